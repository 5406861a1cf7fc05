/*
 * Exercises the offline counter and the detail dialog of a queued order against a fake bridge
 * whose queue, replies and printers are set up before rendering. The first group follows orders
 * from the entry dialogs into the host's queue and on to the listed rows, checking the numbering
 * and how often the queue is read. The second renders the detail dialog alone and checks its
 * prices, its texts and what reaches the printers. The bridge and the recorded notifications are
 * shared variables, renewed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueuedOrder } from '../../../bridge/records';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { item } from '../../test/menu';
import { renderPos, servePos, usePrinters } from '../../test/pos';
import { queuedEntry, queuedPayload } from '../../test/queued';
import { EmergencyShell, queuedTime } from './EmergencyShell';
import type { PrintConfig } from '../printing/printConfig';
import { QueuedOrderDetailModal } from './QueuedOrderDetailModal';

let bridge: FakeBridge;
let notifications: { title: string; options: unknown }[];
const SETTINGS = { id: 'r1', name: 'Chez Nous', slug: 'chez-nous' };
/**
 * Longer than the usual one second of Testing Library's waits, for assertions that depend on a
 * print having gone through.
 */
const PRINTING = { timeout: 5_000 };

/**
 * Replaces the global Notification and empties the record. With null the constructor is absent
 * altogether, which the shell's `typeof` test must survive; otherwise each construction is
 * recorded in `notifications`.
 */
function stubNotifications(permission: NotificationPermission | null) {
  notifications = [];
  if (permission === null) {
    vi.stubGlobal('Notification', undefined);
    return;
  }
  // A plain function, because the shell calls it with `new` and an arrow function cannot be
  // constructed.
  const Stub = vi.fn(function (this: unknown, title: string, options: unknown) {
    notifications.push({ title, options });
  });
  Object.assign(Stub, { permission });
  vi.stubGlobal('Notification', Stub);
}

const payload = queuedPayload;
const entry = queuedEntry;

beforeEach(() => {
  bridge = installFakeBridge();
  bridge.api.connectivity.getState.mockResolvedValue('offline');
  servePos(bridge);
  stubNotifications('granted');
});
afterEach(() => vi.unstubAllGlobals());

const showScreen = () => renderPos(<EmergencyShell />);
const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('EmergencyShell', () => {
  it('starts from the snapshot settings, lists the queue and announces itself once', async () => {
    bridge.api.menuSnapshot.read.mockResolvedValue({
      version: 1,
      capturedAt: '',
      settings: SETTINGS,
    } as never);
    bridge.queue.orders.push(entry(1), entry(2, { status: 'error', errorMessage: 'Article inconnu' }));
    // The number proposed further down comes from this host counter: #1 and #2 are queued, so the
    // next entry is Hors-ligne #3.
    bridge.queue.nextSeq = 3;
    showScreen();
    expect(await screen.findByRole('heading', { name: 'Chez Nous', level: 1 })).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // textContent runs the row's parts together, so customer, time and state appear without spaces
    // between them.
    expect(rows()[0]).toBe(`Hors-ligne #1 — Karim${queuedTime(entry(1).createdAt)}En attente`);
    expect(rows()[1]).toContain('Erreur');
    expect(screen.queryByRole('navigation')).toBeNull();
    // Comparing the whole record also proves that the renders after mounting, as settings and
    // queue arrived, announced nothing more.
    expect(notifications).toEqual([
      {
        title: 'Mode hors-ligne',
        options: { body: 'Connexion perdue — vous pouvez toujours créer des commandes.', icon: '/icon.png' },
      },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle commande' }));
    const pos = screen.getByRole('dialog', { name: 'Nouvelle commande' });
    expect(within(pos).getByText('Hors-ligne #3')).toBeInTheDocument();
  });

  it.each([
    ['denied', 'denied' as const],
    ['unavailable', null],
  ])('shows no notification when they are %s', async (_name, permission) => {
    stubNotifications(permission);
    showScreen();
    await screen.findByText("Aucune commande créée pour l'instant.");
    expect(notifications).toEqual([]);
  });

  it('without settings: "Commandes", both buttons disabled, rows still open their detail', async () => {
    // Without settings the shell has no restaurant id. Order entry needs one, so both buttons stay
    // disabled, while the detail dialog gets a blank name and slug and still opens.
    bridge.reply('GET', '/api/settings', { error: 'x' }, 503);
    bridge.queue.orders.push(entry(1));
    showScreen();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Commandes');
    expect(screen.getByRole('button', { name: 'Nouvelle commande' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Vente rapide' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: /Hors-ligne #1/ }));
    expect(screen.getByRole('dialog', { name: 'Hors-ligne #1' })).toBeInTheDocument();
  });

  it('continues the numbering after a synchronisation emptied the queue, and refreshes after each save only', async () => {
    bridge.reply('GET', '/api/settings', SETTINGS);
    // The queue is empty while the counter stands at 8, so a number taken from the queue's length
    // would show #1 and fail here.
    bridge.queue.nextSeq = 8;
    showScreen();
    await screen.findByText("Aucune commande créée pour l'instant.");
    await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle commande' }));
    let pos = screen.getByRole('dialog', { name: 'Nouvelle commande' });
    expect(within(pos).getByText('Hors-ligne #8')).toBeInTheDocument();
    await userEvent.click(within(pos).getByRole('button', { name: 'Fermer' }));
    // The one read is that of the first showing: opening and closing an entry without saving must
    // not add another.
    const listed = bridge.api.offlineQueue.list.mock.calls.length;
    expect(listed).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle commande' }));
    pos = screen.getByRole('dialog', { name: 'Nouvelle commande' });
    fireEvent.click(await within(pos).findByRole('button', { name: /^Chorba/ }));
    await userEvent.click(within(pos).getByRole('button', { name: '✓ Lancer la commande' }));
    // No customer name was typed, so the row shows the label behind a # in its place: `#Hors-ligne
    // #8` after the dash.
    await waitFor(() => expect(rows()).toEqual([expect.stringContaining('Hors-ligne #8 — #Hors-ligne #8')]));
    expect(bridge.queue.orders[0]!.payload.orderNumber).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Vente rapide' }));
    const sale = screen.getByRole('dialog', { name: 'Vente rapide' });
    fireEvent.click(
      within(await within(sale).findByRole('group', { name: 'Chorba' })).getByRole('button', { name: '+' }),
    );
    await userEvent.click(within(sale).getByRole('button', { name: 'Valider la vente' }));
    await waitFor(() => expect(rows()[1]).toContain('Hors-ligne #9 — Vente rapide'));
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle commande' }));
    // Both saves used up a number, #8 for the order and #9 for the quick sale, so a new entry
    // moves on to #10.
    expect(
      within(screen.getByRole('dialog', { name: 'Nouvelle commande' })).getByText('Hors-ligne #10'),
    ).toBeInTheDocument();
  });

  it('edits a queued order from its detail; the detail does not come back', async () => {
    bridge.reply('GET', '/api/settings', SETTINGS);
    bridge.queue.orders.push(entry(1));
    showScreen();
    await userEvent.click(await screen.findByRole('button', { name: /Hors-ligne #1/ }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Hors-ligne #1' })).getByRole('button', { name: 'Modifier' }),
    );
    const pos = await screen.findByRole('dialog', { name: 'Modifier Hors-ligne #1' });
    // The cart has to hold the queued line before + is pressed; one press then takes its quantity
    // from 1 to 2.
    await waitFor(() => expect(within(pos).getAllByRole('listitem')).toHaveLength(1));
    fireEvent.click(within(pos).getByRole('button', { name: '+' }));
    await userEvent.click(within(pos).getByRole('button', { name: '✓ Enregistrer les modifications' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bridge.queue.orders[0]!.payload.items[0]!.quantity).toBe(2);
    // One read at the showing and one after the edit was saved.
    expect(bridge.api.offlineQueue.list).toHaveBeenCalledTimes(2);
  });
});

describe('QueuedOrderDetailModal', () => {
  const menu = [
    {
      id: 'c',
      name: 'Plats',
      position: 0,
      items: [
        item('plat', {
          name: 'Plat',
          price: 300,
          sizes: [{ label: 'L', price: 450 }],
          supplements: [{ id: 's1', name: 'Sauce', price: 50 }],
        }),
      ],
    },
  ];
  const detailOf = (queued: QueuedOrder) => {
    const onEdit = vi.fn();
    renderPos(
      <QueuedOrderDetailModal
        entry={queued}
        restaurantName="Chez Nous"
        restaurantSlug="chez-nous"
        onClose={vi.fn()}
        onEdit={onEdit}
        onRemoved={vi.fn()}
      />,
    );
    return { dialog: screen.getByRole('dialog', { name: queued.displayLabel }), onEdit };
  };
  // Amounts carry a narrow no-break space, turned into a plain one here so the expected texts can
  // be typed normally.
  const shownLines = (dialog: HTMLElement) =>
    within(within(dialog).getByRole('list', { name: 'Articles' }))
      .getAllByRole('listitem')
      .map((li) => li.textContent!.replace(/\u202f/g, ' '));
  const total = (dialog: HTMLElement) =>
    within(dialog)
      .getByText('Total')
      .parentElement!.textContent!.replace(/\u202f/g, ' ');

  // Each row gives a changed line, its shown text and the total. Two dishes with sauce make 2 ×
  // (300 + 50) = 700. The unlisted size XL falls back to the base price of 300 where L costs 450,
  // the vanished supplement adds nothing, and the vanished item counts 0 under a general name.
  it.each([
    [
      'a supplement on each unit',
      { quantity: 2, supplements: [{ supplementId: 's1', quantity: 1 }] },
      '2× Plat700 DA+ Sauce',
      'Total700 DA',
    ],
    ['a size no longer listed', { quantity: 1, sizeLabel: 'XL' }, '1× Plat (XL)300 DA', 'Total300 DA'],
    ['a size still listed', { quantity: 1, sizeLabel: 'L' }, '1× Plat (L)450 DA', 'Total450 DA'],
    [
      'a supplement gone',
      { quantity: 1, supplements: [{ supplementId: 'old', quantity: 1 }] },
      '1× Plat300 DA+ Supplément',
      'Total300 DA',
    ],
    ['an item gone', { menuItemId: 'gone', quantity: 3 }, '3× Article0 DA', 'Total0 DA'],
  ])('prices %s', async (_name, line, shown, sum) => {
    servePos(bridge, menu);
    const queued = entry(1, {
      payload: payload({
        collaborationId: 'yas',
        items: [{ menuItemId: 'plat', removedIngredients: [], supplements: [], ...line }],
      }),
    });
    const { dialog } = detailOf(queued);
    await waitFor(() => expect(shownLines(dialog)).toEqual([shown]));
    // No partner discount is taken off a queued order.
    expect(total(dialog)).toBe(sum);
  });

  it('shows the customer, the refusal the host kept, and "En attente de synchronisation" whatever the status', async () => {
    const queued = entry(1, {
      status: 'error',
      errorMessage: 'Article inconnu : plat',
      payload: payload({
        orderType: 'DELIVERY',
        customerName: '',
        phoneNumber: '0550',
        address: 'Oran',
        notes: 'sonner 2 fois',
      }),
    });
    const { dialog } = detailOf(queued);
    // The entry's own status is 'error', yet the state text stays the waiting one; the refusal
    // appears apart, in the note.
    expect(within(dialog).getByText('En attente de synchronisation')).toBeInTheDocument();
    expect(within(dialog).getByRole('note')).toHaveTextContent('Article inconnu : plat');
    const customer = within(dialog).getByText('Client :').closest('p')!.parentElement!;
    // A blank customer name is shown as a dash. The four fields are read as one run of text, which
    // also fixes their order.
    expect(customer.textContent).toBe('Client : —Type : LivraisonTél. : 0550Adresse : Oran');
    expect(within(dialog).getByText('sonner 2 fois')).toBeInTheDocument();
  });

  it('prints lines against an empty menu while it is still read, with the never-disabled buttons', async () => {
    usePrinters();
    // A promise that never settles holds the menu in its loading state for the whole test.
    bridge.reply('GET', '/api/categories', () => new Promise(() => {}));
    const { dialog } = detailOf(entry(1));
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reçu' }));
    await waitFor(() => expect(bridge.api.print.silent).toHaveBeenCalledTimes(1), PRINTING);
    const receipt = bridge.api.print.silent.mock.calls[0]![0];
    expect(receipt).toContain('Article');
    expect(receipt).toContain('Hors-ligne #1');
  });

  // The columns are button, printer settings, failure and expected message. A null failure lets
  // the print succeed, so a message there comes from a missing printer name; 'partial' makes one
  // of two kitchen printers fail; the last row expects no message.
  it.each([
    ['Reçu', {}, null, 'Imprimante caisse non configurée'],
    [
      'Cuisine',
      { cashierPrinterName: 'Caisse', kitchenPrinterName: '' },
      null,
      'Imprimante cuisine non configurée',
    ],
    ['Reçu', { cashierPrinterName: 'Caisse' }, 'Plus de papier', 'Reçu caisse non imprimé : Plus de papier'],
    ['Cuisine', { kitchenPrinterName: 'Grill' }, 'Capot ouvert', 'Bon cuisine non imprimé : Capot ouvert'],
    [
      'Cuisine',
      { multiKitchenPrintersEnabled: true, kitchenPrinterNames: ['Grill', 'Bar'] },
      'partial',
      'Bon cuisine non imprimé sur : Bar',
    ],
    ['Reçu', { cashierPrinterName: 'Caisse' }, null, ''],
  ] as const)('%s with %j, failing %s, says %j', async (button, config, failure, message) => {
    usePrinters({ cashierPrinterName: '', kitchenPrinterName: '', ...(config as Partial<PrintConfig>) });
    // Only a real failure text rejects: the partial case is told through the per-printer results
    // of silentMany below.
    bridge.api.print.silent.mockImplementation(async () => {
      if (failure && failure !== 'partial') throw new Error(failure);
    });
    bridge.api.print.silentMany.mockResolvedValue([
      { deviceName: 'Grill', ok: true },
      { deviceName: 'Bar', ok: false },
    ]);
    const { dialog } = detailOf(entry(1));
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    if (message) expect(await within(dialog).findByRole('alert', {}, PRINTING)).toHaveTextContent(message);
    else {
      await waitFor(() => expect(bridge.api.print.silent).toHaveBeenCalled(), PRINTING);
      // Lets updates that follow the finished print settle, so an alert raised late would still be
      // caught.
      await act(async () => {});
      expect(within(dialog).queryByRole('alert')).toBeNull();
    }
  });

  it('a long press picks a printer for one print, and its click prints nothing', async () => {
    usePrinters({ cashierPrinterName: 'Caisse', kitchenPrinterName: 'Grill' });
    // The long press is measured by a timer, so the fake clock must be in place before
    // pointerDown.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { dialog } = detailOf(entry(1));
    const kitchen = within(dialog).getByRole('button', { name: 'Cuisine' });
    fireEvent.pointerDown(kitchen);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(kitchen);
    // A browser sends a click after the release; this one must not also print on the configured
    // printer.
    fireEvent.click(kitchen);
    // Real timers return before the awaited lookups and userEvent, which wait on timers of their
    // own.
    vi.useRealTimers();
    const picker = screen.getByRole('dialog', { name: "Choisir l'imprimante — Bon cuisine" });
    expect(bridge.api.print.silent).not.toHaveBeenCalled();
    await userEvent.click(await within(picker).findByRole('button', { name: /Caisse/ }));
    // The second argument is the printer's name: one print on Caisse, although Grill is set for
    // the kitchen.
    await waitFor(
      () => expect(bridge.api.print.silent.mock.calls.map((c) => c[1])).toEqual(['Caisse']),
      PRINTING,
    );
  });
});
