// Changes and deletions whose reply was lost, over a fake service that keeps its rows: the change
// takes effect at the service, its answer never comes back (the host reports the line dropped).
// Whether the list read after it shows the change, or that read fails too and the next press is
// refused (already done, 404), the screen ends on what the service holds, with no failure line.
import { QueryClient, focusManager } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KnownFailure } from '../../bridge/failure';
import type { ApiReply, HttpMethod } from '../../bridge/records';
import type { MenuCategory, StaffMember } from '../../bridge/service';
import { CollaborationsCard } from '../commerce/CollaborationsCard';
import { autoDiscount, promoCode } from '../commerce/commerceFixtures';
import { DiscountsCard } from '../commerce/DiscountsCard';
import { PromoCodesCard } from '../commerce/PromoCodesCard';
import { CashierExpensesPage } from '../expenses/CashierExpensesPage';
import { todayStr } from '../expenses/dates';
import { makeExpense } from '../expenses/expenseFixtures';
import { ExpensesPage } from '../expenses/ExpensesPage';
import type { RecurringExpense } from '../expenses/records';
import { NoticeProvider } from '../frame/notice';
import { setupI18n } from '../i18n/setup';
import { AvailabilityPage } from '../menu/AvailabilityPage';
import { MenuPage } from '../menu/MenuPage';
import { order } from '../orders/desk/cardFixtures';
import { OrdersPage } from '../orders/desk/OrdersPage';
import type { Shift } from '../payroll/records';
import { ShiftPlannerTab } from '../payroll/ShiftPlannerTab';
import { SupplementsCard } from '../settings/SupplementsCard';
import { CashierShoppingPage } from '../shopping/CashierShoppingPage';
import { ShoppingPage } from '../shopping/ShoppingPage';
import { shoppingItem } from '../shopping/shoppingFixtures';
import { StaffPage } from '../staff/StaffPage';
import { installFakeBridge, type FakeBridge } from './fakeBridge';
import { item, sampleMenu } from './menu';
import { renderWithCache } from './pageCache';
import { worker } from './payroll';
import { CounterProviders } from './pos';

// Buttons, tabs and switches are found by their French names, so the language is set before any
// screen is rendered.
beforeAll(() => setupI18n('fr'));
// Puts back `window.confirm` and `window.alert`, which each test replaces with spies, so that call
// counts do not carry over.
afterEach(() => vi.restoreAllMocks());

/** What the host reports when the line dropped before the answer came. */
const dropped = () => new KnownFailure({ kind: 'unreachable' });
const refused = (status: number, error: string): ApiReply => ({ status, data: { error } });
const ok = (data: unknown = null): ApiReply => ({ status: 200, data });

/** The service's rows of one list, and whether its next reads fail. */
interface Service {
  /**
   * Replaced by a new array at each change, not edited in place, so the constant rows shared by
   * several cases stay as written from one test to the next.
   */
  rows: Row[];
  /**
   * How many of the coming reads will fail; each failure takes one off, so waiting for 0 means
   * waiting until the failing read has been made.
   */
  readsFailing: number;
  /**
   * Counts failed reads as well as answered ones.
   */
  reads: number;
  /** The read after the lost reply fails too. */
  readAfterLossFails?: boolean;
}

type Row = { id: string } & Record<string, unknown>;
/**
 * Changes the service's rows and returns the reply the service would give. `serve` decides whether
 * that reply reaches the screen.
 */
type Apply = (service: Service, body: unknown) => ApiReply;

/** One screen over one list of the fake service, and the change it sends. */
interface Screen {
  ui: ReactElement;
  rows: object[];
  /** Where the list is read, and the reply's shape around its rows. */
  read: string;
  /**
   * Left out when the endpoint answers with the bare array.
   */
  shape?: (rows: Row[]) => unknown;
  change: { method: HttpMethod; path: string; apply: Apply };
  /** The other reads the screen makes. */
  more?: (bridge: FakeBridge) => void;
  /** Order screens are mounted as the counter mounts them. */
  counter?: true;
}

/**
 * `press` runs twice in the second test unless `again` is given, so it must work both from the
 * fresh screen and from the one left by a lost reply and a failed read.
 */
interface Case extends Screen {
  name: string;
  /** The user's press, from the screen as it stands. */
  press: () => Promise<void>;
  /** The user's next step after a failed read: by default the same press. */
  again?: () => Promise<void>;
  /** The screen shows what the service holds. */
  shows: () => void;
}

/** Serves the list, and the change, which takes effect and loses its first reply. */
function serve(bridge: FakeBridge, service: Service, { read, shape, change }: Screen) {
  // A function rather than a fixed reply, so each read sees the rows as they are at that moment.
  bridge.reply('GET', read, () => {
    service.reads += 1;
    if (service.readsFailing > 0) {
      service.readsFailing -= 1;
      throw dropped();
    }
    // The screen gets a copy. Without it, an edit made to the cached rows would reach the
    // service's own rows, and the test could no longer tell the two apart.
    return ok(structuredClone((shape ?? ((rows) => rows))(service.rows)));
  });
  // Belongs to one call of `serve`, so each test loses exactly one reply, the first.
  let lost = false;
  bridge.reply(change.method, change.path, (_method: HttpMethod, _path: string, body?: unknown) => {
    // Applied before the reply is dropped: the change is real at the service even though the
    // screen hears of a failure. Deleting a single row, for instance, empties the list and loses
    // the 200; the same press again finds no row and gets the 404.
    const reply = change.apply(service, body);
    if (!lost) {
      lost = true;
      // Armed at the moment of the loss, so reads made before the press still succeed. With 1, the
      // next read throws and brings the count to 0, and the one after it is answered.
      if (service.readAfterLossFails) service.readsFailing = 1;
      throw dropped();
    }
    return reply;
  });
}

/**
 * Mounts the screen over a fresh service and gives that service back, so the test can watch its
 * counters and set `readAfterLossFails` after the first read.
 */
function show(screenOf: Screen): Service {
  const service: Service = { rows: screenOf.rows as Row[], readsFailing: 0, reads: 0 };
  const answers = (bridge: FakeBridge) => {
    // The side reads come first and the list under test last. `EXPENSE_LISTS` also gives an empty
    // answer for the path some cases read, and the later reply has to be the one in force.
    screenOf.more?.(bridge);
    serve(bridge, service, screenOf);
  };
  if (!screenOf.counter) {
    renderWithCache(<NoticeProvider>{screenOf.ui}</NoticeProvider>, answers);
    return service;
  }
  // The bridge and its replies must be in place before the render, since the screen reads as soon
  // as it mounts.
  const bridge = installFakeBridge();
  answers(bridge);
  // Without retries a dropped read fails at once instead of being repeated behind the test's back.
  // The ten seconds of `staleTime` keep a list just read from being read again merely because
  // something mounts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 10_000 } } });
  render(<CounterProviders client={client}>{screenOf.ui}</CounterProviders>);
  return service;
}

// What the service does with a change of its one row.
const patched: Apply = (service, body) => {
  // Merges the body into every row, which is right because each case that uses it has a single
  // row. Doing it twice gives the same result, so a repeated press is accepted and not refused.
  service.rows = service.rows.map((row) => ({ ...row, ...(body as object) }));
  return ok(service.rows[0]);
};
const deletion =
  (missing: string): Apply =>
  (service) => {
    // An empty list means the row was deleted by the press whose reply was lost, so the repeat is
    // answered with a 404. Clearing the whole list below relies on there being one row.
    if (service.rows.length === 0) return refused(404, missing);
    service.rows = [];
    return ok();
  };
/** A move of the row's status, refused once the row has moved on. */
const moved =
  (from: string, to: string, refusal: string): Apply =>
  (service, body) => {
    // The first press finds `from` and moves the row; a repeat finds `to` and is refused. An
    // ACTIVE item marked bought becomes BOUGHT, and the same change again gets a 422. The target
    // status is written last, over whatever status the body carries.
    if (service.rows[0]!.status !== from) return refused(422, refusal);
    return patched(service, { ...(body as object), status: to });
  };
const menuItemPatched: Apply = (service, body) => {
  // The rows here are categories, with the item one level down, so the body is merged into the
  // items and not into the category. Only the first category is kept, which suits a menu that has
  // just one.
  const [menu] = service.rows as unknown as MenuCategory[];
  service.rows = [{ ...menu!, items: menu!.items.map((i) => ({ ...i, ...(body as object) })) }];
  return ok();
};

/**
 * Empty answers for the three lists of the expense screens. A case then puts its own rows over the
 * one list it is about.
 */
const EXPENSE_LISTS = (bridge: FakeBridge) => {
  bridge.reply('GET', '/api/expenses', { expenses: [] });
  bridge.reply('GET', '/api/expense-categories', []);
  bridge.reply('GET', '/api/recurring-expenses', []);
};
const expenseList = {
  read: '/api/expenses',
  // This endpoint wraps its rows in an object, unlike the categories and the recurring expenses,
  // which are bare arrays.
  shape: (expenses: Row[]) => ({ expenses }),
  more: EXPENSE_LISTS,
};
/**
 * Shared by three cases, each run twice; that holds because the changes build new objects and
 * leave this one alone.
 */
const ONE_ITEM_MENU = [
  { id: 'c', name: 'Entrées', position: 0, items: [item('chorba', { name: 'Chorba frik' })] },
];
const promoCodes = (promos: Row[]) => ({ promoCodes: promos, categories: [] });
const discounts = (rows: Row[]) => ({ discounts: rows, categories: [] });

/**
 * Starts active, so that switching it off is a visible change.
 */
const RENT: RecurringExpense = {
  id: 'r1',
  title: 'Loyer',
  amount: 30000,
  categoryId: null,
  category: null,
  frequency: 'MONTHLY',
  startDate: '2026-01-05',
  active: true,
};

/**
 * Carries one assignment, which the last case removes. Its worker has the same id and name as the
 * one `shifts` serves from the workers' list, so the planner sees consistent data.
 */
const SHIFT: Shift = {
  id: 's1',
  name: 'Matin',
  startTime: '08:00',
  endTime: '14:00',
  color: 'orange',
  autoAttendance: false,
  active: true,
  assignments: [{ id: 'a1', workerId: 'w1', weekday: 1, worker: { name: 'Karim' } }],
};
const shifts = {
  ui: <ShiftPlannerTab />,
  rows: [SHIFT],
  read: '/api/shifts',
  more: (b: FakeBridge) => b.reply('GET', '/api/workers', [worker({ id: 'w1', name: 'Karim' })]),
};

const orders = {
  ui: <OrdersPage />,
  read: '/api/orders',
  counter: true as const,
  // What the order screen reads besides its orders. These replies do not depend on the change, so
  // they stay fixed throughout a test.
  more: (b: FakeBridge) => {
    b.reply('GET', '/api/settings', {
      id: 'r1',
      name: 'Chez Nous',
      slug: 'chez-nous',
      paymentTracking: true,
    });
    b.reply('GET', '/api/day-cash-float', { locked: false, amount: 0 });
    b.reply('GET', '/api/categories', []);
  },
};
const orderChanged: Apply = (service, body) => {
  // The body may carry no status at all, as when an order is marked paid; such a change is merged
  // without a check and may be repeated. With a status, asking for the one the order already has
  // is refused with a 422.
  const { status } = body as { status?: string };
  if (status && service.rows[0]!.status === status) return refused(422, 'Commande déjà dans ce statut');
  return patched(service, body);
};

/** The window comes back to the front: the screens whose failed read took the list away read it then. */
const refocus = async () =>
  act(() => {
    // Focus is taken away first because the focus manager tells its listeners only of a change:
    // setting true over true would start no read. The window event is for code that listens to the
    // window itself. `act` lets the resulting updates land.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    window.dispatchEvent(new Event('focus'));
  });

/**
 * Waits for the button to appear, so it can be the first step on a screen whose list is still
 * loading.
 */
const click = async (name: string | RegExp) => userEvent.click(await screen.findByRole('button', { name }));
/**
 * Matches the beginning of the tab's name, since a count may follow the label.
 */
const openTab = async (name: string) =>
  userEvent.click(await screen.findByRole('tab', { name: new RegExp(`^${name}`) }));
const gone = (text: string) => expect(screen.queryByText(text)).toBeNull();
/** Finds the row's text, then presses its button. */
const pressOn = (text: string, button: string | RegExp) => async () => {
  // Waits until the row is there, so the list has been read before its button is sought.
  await screen.findByText(text);
  await click(button);
};
/**
 * The switch is named after what a press would do: once off it offers "Activer", while it was
 * "Désactiver" before. Name and state are checked together.
 */
const switchedOff = () =>
  expect(screen.getByRole('switch', { name: 'Activer' })).toHaveAttribute('aria-checked', 'false');
/**
 * Takes the expected count for each tab, with null meaning no badge at all rather than a zero. `{
 * bought: '1', active: null }` wants a 1 on the bought tab and nothing on the active one. Tabs not
 * listed are not checked.
 */
const badges = (shown: Record<string, string | null>) => () => {
  for (const [tab, count] of Object.entries(shown)) {
    const badge = screen.queryByTestId(`tab-badge-${tab}`);
    if (count === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(count);
  }
};

const CASES: Case[] = [
  {
    name: 'an expense paid from "À payer"',
    ui: <ExpensesPage />,
    rows: [makeExpense({ id: 'p1', title: 'Viande', status: 'PENDING' })],
    ...expenseList,
    change: {
      method: 'PATCH',
      path: '/api/expenses/p1',
      // The target status is taken from the request, since it depends on the answer picked in the
      // dialog. Whatever it is, the expense has left PENDING, so a second payment is refused.
      apply: (service, body) =>
        moved(
          'PENDING',
          (body as { status: string }).status,
          'Seule une dépense en attente peut être réglée',
        )(service, body),
    },
    press: async () => {
      // After a lost reply the dialog may still be open. Then the tab behind it is left alone and
      // just the choice is pressed again.
      if (!screen.queryByRole('dialog')) {
        await openTab('À payer');
        await click('Marquer comme payée');
      }
      await click('Oui, inclure dans les stats');
    },
    // The dialog has closed by itself, the pending list says it is empty, and its tab has lost its
    // badge: three places that could disagree if one of them kept old data.
    shows: () => {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByText('Aucune dépense en attente')).toBeInTheDocument();
      badges({ pending: null })();
    },
  },
  {
    name: 'an expense deleted',
    ui: <ExpensesPage />,
    rows: [makeExpense({ id: 'e1', title: 'Viande', date: todayStr() })],
    ...expenseList,
    change: { method: 'DELETE', path: '/api/expenses/e1', apply: deletion('Dépense introuvable') },
    press: async () => {
      // The delete button is sought inside this row and after hovering it, so another "Supprimer"
      // on the page cannot be pressed by mistake.
      const row = (await screen.findByText('Viande')).closest('[data-testid="expense-row"]') as HTMLElement;
      await userEvent.hover(row);
      await userEvent.click(within(row).getByRole('button', { name: 'Supprimer' }));
    },
    shows: () => gone('Viande'),
  },
  {
    name: "a cashier's expense request withdrawn",
    ui: <CashierExpensesPage />,
    rows: [makeExpense({ id: 'p1', title: 'Pain', status: 'PENDING', date: todayStr() })],
    ...expenseList,
    change: { method: 'DELETE', path: '/api/expenses/p1', apply: deletion('Dépense introuvable') },
    press: pressOn('Pain', 'Supprimer'),
    shows: () => gone('Pain'),
  },
  ...[
    { name: 'a recurring expense switched off', method: 'PATCH' as const, apply: patched },
    { name: 'a recurring expense deleted', method: 'DELETE' as const, apply: deletion('Introuvable') },
  ].map(({ name, method, apply }): Case => ({
    name,
    ui: <ExpensesPage />,
    rows: [RENT],
    read: '/api/recurring-expenses',
    more: EXPENSE_LISTS,
    change: { method, path: '/api/recurring-expenses/r1', apply },
    press: async () => {
      await openTab('Récurrentes');
      await screen.findByText('Loyer');
      // Both changes share one table entry: PATCH goes through the switch, DELETE through the
      // button.
      if (method === 'PATCH') await userEvent.click(screen.getByRole('switch'));
      else await click('Supprimer');
    },
    shows: () =>
      method === 'PATCH'
        ? expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
        : gone('Loyer'),
  })),
  {
    name: 'an expense category deleted',
    ui: <ExpensesPage />,
    rows: [{ id: 'c1', name: 'Matières' }],
    read: '/api/expense-categories',
    more: EXPENSE_LISTS,
    change: {
      method: 'DELETE',
      path: '/api/expense-categories/c1',
      apply: deletion('Catégorie introuvable'),
    },
    press: async () => {
      // The tab is opened again at each press, which does no harm when it is already the one
      // shown.
      await openTab('Catégories');
      await pressOn('Matières', 'Supprimer')();
    },
    shows: () => gone('Matières'),
  },
  ...[
    {
      name: 'a shopping item marked bought',
      status: 'ACTIVE',
      to: 'BOUGHT',
      press: async () => {
        // The price is typed just once. If the dialog is still open on the second press, typing
        // again would append to the 100 already there.
        if (!screen.queryByRole('dialog')) {
          await click('Marquer comme acheté');
          await userEvent.type(screen.getByLabelText("Prix d'achat (DA)"), '100');
        }
        await click('Confirmer');
      },
      shows: () => {
        expect(screen.queryByRole('dialog')).toBeNull();
        // The item must have moved, not merely vanished: the bought tab counts it and the active
        // tab has no badge left.
        badges({ bought: '1', active: null })();
      },
    },
    {
      name: 'a request approved',
      status: 'REQUESTED',
      to: 'ACTIVE',
      press: async () => {
        await openTab('Demandes');
        // Looked for within the item's own line, so that an "Ajouter" elsewhere on the page is not
        // taken for this one.
        const row = (await screen.findByText('Huile')).closest('li')!;
        await userEvent.click(within(row).getByRole('button', { name: 'Ajouter' }));
      },
      shows: badges({ requests: null, active: '1' }),
    },
    {
      name: 'a bought item put back on the list',
      status: 'BOUGHT',
      to: 'ACTIVE',
      press: async () => {
        // Opening the tab belongs to the press, so the repeat does not depend on which tab the
        // first one left open.
        await openTab('Achetés');
        await click('Remettre dans la liste');
      },
      shows: badges({ bought: null, active: '1' }),
    },
  ].map(({ name, status, to, press, shows }): Case => ({
    name,
    ui: <ShoppingPage />,
    rows: [shoppingItem({ id: 'h', name: 'Huile', status: status as 'ACTIVE', price: 100 })],
    read: '/api/shopping',
    change: {
      method: 'PATCH',
      path: '/api/shopping/h',
      apply: moved(status, to, 'Action impossible pour cet article'),
    },
    press,
    shows,
  })),
  ...[
    { name: 'a shopping item deleted', ui: <ShoppingPage />, status: 'ACTIVE', button: 'Supprimer' },
    {
      name: "a cashier's request cancelled",
      ui: <CashierShoppingPage />,
      status: 'REQUESTED',
      button: 'Annuler',
    },
  ].map(({ name, ui, status, button }): Case => ({
    name,
    ui,
    rows: [shoppingItem({ id: 'h', name: 'Huile', status: status as 'ACTIVE' })],
    read: '/api/shopping',
    change: { method: 'DELETE', path: '/api/shopping/h', apply: deletion('Article introuvable') },
    press: pressOn('Huile', button),
    shows: () => gone('Huile'),
  })),
  // A commerce card whose read fails shows the failure in place of its rows: the window's next
  // focus reads the list again.
  ...[
    {
      name: 'a promo code',
      ui: <PromoCodesCard />,
      read: '/api/promo-codes',
      shape: promoCodes,
      row: promoCode({ id: 'k1', code: 'ETE10' }),
      text: 'ETE10',
    },
    {
      name: 'a discount',
      ui: <DiscountsCard />,
      read: '/api/discounts',
      shape: discounts,
      row: autoDiscount({ id: 'k1', label: 'Happy hour' }),
      text: 'Happy hour',
    },
    {
      name: 'a collaboration',
      ui: <CollaborationsCard />,
      read: '/api/collaborations',
      shape: undefined,
      row: { id: 'k1', name: 'Yassir', discountPercentage: 10, active: true },
      text: 'Yassir',
    },
  ].flatMap(({ name, ui, read, shape, row, text }) =>
    (['PATCH', 'DELETE'] as const).map((method): Case => ({
      name: `${name} ${method === 'PATCH' ? 'switched off' : 'deleted'}`,
      ui,
      rows: [row],
      read,
      ...(shape ? { shape } : {}),
      change: {
        method,
        path: `${read}/k1`,
        apply: method === 'PATCH' ? patched : deletion('Introuvable'),
      },
      press:
        method === 'PATCH'
          ? async () => userEvent.click(await screen.findByRole('switch'))
          : pressOn(text, 'Supprimer'),
      again: refocus,
      shows: method === 'PATCH' ? switchedOff : () => gone(text),
    })),
  ),
  {
    name: 'an order marked ready',
    ...orders,
    rows: [order({ id: 'b', customerName: 'Karim', status: 'CONFIRMED', orderNumber: '12' })],
    change: { method: 'PATCH', path: '/api/orders/b', apply: orderChanged },
    press: async () => click(/^Marquer prête$/),
    again: refocus,
    // Two signs are needed: the button that marks it ready is gone, and the filter chip for ready
    // orders counts 1. A missing button alone could also mean that the list failed to load.
    shows: () => {
      expect(screen.queryByRole('button', { name: /^Marquer prête$/ })).toBeNull();
      const chips = within(screen.getByRole('group', { name: 'Statut' }));
      expect(chips.getByRole('button', { name: /^Prête/ })).toHaveTextContent('1');
    },
  },
  {
    name: 'an order marked paid',
    ...orders,
    rows: [order({ id: 'b', customerName: 'Karim', status: 'CONFIRMED', isPaid: false })],
    change: { method: 'PATCH', path: '/api/orders/b', apply: orderChanged },
    press: async () => click('Non payé'),
    again: refocus,
    // The pattern finds the button in either state, "Non payé" or "✓ Payé", and the text check
    // then tells them apart.
    shows: () => expect(screen.getByRole('button', { name: /payé/i })).toHaveTextContent('✓ Payé'),
  },
  {
    name: 'an item made unavailable',
    ui: <AvailabilityPage />,
    rows: ONE_ITEM_MENU,
    read: '/api/categories',
    change: { method: 'PATCH', path: '/api/items/chorba', apply: menuItemPatched },
    press: async () => {
      await screen.findByText('Chorba frik');
      // The switch bears this name only while the item is available. The second test presses it
      // twice, so after the failed read the screen must be back to showing the item as available.
      await userEvent.click(screen.getByRole('switch', { name: 'Désactiver' }));
    },
    shows: switchedOff,
  },
  {
    name: 'an item made unavailable in the menu editor',
    ui: <MenuPage />,
    rows: ONE_ITEM_MENU,
    read: '/api/categories',
    change: { method: 'PATCH', path: '/api/items/chorba', apply: menuItemPatched },
    // Anchored at the start, so it cannot match "Indisponible", the label the same item has once
    // the change is done.
    press: async () => click(/^Disponible/),
    shows: () => expect(screen.getByRole('button', { name: /^Indisponible/ })).toBeInTheDocument(),
  },
  {
    name: 'a menu item deleted',
    ui: <MenuPage />,
    rows: ONE_ITEM_MENU,
    read: '/api/categories',
    change: {
      method: 'DELETE',
      path: '/api/items/chorba',
      // Here the row is the category and stays; the deletion empties its `items`. A repeat finds
      // them already empty and gets the 404, just as `deletion` does for a whole row.
      apply: (service) => {
        if ((service.rows[0]!.items as unknown[]).length === 0) return refused(404, 'Article introuvable');
        return patched(service, { items: [] });
      },
    },
    press: async () => {
      const card = await screen.findByRole('article', { name: 'Chorba frik' });
      await userEvent.click(within(card).getByRole('button', { name: 'Supprimer' }));
    },
    shows: () => expect(screen.queryByRole('article', { name: 'Chorba frik' })).toBeNull(),
  },
  {
    name: 'a menu category deleted',
    ui: <MenuPage />,
    rows: [{ id: 'c', name: 'Entrées', position: 0, items: [] }],
    read: '/api/categories',
    change: { method: 'DELETE', path: '/api/categories/c', apply: deletion('Catégorie introuvable') },
    // The button's name includes the category, so this needs no search within a row.
    press: async () => click('Supprimer Entrées'),
    shows: () => expect(screen.queryByRole('button', { name: 'Supprimer Entrées' })).toBeNull(),
  },
  {
    name: 'a supplement deleted',
    ui: <SupplementsCard />,
    rows: [{ id: 's1', name: 'Fromage', price: 100, menuItems: [] }],
    read: '/api/supplements',
    more: (b) => b.reply('GET', '/api/categories', sampleMenu()),
    change: { method: 'DELETE', path: '/api/supplements/s1', apply: deletion('Supplément introuvable') },
    press: pressOn('Fromage', 'Supprimer'),
    shows: () => gone('Fromage'),
  },
  ...[
    {
      name: 'a cashier account removed',
      row: { id: 'acc1', name: 'Caisse', email: 'caisse@demo.dz', role: 'CASHIER' } as StaffMember,
      read: '/api/staff',
      other: '/api/workers',
    },
    {
      name: 'a worker removed',
      row: worker({ id: 'acc1', name: 'Caisse' }),
      read: '/api/workers',
      other: '/api/staff',
    },
  ].map(({ name, row, read, other }): Case => ({
    name,
    ui: <StaffPage />,
    rows: [row],
    read,
    // The staff page reads cashier accounts and workers alike. The list the case is not about is
    // empty, which leaves a single "Retirer" on the page.
    more: (b) => b.reply('GET', other, []),
    change: { method: 'DELETE', path: `${read}/acc1`, apply: deletion('Introuvable') },
    press: async () => {
      // Waits for the person's line, so the list has arrived before the button is pressed.
      await screen.findByRole('listitem', { name: 'Caisse' });
      await click('Retirer');
    },
    shows: () => expect(screen.queryByRole('listitem', { name: 'Caisse' })).toBeNull(),
  })),
  {
    name: 'a shift switched off',
    ...shifts,
    change: { method: 'PATCH', path: '/api/shifts/s1', apply: patched },
    press: pressOn('Matin', 'Désactiver'),
    // The name is matched whole, so "Désactiver", shown while the shift is on, does not count as
    // "Activer".
    shows: () => expect(screen.getByRole('button', { name: 'Activer' })).toBeInTheDocument(),
  },
  {
    name: 'a shift deleted',
    ...shifts,
    change: { method: 'DELETE', path: '/api/shifts/s1', apply: deletion('Créneau introuvable') },
    press: pressOn('Matin', 'Supprimer'),
    shows: () => gone('Matin'),
  },
  {
    name: 'a worker taken off a shift',
    ...shifts,
    change: {
      method: 'DELETE',
      path: '/api/shifts/s1/assignments/a1',
      apply: (service) => {
        // The shift itself stays and loses its one assignment; taking the worker off again finds
        // none and is refused.
        if ((service.rows[0]!.assignments as unknown[]).length === 0)
          return refused(404, 'Affectation introuvable');
        return patched(service, { assignments: [] });
      },
    },
    press: pressOn('Matin', 'Retirer Karim'),
    shows: () => expect(screen.queryByRole('button', { name: 'Retirer Karim' })).toBeNull(),
  },
];

describe('a change whose reply was lost', () => {
  it.each(CASES)('$name: the list read after it shows it done', async (table) => {
    // Stands for a user who agrees, for the screens that ask before they delete.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // Silenced and watched: some failures could be told through this window rather than on the
    // page, and both ways are checked.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // `readAfterLossFails` is left unset, so the reply is the one thing lost and the next read
    // succeeds.
    show(table);
    await table.press();
    await waitFor(table.shows);
    // Checked after the screen has settled on the service's state. The lost reply may not leave a
    // failure behind, since the change did happen.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(CASES)(
    '$name: with that read failing too, the next press ends on the service state, no failure line left',
    async (table) => {
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
      // Traced for a deleted shift: the DELETE empties the rows and its reply is dropped, the next
      // read fails, the second DELETE gets a 404, and the read after that returns an empty list,
      // which is what the screen must show.
      const service = show(table);
      // The first list must have been asked for before the loss is prepared, so the read that
      // fails is the one after the change and not the one that fills the screen.
      await waitFor(() => expect(service.reads).toBeGreaterThan(0));
      service.readAfterLossFails = true;
      await table.press();
      // The read after the loss has failed and the change has answered, as its screen says or not.
      await waitFor(() => expect(service.readsFailing).toBe(0));
      // The count reaches 0 as the read is made, a moment before the screen learns that it failed.
      // These 20 ms of real time let the error and its updates land, so the second press starts
      // from a settled screen.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // The first press may rightly have raised an alert, as neither the change nor the read could
      // be confirmed. The count is kept so that only alerts raised after this point fail the test.
      const alertsBefore = alert.mock.calls.length;
      // Where the failed read took the rows off the screen there is nothing left to press, so
      // those cases come back through a window focus instead.
      await (table.again ?? table.press)();
      await waitFor(table.shows);
      // Awaited, not checked at once as in the first test: a failure line from the first press may
      // still be showing and has to go away.
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(alert).toHaveBeenCalledTimes(alertsBefore);
    },
  );
});
