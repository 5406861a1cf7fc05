/*
 * Renders the order page over a fake bridge and checks what staff see, which requests go out and
 * which printers are called. Before each test a new bridge, query client and copy of a three-order
 * day are set up. The orders route answers from the mutable `list`, so a test that changes `list`
 * after the first read plays another desk at work. Replacing a route with `bridge.reply` makes the
 * service refuse, delay or lose an answer. What the page did is then read back from
 * `bridge.requests` and from the calls recorded on the print mocks.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { orderEvents } from '../../frame/feed';
import { queryKeys } from '../../shared/queryKeys';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { order } from './cardFixtures';
import { CounterProviders } from '../../test/pos';
import { OrdersPage, VIEW_KEY } from './OrdersPage';
import {
  defaultPrintConfig,
  loadPrintConfig,
  savePrintConfig,
  type PrintConfig,
} from '../printing/printConfig';
import type { Order } from '../records';

let bridge: FakeBridge;
let client: QueryClient;
/**
 * What the fake service holds at this moment. The orders route looks it up on each request, so a
 * change made here stays unknown to the page until it reads again.
 */
let list: Order[];

/**
 * Two pending orders and one confirmed; the highest number in use is 12, so the number proposed
 * next is 13. Order c has no number yet. Counts, filters and proposals in the tests rest on these
 * three.
 */
const DAY: Order[] = [
  order({ id: 'a', customerName: 'Amel', status: 'PENDING', orderNumber: '7' }),
  order({ id: 'b', customerName: 'Karim', status: 'CONFIRMED', orderNumber: '12' }),
  order({ id: 'c', customerName: 'Sofiane', status: 'PENDING', orderNumber: null }),
];

beforeEach(() => {
  bridge = installFakeBridge();
  // Without retries a refused read fails at once instead of after repeated attempts. Ten seconds
  // of freshness keep a newly mounted reader from fetching again by itself, so the request counts
  // below come from what the test does.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 10_000 } } });
  // Each order is copied, so a test can change its list without altering DAY for the next one.
  list = DAY.map((o) => ({ ...o }));
  bridge.reply('GET', '/api/orders', (_m: string, path: string) => {
    // The search is taken from the path. '/api/orders?' leaves an empty q, which every name
    // includes, so the whole day comes back; 'amel' matches order a alone, whatever the case.
    const q = new URLSearchParams(path.split('?')[1] ?? '').get('q') ?? '';
    return { status: 200, data: list.filter((o) => o.customerName.toLowerCase().includes(q.toLowerCase())) };
  });
  bridge.reply('GET', '/api/settings', {
    id: 'r1',
    name: 'Chez Nous',
    slug: 'chez-nous',
    paymentTracking: true,
  });
  bridge.reply('GET', '/api/day-cash-float', { locked: false, amount: 0 });
  bridge.reply('GET', '/api/categories', []);
});

function showPage() {
  const view = render(
    <CounterProviders client={client}>
      <OrdersPage />
    </CounterProviders>,
  );
  return view;
}

/**
 * Customer names in the order the cards stand in the document, read from the bdi element of each
 * card. An assertion on it therefore checks sequence as well as presence.
 */
const cards = () => screen.queryAllByRole('article').map((a) => a.querySelector('bdi')!.textContent);
/**
 * Order a is in the first answer, so its name on the page means the list has been read and its
 * cards can be used.
 */
const shownReady = () => screen.findByText('Amel');
const notice = () => screen.findByRole('alert');
/**
 * Stores the defaults with the given fields laid over them, so a test names just the settings it
 * depends on. Call it before showPage, since the page loads the configuration as it renders.
 */
const printers = (over: Partial<PrintConfig>) => savePrintConfig({ ...defaultPrintConfig(), ...over });
/**
 * The second argument of each silent call is the printer name. The result gives both the printers
 * used and their order, such as ['Caisse', 'Kitchen'] for a receipt sent before a kitchen ticket.
 */
const silentCalls = () => bridge.api.print.silent.mock.calls.map((c) => c[1]);
// Building a receipt (its QR code) may take a while on a busy machine.
const PRINTING = { timeout: 5_000 };
/**
 * The changes sent to the service, in order. Reads are left out, so an empty result means that
 * nothing was changed from this desk.
 */
const patches = () => bridge.requests.filter((r) => r.method === 'PATCH');

describe('OrdersPage reading', () => {
  // Empty text keeps the bare question mark. In 'a b&c' the space becomes + and the ampersand %26,
  // as otherwise the & would start a second parameter; Arabic letters are percent-encoded.
  it.each([
    ['', '/api/orders?'],
    ['a b&c', '/api/orders?q=a+b%26c'],
    ['أمل', `/api/orders?q=${encodeURIComponent('أمل')}`],
  ])('searches %j with %s, under its own key, untrimmed', async (text, path) => {
    showPage();
    await shownReady();
    // One change event puts the whole text in at once. Typing it key by key would make a search of
    // each prefix too.
    if (text) fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
    await waitFor(() => expect(bridge.requests.map((r) => r.path)).toContain(path));
    // The answer must be cached under the text exactly as typed, or two different searches could
    // share one result.
    await waitFor(() => expect(client.getQueryData(queryKeys.ordersOf(text))).toBeDefined());
  });

  it('shows a spinner until the first answer, then the counts on the chips', async () => {
    showPage();
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeInTheDocument();
    await shownReady();
    const chips = within(screen.getByRole('group', { name: 'Statut' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Three orders in all, two PENDING and one CONFIRMED. A status without orders shows its name
    // alone, with no zero in brackets.
    expect(chips).toEqual(['Toutes (3)', 'En attente (2)', 'En préparation (1)', 'Prête', 'Annulée']);
    await userEvent.click(screen.getByRole('button', { name: 'Prête' }));
    expect(screen.getByText('Aucune commande')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /^En attente/ }));
    expect(cards()).toEqual(['Amel', 'Sofiane']);
    // The board shows every order, without chips; the filter is kept for the list.
    await userEvent.click(screen.getByRole('button', { name: 'Tableau' }));
    expect(screen.queryByRole('group', { name: 'Statut' })).toBeNull();
    expect(cards()).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Liste' }));
    expect(cards()).toEqual(['Amel', 'Sofiane']);
  });

  it("tells each card's place in the feed, of the orders the filter keeps", async () => {
    showPage();
    await shownReady();
    const places = () =>
      within(screen.getByRole('feed'))
        .getAllByRole('article')
        .map((a) => [a.getAttribute('aria-posinset'), a.getAttribute('aria-setsize')]);
    expect(places()).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
    ]);
    await userEvent.click(screen.getByRole('button', { name: /^En attente/ }));
    // The confirmed order stood between the two pending ones. The places are counted after
    // filtering, so order c moves from 3 of 3 to 2 of 2 and leaves no gap.
    expect(places()).toEqual([
      ['1', '2'],
      ['2', '2'],
    ]);
  });

  it('says so when the orders cannot be read, instead of an empty day', async () => {
    bridge.reply('GET', '/api/orders', { error: 'Service indisponible' }, 503);
    showPage();
    expect(
      await screen.findByText(/Les commandes n'ont pas pu être lues : Service indisponible/),
    ).toBeVisible();
    // A failed read and a day without orders must not look alike, or staff would take a service
    // failure for a quiet day.
    expect(screen.queryByText('Aucune commande')).toBeNull();
  });

  // 'tiles' is no known view and null stands for no stored key; both open the list. The first
  // column is what storage holds, the second what is shown.
  it.each([
    ['grid', 'grid'],
    ['board', 'board'],
    ['tiles', 'list'],
    [null, 'list'],
  ])('opens the stored view %s as %s and writes the key only when switched', async (stored, shown) => {
    if (stored) localStorage.setItem(VIEW_KEY, stored);
    showPage();
    await shownReady();
    const pressed = { list: 'Liste', grid: 'Grille', board: 'Tableau' }[shown]!;
    expect(screen.getByRole('button', { name: pressed })).toHaveAttribute('aria-pressed', 'true');
    // Opening the page leaves storage as it was, even for the unknown 'tiles'. Only the click on
    // another view below writes the key.
    expect(localStorage.getItem(VIEW_KEY)).toBe(stored);
    await userEvent.click(screen.getByRole('button', { name: 'Grille' }));
    expect(localStorage.getItem(VIEW_KEY)).toBe('grid');
  });

  it('reads the orders again on the feed events and on window focus', async () => {
    showPage();
    await shownReady();
    // The page asks for the empty search twice, once as the current search and once as the day.
    // Both use the same key and share one request, so each trigger below must add exactly one
    // read.
    const reads = () => bridge.requests.filter((r) => r.path === '/api/orders?').length;
    const before = reads();
    act(() => orderEvents.dispatch('new-orders', { pendingCount: 3, newIds: ['x'] }));
    await waitFor(() => expect(reads()).toBe(before + 1));
    act(() => orderEvents.dispatch('sync', { pendingCount: 3 }));
    await waitFor(() => expect(reads()).toBe(before + 2));
    act(() => void window.dispatchEvent(new Event('focus')));
    await waitFor(() => expect(reads()).toBe(before + 3));
  });
});

describe('OrdersPage changes', () => {
  it('marks an order ready and reads the list again; a refusal shows the service message', async () => {
    showPage();
    await shownReady();
    // Order b is the only confirmed one, so the page has a single button of this name.
    await userEvent.click(screen.getByRole('button', { name: 'Marquer prête' }));
    expect(patches()).toEqual([{ method: 'PATCH', path: '/api/orders/b', body: { status: 'READY' } }]);
    bridge.reply(
      'PATCH',
      '/api/orders/a',
      { error: 'Commande annulée : elle ne peut plus être modifiée' },
      409,
    );
    await userEvent.click(screen.getByText('Amel'));
    // The button in the detail only asks; the change goes out once the question is answered with
    // 'Oui, annuler'. The search is limited to the dialog to leave out buttons elsewhere on the
    // page.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Annuler' }));
    await userEvent.click(screen.getByRole('button', { name: 'Oui, annuler' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await notice()).toHaveTextContent('Commande annulée : elle ne peut plus être modifiée');
    // The detail stays open on a failure.
    expect(screen.getByRole('dialog', { name: 'Détails de la commande' })).toBeInTheDocument();
  });

  // `typed` is what replaces the proposal, with null leaving the field alone, and `sent` is the
  // orderNumber expected in the request. Blanks go out as null, which confirms without a number,
  // and 7 goes out as typed although the day already has it.
  it.each([
    ['the proposed number', null, '13'],
    ['blanks', '   ', null],
    ['a number already used', '7', '7'],
  ])('confirms with %s', async (_name, typed, sent) => {
    showPage();
    await shownReady();
    await userEvent.click(screen.getAllByRole('button', { name: 'Confirmer' })[0]!);
    const field = screen.getByRole('textbox', { name: 'Numéro de commande' });
    expect(field).toHaveValue('13');
    if (typed !== null) {
      await userEvent.clear(field);
      await userEvent.type(field, typed);
    }
    // The answer carries the number that was sent, as the page goes on with the order the service
    // returns.
    bridge.reply('PATCH', '/api/orders/a', { ...DAY[0], status: 'CONFIRMED', orderNumber: sent });
    await userEvent.click(screen.getByRole('button', { name: '✓ Confirmer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(patches()).toEqual([
      { method: 'PATCH', path: '/api/orders/a', body: { status: 'CONFIRMED', orderNumber: sent } },
    ]);
  });

  it('proposes the day number whatever the search', async () => {
    showPage();
    await shownReady();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'amel' } });
    await waitFor(() => expect(cards()).toEqual(['Amel']));
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer' }));
    // The searched list holds only number 7. The proposal of 13 shows that number 12, hidden by
    // the search, was still taken into account.
    expect(screen.getByRole('textbox', { name: 'Numéro de commande' })).toHaveValue('13');
  });

  it('counts the whole day for closing, whatever the search', async () => {
    showPage();
    await shownReady();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'amel' } });
    await waitFor(() => expect(cards()).toEqual(['Amel']));
    await userEvent.click(screen.getByRole('button', { name: 'Fin de journée' }));
    // One card is on screen, yet the closing dialog counts three orders: it is given the day's
    // list, not the search result.
    expect(within(screen.getByRole('dialog')).getByText(/3 commandes/)).toBeInTheDocument();
  });

  it('keeps the number dialog open with its number when the service refuses it', async () => {
    showPage();
    await shownReady();
    let answer!: (reply: { status: number; data: unknown }) => void;
    // Holds the request open. `answer` is set when the route is called, so it can be used only
    // after the confirmation has been sent.
    bridge.reply('PATCH', '/api/orders/a', () => new Promise((resolve) => (answer = resolve)));
    await userEvent.click(screen.getAllByRole('button', { name: 'Confirmer' })[0]!);
    const field = screen.getByRole('textbox', { name: 'Numéro de commande' });
    await userEvent.clear(field);
    await userEvent.type(field, '1234567890123456789012345');
    await userEvent.click(screen.getByRole('button', { name: '✓ Confirmer' }));
    // While the confirmation is on its way a second press sends nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '✓ Confirmer' })).toBeDisabled());
    // Enter submits the form without going through the disabled button, so this tests the guard on
    // the submission itself. The single request counted at the end proves that it held.
    await userEvent.type(field, '{Enter}');
    act(() => answer({ status: 422, data: { error: 'Numéro trop long' } }));
    expect(await notice()).toHaveTextContent('Numéro trop long');
    // The field still holds all 25 characters, so staff can shorten the number instead of typing
    // it again.
    expect(field).toHaveValue('1234567890123456789012345');
    expect(patches()).toHaveLength(1);
  });

  it('flips the payment flag at once and puts it back when the service refuses', async () => {
    showPage();
    await shownReady();
    bridge.reply('PATCH', '/api/orders/a', { error: 'Refusé' }, 403);
    // The pattern matches both 'Non payé' and '✓ Payé', and the button is looked up on each call,
    // so the same helper finds it before and after the flip.
    const pill = () => within(screen.getAllByRole('article')[0]!).getByRole('button', { name: /payé/i });
    await userEvent.click(pill());
    expect(patches()).toEqual([{ method: 'PATCH', path: '/api/orders/a', body: { isPaid: true } }]);
    expect(await notice()).toHaveTextContent('Refusé');
    // The order began unpaid and the flip to paid was refused, so the card must be back at unpaid.
    expect(pill()).toHaveTextContent('Non payé');
  });

  it("sends one flip for two clicks on the detail's flag in one tick, and the next click once answered", async () => {
    showPage();
    await shownReady();
    let answer!: (reply: { status: number; data: unknown }) => void;
    bridge.reply('PATCH', '/api/orders/a', () => new Promise((resolve) => (answer = resolve)));
    await userEvent.click(screen.getByText('Amel'));
    const flag = () => within(screen.getByRole('dialog')).getByRole('button', { name: /payé/i });
    const first = flag();
    // Both clicks happen before React renders again, so the second runs the same handler, with the
    // order still unpaid. A guard kept in state would not have changed yet; this one has to take
    // effect at once.
    act(() => {
      first.click();
      first.click();
    });
    // After the render the flag shows paid, so this click would ask for unpaid. It must be dropped
    // as well, since the first request is still unanswered.
    fireEvent.click(flag());
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(patches()).toEqual([{ method: 'PATCH', path: '/api/orders/a', body: { isPaid: true } }]);
    // The async act lets the callbacks of the answered request run. They release the order,
    // without which the next click would be ignored.
    await act(async () => answer({ status: 200, data: { ...DAY[0], isPaid: true } }));
    expect(flag()).toHaveTextContent('✓ Payé');
    bridge.reply('PATCH', '/api/orders/a', { ...DAY[0], isPaid: false });
    fireEvent.click(flag());
    await waitFor(() => expect(patches()).toHaveLength(2));
    // The second request asks for the opposite of the first, which shows that the page now starts
    // from the paid state.
    expect(patches()[1]?.body).toEqual({ isPaid: false });
  });

  // The text before 'impossible' depends on the action. Order b is confirmed and can be made
  // ready; order a is unpaid, so its flip is named as marking it paid.
  it.each([
    ['marks ready', 'b', 'Karim', /^Marquer prête$/, 'Marquer prête impossible : Panne simulée (500)'],
    ['flips the flag', 'a', 'Amel', /payé/i, 'Marquer comme payé impossible : Panne simulée (500)'],
  ])(
    'names the action in the notice when the service refuses what %s',
    async (_l, id, name, button, text) => {
      showPage();
      await shownReady();
      bridge.reply('PATCH', `/api/orders/${id}`, { error: 'Panne simulée (500)' }, 500);
      await userEvent.click(
        within(screen.getByText(name).closest('article')!).getByRole('button', { name: button }),
      );
      expect(await notice()).toHaveTextContent(text);
    },
  );
});

describe('OrdersPage, another desk at work on the same day', () => {
  // Two cards offer this button, so it is looked up inside the card that bears the name.
  const confirmButton = (name: string) =>
    within(screen.getByText(name).closest('article')!).getByRole('button', { name: 'Confirmer' });

  it('proposes the number from the day as read at opening, not as the last poll left it', async () => {
    showPage();
    await shownReady();
    // Another desk numbered Sofiane 13 since the page last read the list.
    list[2] = { ...list[2]!, status: 'CONFIRMED', orderNumber: '13' };
    // This order has no number and leaves the proposal alone; it makes the day differ in length
    // too. With 13 now taken the proposal must be 14, while the list still on the page would give
    // 13.
    list.push(order({ id: 'd', customerName: 'Nadia', status: 'PENDING', orderNumber: null }));
    await userEvent.click(confirmButton('Amel'));
    expect(await screen.findByRole('textbox', { name: 'Numéro de commande' })).toHaveValue('14');
  });

  // `now` is laid over order a in the service's list and `said` is the notice expected. The number
  // is named when there is one, as with 16, and left out for the ready order, whose number is
  // null.
  it.each([
    [
      'confirmed elsewhere',
      { status: 'CONFIRMED', orderNumber: '16' },
      'Commande déjà confirmée (n° 16) sur un autre poste.',
    ],
    [
      'made ready elsewhere',
      { status: 'READY', orderNumber: null },
      'Commande déjà confirmée sur un autre poste.',
    ],
    ['cancelled elsewhere', { status: 'CANCELLED' }, 'Commande annulée'],
  ] as const)(
    'an order %s while its number dialog was open: not confirmed, nothing printed, the card as the service has it',
    async (_case, now, said) => {
      // With both printers set and automatic printing on, a confirmation would print. The empty
      // list of print calls below thus means that none was taken as made.
      printers({ cashierPrinterName: 'Caisse', kitchenPrinterName: 'Cuisine', autoPrintEnabled: true });
      showPage();
      await shownReady();
      await userEvent.click(confirmButton('Amel'));
      await screen.findByRole('textbox', { name: 'Numéro de commande' });
      // Changed after the number dialog has opened, so the check made at opening has already
      // passed. The order must be looked at again when the confirmation is pressed.
      list[0] = { ...list[0]!, ...now };
      await userEvent.click(screen.getByRole('button', { name: '✓ Confirmer' }));
      expect(await notice()).toHaveTextContent(said);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Not even a refused request may go out: the order's state is found by reading, before any
      // change is sent.
      expect(patches()).toEqual([]);
      expect(silentCalls()).toEqual([]);
      expect(
        within(screen.getByText('Amel').closest('article')!).queryByRole('button', { name: 'Confirmer' }),
      ).toBeNull();
    },
  );

  it("takes this desk's own confirmation whose answer was lost as made: printed, not said to be another desk's", async () => {
    printers({ cashierPrinterName: 'Caisse', kitchenPrinterName: 'Cuisine', autoPrintEnabled: true });
    showPage();
    await shownReady();
    // The service confirms, and the answer never reaches the desk.
    bridge.reply('PATCH', '/api/orders/a', () => {
      // The service's list changes before the promise is rejected. That is the state after a lost
      // answer: the order is confirmed with 13, while the desk has seen only an error.
      list[0] = { ...list[0]!, status: 'CONFIRMED', orderNumber: '13' };
      return Promise.reject(new Error('fetch failed'));
    });
    await userEvent.click(confirmButton('Amel'));
    const field = await screen.findByRole('textbox', { name: 'Numéro de commande' });
    await userEvent.click(screen.getByRole('button', { name: '✓ Confirmer' }));
    expect(await notice()).toHaveTextContent(/^Confirmation impossible : /);
    // The dialog stayed open with 13 in it. This second try finds the order already confirmed
    // under the same number and takes it as this desk's own, so the count of requests stays at
    // one.
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(patches()).toHaveLength(1);
    // The printing that follows a confirmation must not be lost with the answer: the receipt goes
    // out first, then the kitchen ticket.
    await waitFor(() => expect(silentCalls()).toEqual(['Caisse', 'Cuisine']), PRINTING);
    expect(screen.queryByText(/sur un autre poste/)).toBeNull();
  });

  it('opens no number dialog for an order no longer pending', async () => {
    showPage();
    await shownReady();
    // Here the order changes before the button is pressed, unlike the cases above, so the read
    // made at opening finds it and no dialog appears.
    list[0] = { ...list[0]!, status: 'CONFIRMED', orderNumber: '16' };
    await userEvent.click(confirmButton('Amel'));
    expect(await notice()).toHaveTextContent('Commande déjà confirmée (n° 16) sur un autre poste.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(patches()).toEqual([]);
  });
});

describe('OrdersPage printing', () => {
  const receipt = (name = 'Amel') =>
    within(screen.getByText(name).closest('article')!).getByTitle(/^Reçu caisse/);
  const kitchen = (name = 'Amel') =>
    within(screen.getByText(name).closest('article')!).getByTitle(/^Bon cuisine/);

  // `action` picks both the button to press and how the print mocks behave. `outcome` is either
  // 'setup', meaning that the printer setup must open, or the text expected in a notice.
  it.each([
    ['no cashier printer', {}, 'receipt', 'setup'],
    ['no kitchen printer', { cashierPrinterName: 'Caisse' }, 'kitchen', 'setup'],
    [
      'every kitchen printer failing',
      { kitchenPrinterNames: ['G', 'B'], multiKitchenPrintersEnabled: true },
      'kitchen-all-fail',
      'setup',
    ],
    [
      'a printer refusing the job',
      { cashierPrinterName: 'Caisse' },
      'receipt-fail',
      'Impression impossible : Imprimante hors ligne',
    ],
    [
      'one kitchen printer failing',
      { kitchenPrinterNames: ['G', 'B'], multiKitchenPrintersEnabled: true },
      'kitchen-one-fail',
      'Bon cuisine non imprimé sur : B',
    ],
  ] as const)('with %s', async (_name, config, action, outcome) => {
    printers(config as Partial<PrintConfig>);
    bridge.api.print.silent.mockImplementation(async () => {
      if (action === 'receipt-fail') throw new Error('Imprimante hors ligne');
    });
    // Each printer gets its own result. With 'kitchen-one-fail' G succeeds and B fails, so the
    // notice names B alone; otherwise all fail, and the setup opens instead.
    bridge.api.print.silentMany.mockImplementation(async (_h, names) =>
      names.map((deviceName, i) => ({ deviceName, ok: action === 'kitchen-one-fail' ? i === 0 : false })),
    );
    showPage();
    await shownReady();
    await userEvent.click(action.startsWith('receipt') ? receipt() : kitchen());
    if (outcome === 'setup') {
      expect(
        await screen.findByRole('dialog', { name: 'Configuration des imprimantes' }),
      ).toBeInTheDocument();
    } else {
      expect(await notice()).toHaveTextContent(outcome);
      // A printer that is set up but fails is reported in a notice only; opening the setup would
      // suggest that the choice of printer is missing.
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('prints again once the setup is saved, and forgets the print when it is closed', async () => {
    bridge.api.print.getPrinters.mockResolvedValue([
      { name: 'Caisse', displayName: 'Caisse comptoir', isDefault: true },
    ]);
    showPage();
    await shownReady();
    await userEvent.click(receipt());
    const setup = await screen.findByRole('dialog', { name: 'Configuration des imprimantes' });
    await userEvent.click(within(setup).getByRole('button', { name: 'Annuler' }));
    // Closing the setup without saving drops the waiting print. If it were kept, saving the setup
    // later would print a receipt nobody is waiting for.
    expect(silentCalls()).toEqual([]);

    await userEvent.click(receipt());
    const again = await screen.findByRole('dialog', { name: 'Configuration des imprimantes' });
    await userEvent.click(await within(again).findByRole('button', { name: 'Caisse comptoir (par défaut)' }));
    await userEvent.click(within(again).getByRole('button', { name: 'Enregistrer' }));
    // One call, although the button was pressed twice: the first print was forgotten and the
    // second resumed by saving.
    await waitFor(() => expect(silentCalls()).toEqual(['Caisse']), PRINTING);
    expect(loadPrintConfig().cashierPrinterName).toBe('Caisse');
  });

  it('print both with both printers missing: one setup, then the receipt and the kitchen ticket', async () => {
    bridge.api.print.getPrinters.mockResolvedValue([
      { name: 'Caisse', displayName: 'Caisse', isDefault: false },
      { name: 'Grill', displayName: 'Grill', isDefault: false },
    ]);
    showPage();
    await shownReady();
    await userEvent.click(
      within(screen.getByText('Amel').closest('article')!).getByTitle('Imprimer les deux'),
    );
    const copies = screen.getByRole('dialog', { name: 'Nombre de copies' });
    fireEvent.click(
      within(within(copies).getByRole('group', { name: 'Cuisine' })).getByRole('button', { name: '+' }),
    );
    await userEvent.click(within(copies).getByRole('button', { name: 'Imprimer' }));
    const setup = await screen.findByRole('dialog', { name: 'Configuration des imprimantes' });
    // Both sections offer the same printers, so each choice must be made inside its own region.
    // The cashier's region comes first and the kitchen's second.
    const [cashierSection, kitchenSection] = await within(setup).findAllByRole('region');
    await userEvent.click(await within(cashierSection!).findByRole('button', { name: 'Caisse' }));
    await userEvent.click(within(kitchenSection!).getByRole('button', { name: 'Grill' }));
    await userEvent.click(within(setup).getByRole('button', { name: 'Enregistrer' }));
    // Neither printer was set, yet one setup serves both jobs, which then run in the order they
    // were asked for.
    await waitFor(() => expect(silentCalls()).toEqual(['Caisse', 'Grill']), PRINTING);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  // `printed` lists the printers expected, in order, and `said` is the alert's whole text or null.
  // Without a cashier printer the kitchen ticket is held back too, although Grill is set; a
  // missing kitchen printer stops only its own ticket. 'Configurer' follows the full stop directly
  // because textContent joins neighbouring elements without a space.
  it.each([
    [
      'with a cashier printer',
      { cashierPrinterName: 'Caisse', kitchenPrinterName: 'Grill' },
      ['Caisse', 'Grill'],
      null,
    ],
    [
      'without a cashier printer, saying so',
      { kitchenPrinterName: 'Grill' },
      [],
      'Impression automatique : aucune imprimante caisse configurée.Configurer',
    ],
    ['with automatic printing off', { cashierPrinterName: 'Caisse', autoPrintEnabled: false }, [], null],
    ['without a kitchen printer, saying nothing of it', { cashierPrinterName: 'Caisse' }, ['Caisse'], null],
  ])('prints after a confirmation %s', async (_name, config, printed, said) => {
    printers(config);
    bridge.reply('PATCH', '/api/orders/a', { ...DAY[0], status: 'CONFIRMED', orderNumber: '13' });
    showPage();
    await shownReady();
    await userEvent.click(screen.getAllByRole('button', { name: 'Confirmer' })[0]!);
    await userEvent.click(screen.getByRole('button', { name: '✓ Confirmer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(silentCalls()).toEqual(printed), PRINTING);
    // Lets pending updates finish, so that a notice arriving just after the print calls is on the
    // page before its text, or its absence, is checked.
    await act(async () => {});
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(said);
  });
});

describe('OrdersPage cash float', () => {
  it('reads the float again when the service refuses it as already recorded, and shows it', async () => {
    const message = "Le fond de caisse d'aujourd'hui est déjà enregistré.";
    // Turned on by the refused POST, so the next read finds a float that is already locked.
    let recorded = false;
    bridge.reply('GET', '/api/day-cash-float', () => ({
      status: 200,
      data: recorded ? { locked: true, amount: 3000 } : { locked: false, amount: 0 },
    }));
    bridge.reply('POST', '/api/day-cash-float', () => {
      recorded = true;
      return { status: 409, data: { error: message, message } };
    });
    showPage();
    await shownReady();
    await userEvent.click(screen.getByRole('button', { name: 'Fond de caisse' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Fond de caisse (DA)' }), {
      target: { value: '5000' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent(message);
    // The amount shown is the recorded 3000, not the 5000 typed here, which shows that the float
    // was read again after the refusal.
    expect(await screen.findByText('Caisse : 3 000 DA')).toBeInTheDocument();
  });
});
