// Changes and deletions whose reply was lost, over a fake service that keeps its rows: the change
// takes effect at the service, its answer never comes back. Whether the list read after it shows
// the change, or that read fails too and the next press is refused (already done, 404), the screen
// ends on what the service holds, with no failure line about it.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiReply, HttpMethod } from '../../bridge/records';
import type { PromoCode, ShoppingItem } from '../../bridge/service';
import { autoDiscount, promoCode } from '../commerce/commerceFixtures';
import { DiscountsCard } from '../commerce/DiscountsCard';
import { PromoCodesCard } from '../commerce/PromoCodesCard';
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
import { focusManager, QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { installFakeBridge } from './fakeBridge';

beforeAll(() => setupI18n('fr'));
afterEach(() => vi.restoreAllMocks());

const LOST = 'fetch failed';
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
      throw new Error(LOST);
    }
    return ok(structuredClone((read.shape ?? ((rows) => rows))(service.rows)));
  });
  let lost = false;
  bridge.reply(change.method, change.path, (_method: HttpMethod, _path: string, body?: unknown) => {
    const reply = change.apply(body);
    if (!lost) {
      lost = true;
      if (service.readAfterLossFails) service.readsFailing = 1;
      throw new Error(LOST);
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
        const { status } = body as { status: Order['status'] };
        if (service.rows[0]!.status === status) return refused(422, 'Commande déjà dans ce statut');
        service.rows = [{ ...service.rows[0]!, status }];
        return ok(service.rows[0]);
      },
    },
  );
  bridge.reply('GET', '/api/settings', { id: 'r1', name: 'Chez Nous', slug: 'chez-nous' });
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
];

describe('a change whose reply was lost', () => {
  it.each(CASES)('$name: the list read after it shows it done', async ({ show, press, shows }) => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    show();
    await press();
    await waitFor(shows);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(CASES)(
    '$name: with that read failing too, the next press ends on the service state, no failure line left',
    async ({ show, press, again = press, shows }) => {
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      const service = show();
      await waitFor(() => expect(service.reads).toBeGreaterThan(0));
      service.readAfterLossFails = true;
      await press();
      await screen.findAllByRole('alert');
      await again();
      await waitFor(shows);
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    },
  );
});
