// Changes and deletions whose reply was lost, over a fake service that keeps its rows: the change
// takes effect at the service, its answer never comes back (the host reports the line dropped). Whether the list read after it shows
// the change, or that read fails too and the next press is refused (already done, 404), the screen
// ends on what the service holds, with no failure line about it.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KnownFailure } from '../../bridge/failure';
import type { ApiReply, HttpMethod } from '../../bridge/records';
import type { PromoCode, ShoppingItem } from '../../bridge/service';
import { autoDiscount, promoCode } from '../commerce/commerceFixtures';
import { CollaborationsCard } from '../commerce/CollaborationsCard';
import { DiscountsCard } from '../commerce/DiscountsCard';
import { PromoCodesCard } from '../commerce/PromoCodesCard';
import { CashierExpensesPage } from '../expenses/CashierExpensesPage';
import { ExpensesPage } from '../expenses/ExpensesPage';
import { todayStr } from '../expenses/dates';
import { makeExpense } from '../expenses/expenseFixtures';
import type { Expense, RecurringExpense } from '../expenses/records';
import { NoticeProvider } from '../frame/notice';
import { setupI18n } from '../i18n/setup';
import { order } from '../orders/desk/cardFixtures';
import { OrdersPage } from '../orders/desk/OrdersPage';
import type { Order } from '../orders/records';
import { CashierShoppingPage } from '../shopping/CashierShoppingPage';
import { ShoppingPage } from '../shopping/ShoppingPage';
import { shoppingItem } from '../shopping/shoppingFixtures';
import type { FakeBridge } from './fakeBridge';
import { CounterProviders } from './pos';
import { renderWithCache } from './pageCache';
import { item, sampleMenu } from './menu';
import { worker } from './payroll';
import { AvailabilityPage } from '../menu/AvailabilityPage';
import { MenuPage } from '../menu/MenuPage';
import { ShiftPlannerTab } from '../payroll/ShiftPlannerTab';
import type { Shift } from '../payroll/records';
import { SupplementsCard } from '../settings/SupplementsCard';
import { StaffPage } from '../staff/StaffPage';
import type {
  Collaboration,
  ExpenseCategory,
  MenuCategory,
  StaffMember,
  Supplement,
} from '../../bridge/service';
import { focusManager, QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { installFakeBridge } from './fakeBridge';

beforeAll(() => setupI18n('fr'));
afterEach(() => vi.restoreAllMocks());

/** What the host reports when the line dropped before the answer came. */
const dropped = () => new KnownFailure({ kind: 'unreachable' });
const refused = (status: number, error: string): ApiReply => ({ status, data: { error } });
const ok = (data: unknown = null): ApiReply => ({ status: 200, data });

/** The service's rows of one list, and whether its next reads fail. */
interface Service<T> {
  rows: T[];
  readsFailing: number;
  reads: number;
  /** The read after the lost reply fails too. */
  readAfterLossFails?: boolean;
}

/**
 * Serves `service.rows` at `path` (through `shape`), and a change route that takes effect through
 * `apply` and loses its first reply.
 */
function lossy<T>(
  bridge: FakeBridge,
  service: Service<T>,
  read: { path: string; shape?: (rows: T[]) => unknown },
  change: { method: HttpMethod; path: string; apply: (body: unknown) => ApiReply },
) {
  bridge.reply('GET', read.path, () => {
    service.reads += 1;
    if (service.readsFailing > 0) {
      service.readsFailing -= 1;
      throw dropped();
    }
    return ok(structuredClone((read.shape ?? ((rows) => rows))(service.rows)));
  });
  let lost = false;
  bridge.reply(change.method, change.path, (_method: HttpMethod, _path: string, body?: unknown) => {
    const reply = change.apply(body);
    if (!lost) {
      lost = true;
      if (service.readAfterLossFails) service.readsFailing = 1;
      throw dropped();
    }
    return reply;
  });
}

interface Case {
  name: string;
  /** Renders the screen over the fake service; gives the service so that reads can be made to fail. */
  show: () => Service<unknown>;
  /** The user's press, from the screen as it stands. */
  press: () => Promise<void>;
  /** The user's next step after a failed read: by default the same press. */
  again?: () => Promise<void>;
  /** The screen shows what the service holds. */
  shows: () => void;
}

/** The window comes back to the front: the screens whose failed read took the list away read it then. */
const refocus = async () =>
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    window.dispatchEvent(new Event('focus'));
  });

const inNotice = (ui: ReactElement) => <NoticeProvider>{ui}</NoticeProvider>;

function expenses(
  rows: Expense[],
  change: { method: HttpMethod; id: string; apply: (body: unknown) => ApiReply },
) {
  const service: Service<Expense> = { rows, readsFailing: 0, reads: 0 };
  renderWithCache(inNotice(<ExpensesPage />), (b) => {
    lossy(
      b,
      service,
      { path: '/api/expenses', shape: (expenses) => ({ expenses }) },
      { method: change.method, path: `/api/expenses/${change.id}`, apply: change.apply },
    );
    b.reply('GET', '/api/expense-categories', []);
    b.reply('GET', '/api/recurring-expenses', []);
  });
  return service;
}

function recurring(rows: RecurringExpense[]) {
  const service: Service<RecurringExpense> = { rows, readsFailing: 0, reads: 0 };
  renderWithCache(inNotice(<ExpensesPage />), (b) => {
    b.reply('GET', '/api/expenses', { expenses: [] });
    b.reply('GET', '/api/expense-categories', []);
    lossy(
      b,
      service,
      { path: '/api/recurring-expenses' },
      {
        method: 'PATCH',
        path: '/api/recurring-expenses/r1',
        apply: (body) => {
          service.rows = service.rows.map((r) => ({ ...r, ...(body as { active: boolean }) }));
          return ok();
        },
      },
    );
  });
  return service;
}

function shopping(
  page: ReactElement,
  rows: ShoppingItem[],
  method: HttpMethod,
  apply: (body: unknown) => ApiReply,
) {
  const service: Service<ShoppingItem> = { rows, readsFailing: 0, reads: 0 };
  renderWithCache(inNotice(page), (b) =>
    lossy(b, service, { path: '/api/shopping' }, { method, path: '/api/shopping/h', apply }),
  );
  return service;
}

/** The shopping item's action, refused as the service does once the item has moved on. */
function shoppingAction(
  service: () => Service<ShoppingItem>,
  from: ShoppingItem['status'],
  to: ShoppingItem['status'],
) {
  return () => {
    const s = service();
    const item = s.rows[0]!;
    if (item.status !== from) return refused(422, 'Action impossible pour cet article');
    s.rows = [{ ...item, status: to }];
    return ok();
  };
}

function commerce<T extends { id: string }>(
  ui: ReactElement,
  path: string,
  shape: (rows: T[]) => unknown,
  rows: T[],
  method: HttpMethod,
  apply: (service: Service<T>, body: unknown) => ApiReply,
) {
  const service: Service<T> = { rows, readsFailing: 0, reads: 0 };
  renderWithCache(ui, (b) =>
    lossy(
      b,
      service,
      { path, shape },
      { method, path: `${path}/${rows[0]!.id}`, apply: (body) => apply(service, body) },
    ),
  );
  return service;
}

/** A screen over one list of the fake service, with `more` for the reads it also makes. */
function screenOver<T>(
  ui: ReactElement,
  rows: T[],
  read: { path: string; shape?: (rows: T[]) => unknown },
  change: { method: HttpMethod; path: string; apply: (service: Service<T>, body: unknown) => ApiReply },
  more: (bridge: FakeBridge) => void = () => {},
) {
  const service: Service<T> = { rows, readsFailing: 0, reads: 0 };
  renderWithCache(inNotice(ui), (b) => {
    lossy(b, service, read, { ...change, apply: (body) => change.apply(service, body) });
    more(b);
  });
  return service;
}

const deletion =
  <T extends { id: string }>(missing: string) =>
  (service: Service<T>) => {
    if (service.rows.length === 0) return refused(404, missing);
    service.rows = [];
    return ok();
  };

function orders(rows: Order[]) {
  const service: Service<Order> = { rows, readsFailing: 0, reads: 0 };
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 10_000 } } });
  const bridge = installFakeBridge();
  lossy(
    bridge,
    service,
    { path: '/api/orders' },
    {
      method: 'PATCH',
      path: '/api/orders/b',
      apply: (body) => {
        const change = body as { status?: Order['status']; isPaid?: boolean };
        if (change.status && service.rows[0]!.status === change.status)
          return refused(422, 'Commande déjà dans ce statut');
        service.rows = [{ ...service.rows[0]!, ...change }];
        return ok(service.rows[0]);
      },
    },
  );
  bridge.reply('GET', '/api/settings', {
    id: 'r1',
    name: 'Chez Nous',
    slug: 'chez-nous',
    paymentTracking: true,
  });
  bridge.reply('GET', '/api/day-cash-float', { locked: false, amount: 0 });
  bridge.reply('GET', '/api/categories', []);
  render(
    <CounterProviders client={client}>
      <OrdersPage />
    </CounterProviders>,
  );
  return service;
}

const click = async (name: string | RegExp) => userEvent.click(await screen.findByRole('button', { name }));
const gone = (text: string) => expect(screen.queryByText(text)).toBeNull();
const tab = (name: RegExp) => screen.getByRole('tab', { name });

let shoppingService: Service<ShoppingItem>;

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

const CASES: Case[] = [
  {
    name: 'an expense paid from "À payer"',
    show: () => {
      const service = expenses([makeExpense({ id: 'p1', title: 'Viande', status: 'PENDING' })], {
        method: 'PATCH',
        id: 'p1',
        apply: (body) => {
          if (service.rows[0]!.status !== 'PENDING')
            return refused(422, 'Seule une dépense en attente peut être réglée');
          service.rows = [{ ...service.rows[0]!, ...(body as { status: Expense['status'] }) }];
          return ok();
        },
      });
      return service;
    },
    press: async () => {
      if (!screen.queryByRole('dialog')) {
        await userEvent.click(await screen.findByRole('tab', { name: /^À payer/ }));
        await click('Marquer comme payée');
      }
      await click('Oui, inclure dans les stats');
    },
    shows: () => {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByText('Aucune dépense en attente')).toBeInTheDocument();
      expect(screen.queryByTestId('tab-badge-pending')).toBeNull();
    },
  },
  {
    name: 'an expense deleted',
    show: () => {
      const service = expenses([makeExpense({ id: 'e1', title: 'Viande', date: todayStr() })], {
        method: 'DELETE',
        id: 'e1',
        apply: () => deletion<Expense>('Dépense introuvable')(service),
      });
      return service;
    },
    press: async () => {
      const row = (await screen.findByText('Viande')).closest('[data-testid="expense-row"]') as HTMLElement;
      await userEvent.hover(row);
      await userEvent.click(within(row).getByRole('button', { name: 'Supprimer' }));
    },
    shows: () => gone('Viande'),
  },
  {
    name: 'a recurring expense switched off',
    show: () =>
      recurring([
        {
          id: 'r1',
          title: 'Loyer',
          amount: 30000,
          categoryId: null,
          category: null,
          frequency: 'MONTHLY',
          startDate: '2026-01-05',
          active: true,
        },
      ]),
    press: async () => {
      if (!screen.queryByText('Loyer'))
        await userEvent.click(await screen.findByRole('tab', { name: /^Récurrentes/ }));
      await userEvent.click(await screen.findByRole('switch'));
    },
    shows: () => expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false'),
  },
  {
    name: 'a shopping item marked bought',
    show: () =>
      (shoppingService = shopping(
        <ShoppingPage />,
        [shoppingItem({ id: 'h', name: 'Huile' })],
        'PATCH',
        shoppingAction(() => shoppingService, 'ACTIVE', 'BOUGHT'),
      )),
    press: async () => {
      if (!screen.queryByRole('dialog')) {
        await click('Marquer comme acheté');
        await userEvent.type(screen.getByLabelText("Prix d'achat (DA)"), '100');
      }
      await click('Confirmer');
    },
    shows: () => {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByTestId('tab-badge-bought')).toHaveTextContent('1');
      gone('Huile');
    },
  },
  {
    name: 'a request approved',
    show: () =>
      (shoppingService = shopping(
        <ShoppingPage />,
        [shoppingItem({ id: 'h', name: 'Sucre', status: 'REQUESTED' })],
        'PATCH',
        shoppingAction(() => shoppingService, 'REQUESTED', 'ACTIVE'),
      )),
    press: async () => {
      await screen.findByTestId('tab-badge-requests');
      await userEvent.click(tab(/^Demandes/));
      await userEvent.click(
        within(screen.getByText('Sucre').closest('li')!).getByRole('button', { name: 'Ajouter' }),
      );
    },
    shows: () => {
      expect(screen.queryByTestId('tab-badge-requests')).toBeNull();
      expect(screen.getByTestId('tab-badge-active')).toHaveTextContent('1');
    },
  },
  {
    name: 'a shopping item deleted',
    show: () =>
      (shoppingService = shopping(
        <ShoppingPage />,
        [shoppingItem({ id: 'h', name: 'Huile' })],
        'DELETE',
        () => deletion<ShoppingItem>('Article introuvable')(shoppingService),
      )),
    press: async () => {
      await screen.findByText('Huile');
      await click('Supprimer');
    },
    shows: () => gone('Huile'),
  },
  {
    name: "a cashier's request cancelled",
    show: () =>
      (shoppingService = shopping(
        <CashierShoppingPage />,
        [shoppingItem({ id: 'h', name: 'Sucre', status: 'REQUESTED' })],
        'DELETE',
        () => deletion<ShoppingItem>('Article introuvable')(shoppingService),
      )),
    press: async () => {
      await screen.findByText('Sucre');
      await click('Annuler');
    },
    shows: () => gone('Sucre'),
  },
  {
    name: 'a promo code switched off',
    show: () =>
      commerce(
        <PromoCodesCard />,
        '/api/promo-codes',
        (promoCodes: PromoCode[]) => ({ promoCodes, categories: [] }),
        [promoCode({ id: 'p1' })],
        'PATCH',
        (service, body) => {
          service.rows = service.rows.map((p) => ({ ...p, ...(body as { active: boolean }) }));
          return ok();
        },
      ),
    press: async () => userEvent.click(await screen.findByRole('switch')),
    again: refocus,
    shows: () =>
      expect(screen.getByRole('switch', { name: 'Activer' })).toHaveAttribute('aria-checked', 'false'),
  },
  {
    name: 'a promo code deleted',
    show: () =>
      commerce(
        <PromoCodesCard />,
        '/api/promo-codes',
        (promoCodes: PromoCode[]) => ({ promoCodes, categories: [] }),
        [promoCode({ id: 'p1', code: 'ETE10' })],
        'DELETE',
        deletion('Code promo introuvable'),
      ),
    press: async () => {
      await screen.findByText('ETE10');
      await click('Supprimer');
    },
    again: refocus,
    shows: () => gone('ETE10'),
  },
  {
    name: 'a discount deleted',
    show: () =>
      commerce(
        <DiscountsCard />,
        '/api/discounts',
        (discounts) => ({ discounts, categories: [] }),
        [autoDiscount({ id: 'd1', label: 'Happy hour' })],
        'DELETE',
        deletion('Remise introuvable'),
      ),
    press: async () => {
      await screen.findByText('Happy hour');
      await click('Supprimer');
    },
    again: refocus,
    shows: () => gone('Happy hour'),
  },
  {
    name: 'an order marked ready',
    show: () => orders([order({ id: 'b', customerName: 'Karim', status: 'CONFIRMED', orderNumber: '12' })]),
    press: async () => click(/^Marquer prête$/),
    again: refocus,
    shows: () => {
      expect(screen.queryByRole('button', { name: /^Marquer prête$/ })).toBeNull();
      expect(
        within(screen.getByRole('group', { name: 'Statut' })).getByRole('button', { name: /^Prête/ }),
      ).toHaveTextContent('1');
    },
  },
  {
    name: 'an expense category deleted',
    show: () =>
      screenOver<ExpenseCategory>(
        <ExpensesPage />,
        [{ id: 'c1', name: 'Matières' }],
        { path: '/api/expense-categories' },
        { method: 'DELETE', path: '/api/expense-categories/c1', apply: deletion('Catégorie introuvable') },
        (b) => {
          b.reply('GET', '/api/expenses', { expenses: [] });
          b.reply('GET', '/api/recurring-expenses', []);
        },
      ),
    press: async () => {
      await userEvent.click(await screen.findByRole('tab', { name: /^Catégories/ }));
      await screen.findByText('Matières');
      await click('Supprimer');
    },
    shows: () => gone('Matières'),
  },
  {
    name: 'a recurring expense deleted',
    show: () =>
      screenOver<RecurringExpense>(
        <ExpensesPage />,
        [RENT],
        { path: '/api/recurring-expenses' },
        {
          method: 'DELETE',
          path: '/api/recurring-expenses/r1',
          apply: deletion('Dépense récurrente introuvable'),
        },
        (b) => {
          b.reply('GET', '/api/expenses', { expenses: [] });
          b.reply('GET', '/api/expense-categories', []);
        },
      ),
    press: async () => {
      await userEvent.click(await screen.findByRole('tab', { name: /^Récurrentes/ }));
      await screen.findByText('Loyer');
      await click('Supprimer');
    },
    shows: () => gone('Loyer'),
  },
  {
    name: "a cashier's expense request withdrawn",
    show: () =>
      screenOver<Expense>(
        <CashierExpensesPage />,
        [makeExpense({ id: 'p1', title: 'Pain', status: 'PENDING', date: todayStr() })],
        { path: '/api/expenses', shape: (expenses) => ({ expenses }) },
        { method: 'DELETE', path: '/api/expenses/p1', apply: deletion('Dépense introuvable') },
        (b) => b.reply('GET', '/api/expense-categories', []),
      ),
    press: async () => {
      await screen.findByText('Pain');
      await click('Supprimer');
    },
    shows: () => gone('Pain'),
  },
  {
    name: 'a bought item put back on the list',
    show: () =>
      (shoppingService = shopping(
        <ShoppingPage />,
        [shoppingItem({ id: 'h', name: 'Huile', status: 'BOUGHT', price: 100, pricePending: false })],
        'PATCH',
        shoppingAction(() => shoppingService, 'BOUGHT', 'ACTIVE'),
      )),
    press: async () => {
      await screen.findByTestId('tab-badge-bought');
      await userEvent.click(tab(/^Achetés/));
      await click('Remettre dans la liste');
    },
    shows: () => {
      expect(screen.queryByTestId('tab-badge-bought')).toBeNull();
      expect(screen.getByTestId('tab-badge-active')).toHaveTextContent('1');
    },
  },
  {
    name: 'a discount switched off',
    show: () =>
      commerce(
        <DiscountsCard />,
        '/api/discounts',
        (discounts) => ({ discounts, categories: [] }),
        [autoDiscount({ id: 'd1', label: 'Happy hour' })],
        'PATCH',
        (service, body) => {
          service.rows = service.rows.map((d) => ({ ...d, ...(body as { active: boolean }) }));
          return ok();
        },
      ),
    press: async () => userEvent.click(await screen.findByRole('switch')),
    again: refocus,
    shows: () =>
      expect(screen.getByRole('switch', { name: 'Activer' })).toHaveAttribute('aria-checked', 'false'),
  },
  {
    name: 'a collaboration deleted',
    show: () =>
      commerce<Collaboration>(
        <CollaborationsCard />,
        '/api/collaborations',
        (rows) => rows,
        [{ id: 'k1', name: 'Yassir', discountPercentage: 10, active: true }],
        'DELETE',
        deletion('Collaboration introuvable'),
      ),
    press: async () => {
      await screen.findByText('Yassir');
      await click('Supprimer');
    },
    again: refocus,
    shows: () => gone('Yassir'),
  },
  {
    name: 'a menu category deleted',
    show: () =>
      screenOver<MenuCategory>(
        <MenuPage />,
        [{ id: 'c', name: 'Entrées', position: 0, items: [] }],
        { path: '/api/categories' },
        { method: 'DELETE', path: '/api/categories/c', apply: deletion('Catégorie introuvable') },
      ),
    press: async () => click('Supprimer Entrées'),
    shows: () => expect(screen.queryByRole('button', { name: 'Supprimer Entrées' })).toBeNull(),
  },
  {
    name: 'an item made unavailable in the menu editor',
    show: () =>
      screenOver<MenuCategory>(
        <MenuPage />,
        [{ id: 'c', name: 'Entrées', position: 0, items: [item('chorba', { name: 'Chorba frik' })] }],
        { path: '/api/categories' },
        {
          method: 'PATCH',
          path: '/api/items/chorba',
          apply: (service, body) => {
            const [menu] = service.rows;
            service.rows = [{ ...menu!, items: menu!.items.map((i) => ({ ...i, ...(body as object) })) }];
            return ok();
          },
        },
      ),
    press: async () => click(/^Disponible/),
    shows: () => expect(screen.getByRole('button', { name: /^Indisponible/ })).toBeInTheDocument(),
  },
  {
    name: 'an item made unavailable',
    show: () =>
      screenOver<MenuCategory>(
        <AvailabilityPage />,
        [{ id: 'c', name: 'Entrées', position: 0, items: [item('chorba', { name: 'Chorba frik' })] }],
        { path: '/api/categories' },
        {
          method: 'PATCH',
          path: '/api/items/chorba',
          apply: (service, body) => {
            const [menu] = service.rows;
            service.rows = [{ ...menu!, items: menu!.items.map((i) => ({ ...i, ...(body as object) })) }];
            return ok();
          },
        },
      ),
    press: async () => {
      await screen.findByText('Chorba frik');
      await userEvent.click(screen.getByRole('switch', { name: 'Désactiver' }));
    },
    shows: () =>
      expect(screen.getByRole('switch', { name: 'Activer' })).toHaveAttribute('aria-checked', 'false'),
  },
  {
    name: 'an order marked paid',
    show: () => orders([order({ id: 'b', customerName: 'Karim', status: 'CONFIRMED', isPaid: false })]),
    press: async () => click('Non payé'),
    again: refocus,
    shows: () => expect(screen.getByRole('button', { name: /payé/i })).toHaveTextContent('✓ Payé'),
  },
  {
    name: 'a menu item deleted',
    show: () =>
      screenOver<MenuCategory>(
        <MenuPage />,
        [{ id: 'c', name: 'Entrées', position: 0, items: [item('chorba', { name: 'Chorba frik' })] }],
        { path: '/api/categories' },
        {
          method: 'DELETE',
          path: '/api/items/chorba',
          apply: (service) => {
            const [menu] = service.rows;
            if (menu!.items.length === 0) return refused(404, 'Article introuvable');
            service.rows = [{ ...menu!, items: [] }];
            return ok();
          },
        },
      ),
    press: async () =>
      userEvent.click(
        within(await screen.findByRole('article', { name: 'Chorba frik' })).getByRole('button', {
          name: 'Supprimer',
        }),
      ),
    shows: () => expect(screen.queryByRole('article', { name: 'Chorba frik' })).toBeNull(),
  },
  {
    name: 'a supplement deleted',
    show: () =>
      screenOver<Supplement>(
        <SupplementsCard />,
        [{ id: 's1', name: 'Fromage', price: 100, menuItems: [] }],
        { path: '/api/supplements' },
        { method: 'DELETE', path: '/api/supplements/s1', apply: deletion('Supplément introuvable') },
        (b) => b.reply('GET', '/api/categories', sampleMenu()),
      ),
    press: async () => {
      await screen.findByText('Fromage');
      await click('Supprimer');
    },
    shows: () => gone('Fromage'),
  },
  {
    name: 'a cashier account removed',
    show: () =>
      screenOver<StaffMember>(
        <StaffPage />,
        [{ id: 'acc1', name: 'Caisse', email: 'caisse@demo.dz', role: 'CASHIER' } as StaffMember],
        { path: '/api/staff' },
        { method: 'DELETE', path: '/api/staff/acc1', apply: deletion('Compte introuvable') },
        (b) => b.reply('GET', '/api/workers', []),
      ),
    press: async () => {
      await screen.findByRole('listitem', { name: 'Caisse' });
      await click('Retirer');
    },
    shows: () => expect(screen.queryByRole('listitem', { name: 'Caisse' })).toBeNull(),
  },
  {
    name: 'a worker removed',
    show: () =>
      screenOver(
        <StaffPage />,
        [worker({ id: 'w1', name: 'Karim' })],
        { path: '/api/workers' },
        { method: 'DELETE', path: '/api/workers/w1', apply: deletion('Employé introuvable') },
        (b) => b.reply('GET', '/api/staff', []),
      ),
    press: async () => {
      await screen.findByRole('listitem', { name: 'Karim' });
      await click('Retirer');
    },
    shows: () => expect(screen.queryByRole('listitem', { name: 'Karim' })).toBeNull(),
  },
  ...(['switch', 'delete', 'unassign'] as const).map((action): Case => ({
    name: {
      switch: 'a shift switched off',
      delete: 'a shift deleted',
      unassign: 'a worker taken off a shift',
    }[action],
    show: () =>
      screenOver<Shift>(
        <ShiftPlannerTab />,
        [SHIFT],
        { path: '/api/shifts' },
        {
          switch: {
            method: 'PATCH' as const,
            path: '/api/shifts/s1',
            apply: (service: Service<Shift>, body: unknown) => {
              service.rows = service.rows.map((r) => ({ ...r, ...(body as object) }));
              return ok();
            },
          },
          delete: {
            method: 'DELETE' as const,
            path: '/api/shifts/s1',
            apply: deletion<Shift>('Créneau introuvable'),
          },
          unassign: {
            method: 'DELETE' as const,
            path: '/api/shifts/s1/assignments/a1',
            apply: (service: Service<Shift>) => {
              if (service.rows[0]!.assignments.length === 0) return refused(404, 'Affectation introuvable');
              service.rows = [{ ...service.rows[0]!, assignments: [] }];
              return ok();
            },
          },
        }[action],
        (b) => b.reply('GET', '/api/workers', [worker({ id: 'w1', name: 'Karim' })]),
      ),
    press: async () => {
      await screen.findByText('Matin');
      if (action === 'switch') await click('Désactiver');
      else if (action === 'delete') await click('Supprimer');
      else await click('Retirer Karim');
    },
    shows: () => {
      if (action === 'switch') expect(screen.getByRole('button', { name: 'Activer' })).toBeInTheDocument();
      else if (action === 'delete') gone('Matin');
      else expect(screen.queryByRole('button', { name: 'Retirer Karim' })).toBeNull();
    },
  })),
];

describe('a change whose reply was lost', () => {
  it.each(CASES)('$name: the list read after it shows it done', async ({ show, press, shows }) => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    show();
    await press();
    await waitFor(shows);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(CASES)(
    '$name: with that read failing too, the next press ends on the service state, no failure line left',
    async ({ show, press, again = press, shows }) => {
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
      const service = show();
      await waitFor(() => expect(service.reads).toBeGreaterThan(0));
      service.readAfterLossFails = true;
      await press();
      // The read after the loss has failed and the change has answered, as its screen says or not.
      await waitFor(() => expect(service.readsFailing).toBe(0));
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      const alertsBefore = alert.mock.calls.length;
      await again();
      await waitFor(shows);
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(alert).toHaveBeenCalledTimes(alertsBefore);
    },
  );
});
