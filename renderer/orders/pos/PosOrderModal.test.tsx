/*
 * Mounts the order dialog on a fake bridge, drives it as a user would, and checks what shows on
 * screen, which requests went out, what was printed and what the queue holds. Each test starts
 * from a fresh bridge with a menu, partners and a successful create; a later reply for the same
 * method and path takes the place of the earlier one, so a test sets its failures just before the
 * action that meets them. The small query helpers look the dialog up again at each call and so see
 * its current state. Printing is not awaited by the save, so print checks wait separately, after
 * onDone.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderPayload, QueuedOrder } from '../../../bridge/records';
import { ORDER_TEXT_MAX_LENGTH } from '../../../bridge/service';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { held } from '../../test/pageCache';
import { order } from '../desk/cardFixtures';
import { PosOrderModal, type PosOrderModalProps } from './PosOrderModal';
import { barelyNamed } from '../../test/hintNames';
import { postedRequestIds, renderPos, servePos, usePrinters } from '../../test/pos';
import { defined } from '../../../test/support/defined';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * bridge.
 */
let bridge: FakeBridge;
/**
 * A longer limit for waits on printing, which goes on by itself after the save has finished.
 */
const PRINTING = { timeout: 5_000 };
/**
 * One wilaya with two communes; given to open, it turns the delivery address from one text box
 * into two selects and a street.
 */
const zones = [{ wilayaId: '16', communeIds: ['16_1', '16_12'] }];

// The bridge must be installed first, since servePos and reply write to it. The default create
// answers one Chorba whatever the cart was, so a test that checks printed content against its own
// cart sets its own reply.
beforeEach(() => {
  bridge = installFakeBridge();
  servePos(bridge);
  bridge.reply(
    'POST',
    '/api/orders',
    {
      ...order({ id: 'new1', status: 'CONFIRMED' }),
      items: [{ menuItem: { name: 'Chorba' }, unitPrice: 350, quantity: 1, removedIngredients: [] }],
    },
    201,
  );
});

/**
 * Opens a new online order numbered 13 unless props say otherwise; they are spread last, so they
 * win over each default. The returned spies tell a save that finished (onDone) from a dismissal
 * (onClose).
 */
function open(props: Partial<PosOrderModalProps> = {}) {
  const onClose = vi.fn();
  const onDone = vi.fn();
  renderPos(
    <PosOrderModal
      order={null}
      restaurantId="r1"
      restaurantName="Chez Nous"
      restaurantSlug="chez-nous"
      nextOrderNumber="13"
      onClose={onClose}
      onDone={onDone}
      {...props}
    />,
  );
  return { onClose, onDone };
}

/**
 * Matches the titles of all three modes ("Nouvelle commande", "Modifier la commande", "Modifier
 * Hors-ligne #2") but not the options dialog, which is named after its item, so the query stays
 * unambiguous while both are open.
 */
const dialog = () => screen.getByRole('dialog', { name: /commande|Modifier/ });
/**
 * Waits for the tile, so it also serves as the wait for the menu to load. The pattern is anchored
 * at the start only, because a tile's name runs on into its price, as in "Café150 DA".
 */
const tile = (name: string) => within(dialog()).findByRole('button', { name: new RegExp(`^(🍲)?${name}`) });
/**
 * The label starts with ✓ at rest and with "..." while saving, so one query finds the button in
 * both states.
 */
const save = () => within(dialog()).getByRole('button', { name: /^(✓|\.\.\.)/ });
/**
 * Gives each cart line as one string, buttons included: "−2+Chorba700 DA" is minus, quantity 2,
 * plus, name, line total. The narrow no-break space that groups thousands is turned into a plain
 * one so that expected strings can be typed normally.
 */
const lines = () =>
  within(within(dialog()).getByRole('list', { name: 'Panier' }))
    .queryAllByRole('listitem')
    .map((l) => l.textContent!.replace(/\u202f/g, ' '));
/**
 * Everything that is not a read, PUT included; an empty result means nothing was written to the
 * service.
 */
const posts = () => bridge.requests.filter((r) => r.method !== 'GET');
/**
 * A string name must match in full, so "Adresse" does not also find "Adresse précise (optionnel)".
 */
const field = (name: string) => within(dialog()).getByRole('textbox', { name });

describe('PosOrderModal, a new order', () => {
  // Run once per type because each type renders different boxes: table, phone, or phone and
  // address.
  it.each(['Sur place', 'À emporter', 'Livraison'])(
    'bounds every text of an order %s as the service does, while it is typed',
    async (type) => {
      open();
      await tile('Chorba');
      await userEvent.click(within(dialog()).getByRole('button', { name: type }));
      const texts = within(dialog()).getAllByRole('textbox');
      // Without this the loop below would pass on an empty list and prove nothing.
      expect(texts.length).toBeGreaterThan(1);
      for (const text of texts) expect(text).toHaveAttribute('maxlength', String(ORDER_TEXT_MAX_LENGTH));
    },
  );

  it('reads the menu and the partners once, side by side, and offers every item', async () => {
    open();
    // Checked before the first await, while the menu is still being read.
    expect(within(dialog()).getByRole('progressbar', { name: 'Chargement du menu' })).toBeInTheDocument();
    await tile('Chorba');
    expect(within(dialog()).getByRole('button', { name: /^Thé/ })).toBeInTheDocument(); // unavailable
    // Comparing the whole list of paths catches a second read of either one, or any further
    // request.
    expect(bridge.requests.map((r) => r.path)).toEqual(['/api/categories', '/api/collaborations']);
    // "Ancien" is not active.
    const chips = within(within(dialog()).getByRole('group', { name: 'Partenaire' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['Aucune', 'Yassir (15%)']);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Boissons' }));
    // Upper-case "CA" finds "Café", so the search ignores case.
    fireEvent.change(within(dialog()).getByRole('searchbox'), { target: { value: 'CA' } });
    // Tiles are picked out by the price that ends their name.
    expect(
      within(dialog())
        .getAllByRole('button', { name: /DA$/ })
        .map((b) => b.textContent),
    ).toEqual(['Café150 DA']);
  });

  it('puts a plain item in at once, merges a second click, and highlights the tile for 300 ms', async () => {
    open();
    const chorba = await tile('Chorba');
    // Set only once the tile is there; shouldAdvanceTime keeps the fake clock moving with real
    // time. The clicks use fireEvent, which is synchronous and waits on no timer.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(chorba);
    expect(chorba).toHaveAttribute('data-highlighted');
    fireEvent.click(chorba);
    // act applies the state change made by the timer before the attribute is read.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(chorba).not.toHaveAttribute('data-highlighted');
    vi.useRealTimers();
    // Two clicks make one line: 2 × 350 = 700.
    expect(lines()).toEqual(['−2+Chorba700 DA']);
    // The quantity goes 2, 1, 0; at 0 the line leaves the cart, and an empty cart disables the
    // save.
    fireEvent.click(within(dialog()).getByRole('button', { name: '−' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '−' }));
    expect(within(dialog()).getByText('Panier vide')).toBeInTheDocument();
    expect(save()).toBeDisabled();
  });

  it('takes a size, removals and supplements in the options dialog, and sends them with the order', async () => {
    // Automatic printing is off, so only the order sent is under test.
    usePrinters({ autoPrintEnabled: false });
    const { onDone } = open({ deliveryZones: zones });
    await userEvent.click(await tile('Pizza'));
    const options = screen.getByRole('dialog', { name: 'Pizza' });
    // A size is already chosen when the options open, here M, before any click.
    expect(within(options).getByRole('button', { name: /^M/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(options).getByRole('button', { name: /^L/ }));
    await userEvent.click(within(options).getByRole('button', { name: 'oignon' }));
    await userEvent.click(within(options).getByRole('button', { name: 'olives' }));
    await userEvent.click(within(options).getByRole('button', { name: /^Œuf/ }));
    await userEvent.click(within(options).getByRole('button', { name: /^Fromage/ }));
    // Size L with both supplements. The queued order further down has L with Œuf alone at 1 050,
    // so Fromage accounts for the other 100.
    expect(within(options).getByTestId('unit-price')).toHaveTextContent('1 150 DA');
    await userEvent.type(
      within(options).getByRole('textbox', { name: 'Note pour cet article' }),
      'bien cuite',
    );
    await userEvent.click(within(options).getByRole('button', { name: 'Ajouter au panier' }));
    expect(screen.queryByRole('dialog', { name: 'Pizza' })).toBeNull();
    // Œuf was clicked before Fromage, yet Fromage comes first here and in the body sent: the order
    // does not follow the clicks.
    expect(lines()).toEqual(['−1+Pizza (L)Sans : oignon, olives+ Fromage+ Œufbien cuite1 150 DA']);

    await userEvent.click(within(dialog()).getByRole('button', { name: 'Livraison' }));
    await userEvent.type(field('Téléphone'), '0550');
    await userEvent.selectOptions(within(dialog()).getByRole('combobox', { name: 'Wilaya' }), '16');
    await userEvent.selectOptions(within(dialog()).getByRole('combobox', { name: 'Commune' }), '16_12');
    // Spaces at both ends are typed on purpose; the address expected below has none.
    await userEvent.type(field('Adresse précise (optionnel)'), ' 5 rue ');
    await userEvent.click(save());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const [post] = posts();
    // The name was left empty, so the order is named after its number, "#13". The address is put
    // together from commune, wilaya and street, and the lines carry ids and quantities but no
    // prices. toEqual treats a property set to undefined as absent.
    expect(post!.body).toEqual({
      restaurantId: 'r1',
      customerName: '#13',
      orderType: 'DELIVERY',
      tableNumber: null,
      phoneNumber: '0550',
      address: 'El Biar, Wilaya Alger — 5 rue',
      notes: null,
      status: 'CONFIRMED',
      source: 'STAFF',
      orderNumber: '13',
      items: [
        {
          menuItemId: 'pizza',
          quantity: 1,
          removedIngredients: ['oignon', 'olives'],
          sizeLabel: 'L',
          notes: 'bien cuite',
          supplements: [
            { supplementId: 'fromage', quantity: 1 },
            { supplementId: 'oeuf', quantity: 1 },
          ],
        },
      ],
      clientRequestId: expect.any(String),
    });
  });

  it('names every field beside it once it holds a value, in each order type, with or without zones', async () => {
    for (const deliveryZones of [undefined, zones]) {
      open({ deliveryZones });
      await tile('Chorba');
      for (const type of ['Sur place', 'À emporter', 'Livraison']) {
        await userEvent.click(within(dialog()).getByRole('button', { name: type }));
        expect(barelyNamed(dialog())).toEqual([]);
      }
      // Unmounts the first dialog before the second pass opens another; with two on screen,
      // dialog() would find more than one and throw.
      cleanup();
    }
    open();
    await userEvent.click(await tile('Pizza'));
    expect(barelyNamed(screen.getByRole('dialog', { name: 'Pizza' }))).toEqual([]);
  });

  it('reddens what is wanting and sends nothing', async () => {
    open();
    fireEvent.click(await tile('Chorba'));
    // Two spaces count as no number.
    fireEvent.change(field('N° de commande *'), { target: { value: '  ' } });
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Livraison' }));
    // The cart holds a line, so the button is enabled; it is the check of the fields that stops
    // the save.
    await userEvent.click(save());
    expect(field('N° de commande *')).toHaveAttribute('aria-invalid', 'true');
    expect(field('Téléphone')).toHaveAttribute('aria-invalid', 'true');
    expect(field('Adresse')).toHaveAttribute('aria-invalid', 'true');
    // Missing fields are shown on the fields themselves, with no alert in the dialog.
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    expect(posts()).toEqual([]);
  });

  // Goes through three failures in turn: a refusal with its reason, an error status without a
  // body, and a call that rejects. The cart changes only before the third.
  it('keeps everything after a refusal, and every retry, the cart changed or not, sends the same request id', async () => {
    const { onDone } = open();
    fireEvent.click(await tile('Chorba'));
    bridge.reply('POST', '/api/orders', { error: 'notes: 500 caractères au plus' }, 400);
    await userEvent.click(save());
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('notes: 500 caractères au plus');
    expect(lines()).toHaveLength(1);
    // With no body there is no reason to quote, so the message falls back to one that names the
    // status.
    bridge.reply('POST', '/api/orders', null, 502);
    await userEvent.click(save());
    // The first alert may still be on screen, so the second request is awaited before the text is
    // read.
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(
      'Le service a refusé la demande (502).',
    );
    fireEvent.click(await tile('Chorba'));
    bridge.api.request.mockRejectedValueOnce(new Error(''));
    await userEvent.click(save());
    expect(await within(dialog()).findByText('Une erreur est survenue')).toBeInTheDocument();
    // One order being typed: every attempt carries the id drawn at opening, the changed cart too.
    const ids = postedRequestIds(bridge);
    // Three ids, the rejected call's included, and a set of size 1: all are the same.
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  // The last column is the number of PUTs expected. Without a reply the first attempt may have
  // created the order, so the answer to the second is edited to the changed cart; after a 422
  // nothing was created, so no edit is needed. The attempts are functions because bridge is not
  // yet set when this table is built.
  it.each([
    ['got no reply', () => bridge.api.request.mockRejectedValueOnce(new Error('Délai dépassé')), 1],
    ['was refused', () => bridge.reply('POST', '/api/orders', { error: 'Article inconnu' }, 422), 0],
  ])(
    'after an attempt that %s, a create with a changed cart edits the order to the last cart when it may be the first',
    async (_name, firstAttempt, edits) => {
      usePrinters();
      const { onDone } = open();
      fireEvent.click(await tile('Chorba'));
      // Must come after the menu has loaded: mockRejectedValueOnce applies to the next request of
      // any kind, and a menu read would use it up.
      firstAttempt();
      await userEvent.click(save());
      await within(dialog()).findByRole('alert');
      fireEvent.click(await tile('Café'));
      // The service answers the order its first attempt created, with the first cart.
      bridge.reply('POST', '/api/orders', order({ id: 'held', orderNumber: '13', items: [] }), 200);
      // Answers the edit with both lines, unlike the create above, which answers none.
      bridge.reply('PUT', '/api/orders/held', {
        ...order({ id: 'held', orderNumber: '13' }),
        items: [
          { menuItem: { name: 'Chorba' }, unitPrice: 350, quantity: 1, removedIngredients: [] },
          { menuItem: { name: 'Café' }, unitPrice: 150, quantity: 1, removedIngredients: [] },
        ],
      });
      await userEvent.click(save());
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
      const puts = bridge.requests.filter((r) => r.method === 'PUT');
      expect(puts).toHaveLength(edits);
      // After a refusal there is no edit to look at, so that row ends here.
      if (edits === 0) return;
      expect(puts[0]).toMatchObject({
        path: '/api/orders/held',
        body: { orderNumber: '13', customerName: '#13' },
      });
      expect((puts[0]?.body as OrderPayload).items.map((line) => line.menuItemId)).toEqual([
        'chorba',
        'cafe',
      ]);
      // What prints is the order as edited.
      await waitFor(() => expect(bridge.api.print.silent).toHaveBeenCalled(), PRINTING);
      // Café is only in the PUT's answer, so finding it on the first print shows that the edited
      // order was printed and not the one the create answered.
      expect(bridge.api.print.silent.mock.calls[0]?.[0]).toContain('Café');
    },
  );

  it('shows "..." and takes no second click while a save runs', async () => {
    // An answer the test releases itself, which keeps the save running for as long as the checks
    // need.
    const answer = held();
    bridge.reply('POST', '/api/orders', () => answer.promise);
    const { onDone } = open();
    fireEvent.click(await tile('Chorba'));
    await userEvent.click(save());
    expect(save()).toHaveTextContent('...');
    expect(save()).toBeDisabled();
    // The button is disabled, so this click must add no request; the count at the end confirms it.
    fireEvent.click(save());
    answer.answer({ status: 201, data: order({ id: 'n', items: [] }) });
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(posts()).toHaveLength(1);
  });

  it('two presses in the same tick, before the dialog shows its save, send the order once', async () => {
    const answer = held();
    bridge.reply('POST', '/api/orders', () => answer.promise);
    const { onDone } = open();
    fireEvent.click(await tile('Chorba'));
    const button = save();
    // Both clicks share one act, so React does not render between them and the button is still
    // enabled at the second. Disabling it is therefore not enough: the save itself has to refuse a
    // second run.
    act(() => {
      button.click();
      button.click();
    });
    answer.answer({ status: 201, data: order({ id: 'n', items: [] }) });
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(posts()).toHaveLength(1);
  });

  it('a partner replaces the name and shows its discount; "Aucune" empties the name', async () => {
    open();
    await userEvent.click(await tile('Chorba'));
    // Typed first to show that choosing a partner overwrites a name already there.
    await userEvent.type(field('Nom du client (optionnel)'), 'Karim');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Yassir (15%)' }));
    expect(field('Nom du client (optionnel)')).toHaveValue('Yassir');
    const footer = within(dialog()).getByTestId('pos-total').closest('footer')!;
    // The struck-out price is the total before the discount.
    expect(footer.querySelector('s')).toHaveTextContent('350 DA');
    // 15% of 350 is 52.5, shown as 53, and the remaining 297.5 is shown as 298. Each figure is
    // rounded by itself, so the two displayed add up to 351, not 350.
    expect(footer).toHaveTextContent('−53 DA');
    expect(within(dialog()).getByTestId('pos-total')).toHaveTextContent('298 DA');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Aucune' }));
    // The name becomes empty; "Karim", typed before the partner was chosen, does not come back.
    expect(field('Nom du client (optionnel)')).toHaveValue('');
    expect(footer.querySelector('s')).toBeNull();
  });

  it('says when the menu cannot be read, and stays usable and closable', async () => {
    // Set before open, because the menu is read as soon as the dialog opens.
    bridge.reply('GET', '/api/categories', { error: 'Service indisponible' }, 503);
    const { onClose } = open();
    expect(
      await within(dialog()).findByText(/Le menu n'a pas pu être lu : Service indisponible/),
    ).toBeInTheDocument();
    await userEvent.type(field('Nom du client (optionnel)'), 'x');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('PosOrderModal, printing by itself', () => {
  // The second argument of each silent print, the printer's name, in the order of the calls.
  const silent = () => bridge.api.print.silent.mock.calls.map((c) => c[1]);

  // Each row gives the printer settings, the printers expected in order, and the alert's full
  // text, or null for none.
  it.each([
    ['receipt, then kitchen ticket', {}, ['Caisse', 'Grill'], null],
    ['nothing with automatic printing off', { autoPrintEnabled: false }, [], null],
    [
      'nothing without a cashier printer, and says so with the way to the setup',
      { cashierPrinterName: '' },
      [],
      'Impression automatique : aucune imprimante caisse configurée.Configurer',
    ],
    ['the receipt alone, silently, without a kitchen printer', { kitchenPrinterName: '' }, ['Caisse'], null],
  ])('%s', async (_name, config, printed, said) => {
    usePrinters(config);
    const { onDone } = open();
    fireEvent.click(await tile('Chorba'));
    await userEvent.click(save());
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // For a row that expects no print this passes at once, so it does not show by itself that
    // printing has finished.
    await waitFor(() => expect(silent()).toEqual(printed), PRINTING);
    // Lets pending promises and the state they set settle before the alert is read.
    await act(async () => {});
    // The text includes the label of the alert's button, which is why "Configurer" follows the
    // sentence directly.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(said);
  });

  it('names what did not print, and the order stays saved', async () => {
    // Several kitchen printers go through silentMany, while the receipt still uses silent, so the
    // two can fail separately.
    usePrinters({ multiKitchenPrintersEnabled: true, kitchenPrinterNames: ['Grill', 'Bar'] });
    bridge.api.print.silent.mockRejectedValue(new Error('Imprimante hors ligne'));
    // The call resolves even though one printer failed; failures are read per device, and only
    // "Bar" is named in the message.
    bridge.api.print.silentMany.mockResolvedValue([
      { deviceName: 'Grill', ok: true },
      { deviceName: 'Bar', ok: false },
    ]);
    const { onDone } = open();
    fireEvent.click(await tile('Chorba'));
    await userEvent.click(save());
    // onDone is called although both printings fail: the save does not depend on them.
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(await screen.findByRole('alert', {}, PRINTING)).toHaveTextContent(
      'Reçu caisse non imprimé : Imprimante hors ligne · Bon cuisine non imprimé sur : Bar',
    );
  });

  it('offline, queues the order and prints it with its local label', async () => {
    usePrinters();
    // The bridge's connection state and the offlineMode prop are separate, so both are set. The
    // prop decides the form and what goes into the order.
    bridge.api.connectivity.getState.mockResolvedValue('offline');
    const { onDone } = open({ offlineMode: true, nextOrderNumber: 'Hors-ligne #1' });
    expect(within(dialog()).getByText('Hors-ligne #1')).toBeInTheDocument();
    expect(within(dialog()).queryByRole('textbox', { name: 'N° de commande *' })).toBeNull();
    await userEvent.click(await tile('Pizza'));
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter au panier' }));
    await userEvent.click(save());
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(bridge.queue.orders).toHaveLength(1);
    // The local label serves as the name only; orderNumber stays null in the queued payload.
    expect(bridge.queue.orders[0]!.payload).toMatchObject({
      orderNumber: null,
      customerName: '#Hors-ligne #1',
    });
    // The order went to the queue, so nothing was written to the service.
    expect(posts()).toEqual([]);
    await waitFor(() => expect(silent()).toEqual(['Caisse', 'Grill']), PRINTING);
    const [receipt, kitchen] = bridge.api.print.silent.mock.calls.map((c) => c[0]);
    expect(receipt).toContain('Hors-ligne #1');
    expect(receipt).toContain('Pizza');
    expect(kitchen).toContain('Hors-ligne #1');
  });

  it('offline, prints the entry the queue answered, priced from the menu read, without reading the queue back', async () => {
    usePrinters();
    bridge.api.connectivity.getState.mockResolvedValue('offline');
    open({ offlineMode: true, nextOrderNumber: 'Hors-ligne #1' });
    fireEvent.click(await tile('Chorba'));
    await userEvent.click(save());
    await waitFor(() => expect(silent()).toEqual(['Caisse', 'Grill']), PRINTING);
    const receipt = defined(bridge.api.print.silent.mock.calls[0])[0];
    expect(receipt).toContain('Chorba');
    // Queued lines hold item ids and no prices, so the 350 comes from the menu already read.
    expect(receipt).toMatch(/350/);
    expect(bridge.api.offlineQueue.list).not.toHaveBeenCalled();
  });
});

describe('PosOrderModal, edits', () => {
  // Two identical Chorba lines, of 1 and 2, and a partner that is not among the active ones: the
  // first tests merging, the second what an edit keeps.
  const served = order({
    id: 'o7',
    customerName: 'Karim',
    orderType: 'DINE_IN',
    tableNumber: '4',
    orderNumber: '7',
    status: 'CONFIRMED',
    collaboration: { id: 'old', name: 'Ancien' },
    items: [
      {
        menuItemId: 'chorba',
        menuItem: { name: 'Chorba' },
        unitPrice: 350,
        quantity: 1,
        removedIngredients: [],
      },
      {
        menuItemId: 'chorba',
        menuItem: { name: 'Chorba' },
        unitPrice: 350,
        quantity: 2,
        removedIngredients: [],
      },
    ],
  });

  it('edits a service order with PUT, prints nothing, and keeps a partner that is no longer active', async () => {
    usePrinters();
    bridge.reply('PUT', '/api/orders/o7', served);
    const { onDone } = open({ order: served });
    expect(within(dialog()).getByRole('heading', { name: 'Modifier la commande' })).toBeInTheDocument();
    // The two served lines open as one: 1 + 2 = 3, and 3 × 350 = 1 050.
    expect(lines()).toEqual(['−3+Chorba1 050 DA']);
    fireEvent.click(within(dialog()).getByRole('button', { name: '+' }));
    await tile('Chorba');
    // The old partner has no chip to press, yet its id is still in the body below, since the edit
    // did not touch it.
    expect(within(dialog()).queryByRole('button', { name: 'Ancien (10%)' })).toBeNull();
    await userEvent.click(within(dialog()).getByRole('button', { name: '✓ Enregistrer les modifications' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // One PUT and nothing else, with quantity 4 after the click on +. The body has no restaurant,
    // status, source or request id, unlike that of a new order.
    expect(posts()).toEqual([
      {
        method: 'PUT',
        path: '/api/orders/o7',
        body: {
          customerName: 'Karim',
          orderType: 'DINE_IN',
          tableNumber: '4',
          phoneNumber: null,
          address: null,
          notes: null,
          orderNumber: '7',
          collaborationId: 'old',
          items: [{ menuItemId: 'chorba', quantity: 4, removedIngredients: [], supplements: [] }],
        },
      },
    ]);
    // A print that must not happen gives nothing to wait for, so a short pause leaves one started
    // by mistake time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(bridge.api.print.silent).not.toHaveBeenCalled();
  });

  it('refuses an edit of a cancelled order with its message', async () => {
    // The refusal's own text reaches the dialog, and onDone is not called, so the form stays open.
    bridge.reply('PUT', '/api/orders/o7', { error: 'Commande annulée' }, 409);
    const { onDone } = open({ order: served });
    await userEvent.click(within(dialog()).getByRole('button', { name: '✓ Enregistrer les modifications' }));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Commande annulée');
    expect(onDone).not.toHaveBeenCalled();
  });

  // A function, so that the queue and the dialog each get their own copy. "gone" is an item the
  // menu does not have.
  const queued = (): QueuedOrder => ({
    clientRequestId: 'q1',
    localSeq: 2,
    createdAt: '2020-01-01T10:00:00.000Z',
    displayLabel: 'Hors-ligne #2',
    status: 'queued',
    payload: {
      restaurantId: 'r1',
      customerName: '#Hors-ligne #2',
      orderType: 'TAKEAWAY',
      tableNumber: null,
      phoneNumber: '0661',
      address: null,
      notes: null,
      status: 'CONFIRMED',
      source: 'STAFF',
      orderNumber: null,
      items: [
        {
          menuItemId: 'pizza',
          quantity: 1,
          removedIngredients: [],
          sizeLabel: 'L',
          supplements: [{ supplementId: 'oeuf', quantity: 1 }],
        },
        { menuItemId: 'gone', quantity: 2, removedIngredients: [], supplements: [] },
      ],
    },
  });

  it('fills a queued order from the menu and writes it back into the queue', async () => {
    // The entry must be in the queue as well as in the props: the update is written to the queue,
    // not to the object given to the dialog.
    bridge.queue.orders.push(queued());
    const { onDone } = open({ queuedEntry: queued(), offlineMode: true, nextOrderNumber: 'x' });
    expect(within(dialog()).getByRole('heading', { name: 'Modifier Hors-ligne #2' })).toBeInTheDocument();
    // Names and prices appear once the menu is read, hence the wait. "gone" is not found there and
    // shows as "Article" at 0 DA instead of being dropped.
    await waitFor(() => expect(lines()).toEqual(['−1+Pizza (L)+ Œuf1 050 DA', '−2+Article0 DA']));
    await userEvent.click(within(dialog()).getByRole('button', { name: '✓ Enregistrer les modifications' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(bridge.api.offlineQueue.update).toHaveBeenCalledWith(
      'q1',
      expect.objectContaining({ customerName: '#Hors-ligne #2', phoneNumber: '0661' }),
    );
    // The unknown item is still written back, so an edit loses no line.
    expect(bridge.queue.orders[0]!.payload.items.map((i) => i.menuItemId)).toEqual(['pizza', 'gone']);
  });

  it('keeps the form open when the queued order has been sent meanwhile', async () => {
    // Nothing is pushed to the queue here, so the update finds no entry and answers null, which
    // the dialog reports as already sent.
    const { onDone } = open({ queuedEntry: queued(), offlineMode: true, nextOrderNumber: 'x' });
    await waitFor(() => expect(lines()).toHaveLength(2));
    await userEvent.click(within(dialog()).getByRole('button', { name: '✓ Enregistrer les modifications' }));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(
      'Cette commande a déjà été synchronisée.',
    );
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps every queued line when the menu cannot be read', async () => {
    bridge.reply('GET', '/api/categories', { error: 'x' }, 503);
    open({ queuedEntry: queued(), offlineMode: true, nextOrderNumber: 'x' });
    // Without a menu, names fall back to "Article" and "Supplément" and totals to 0; the size "L"
    // and the quantities come from the queued payload itself.
    await waitFor(() => expect(lines()).toEqual(['−1+Article (L)+ Supplément0 DA', '−2+Article0 DA']));
  });
});
