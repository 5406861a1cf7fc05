// The stand-in's whole data, in memory. Tests reach it through startService().state.
import { randomUUID } from 'node:crypto';
import type { OrderPayload } from '../../bridge/records';
import { Commerce, seedDiscounts, seedPromoCodes } from './commerce';
import { Expenses, seedExpenses } from './expenses';
import { Menu, uploadUrlMax } from './menu';
import { Supplements } from './supplements';
import { Payroll, seedPayroll } from './payroll';
import { Shifts, seedShifts } from './shifts';
import { Shopping, seedShopping } from './shopping';
import { seedHistory, seedReferral } from './stats';
import { newestFirst, orderDetails, priceOrder, randomCustomerPayload, type OrderInput } from './orders';
import {
  CUSTOMER_ADDRESSES,
  CUSTOMER_NAMES,
  SEED_ACCOUNTS,
  SEED_ORDERS,
  seedCategories,
  seedCollaborations,
  seedRelease,
  seedSettings,
} from './seed';
import type {
  Account,
  Collaboration,
  DayExpense,
  Fault,
  MenuCategory,
  Order,
  OrderStatus,
  ReferralData,
  ReleaseInfo,
  RestaurantSettings,
} from './types';

/** The largest picture the upload takes. */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

const INSTALLER_NAMES = ['Dorvane-Setup-latest.exe', 'Dorvane-Setup-ia32-latest.exe'] as const;

/** Placeholder installer bytes; tests that check signatures put real files in `installers`. */
const placeholderInstaller = (name: string) => Buffer.from(`MZ placeholder installer: ${name}\n`);

/** Fields a creation body may set; prices are always the menu's. */
export type NewOrder = OrderInput &
  Pick<OrderPayload, 'customerName' | 'orderType'> &
  Partial<
    Pick<
      OrderPayload,
      'tableNumber' | 'phoneNumber' | 'address' | 'notes' | 'orderNumber' | 'clientRequestId'
    >
  > & {
    status?: string;
    source?: string;
  };

export interface ServiceState {
  accounts: Account[];
  settings: RestaurantSettings;
  categories: MenuCategory[];
  /** Changes to `categories`. */
  menu: Menu;
  /** The supplements and their links to the items of `categories`. */
  supplements: Supplements;
  /** The partners orders are priced from; `commerce` changes this same list. */
  collaborations: Collaboration[];
  /** Promo codes, automatic discounts and changes to `collaborations`. */
  commerce: Commerce;
  /** The orders of the current day, in creation order. */
  orders: Order[];
  /** Orders moved out of the list by the day reset. */
  archivedOrders: Order[];
  dayExpenses: DayExpense[];
  /** Earlier days' expenses, seeded beside the archived orders. */
  archivedExpenses: DayExpense[];
  referral: ReferralData;
  /** Opening cash float by Algerian calendar date ("YYYY-MM-DD"). */
  cashFloats: Map<string, number>;
  release: ReleaseInfo;
  /** Workers, attendance, ledger and pay. */
  payroll: Payroll;
  /** Weekly shifts and the workers on them. */
  shifts: Shifts;
  /** Expenses, their categories and the recurring ones. */
  expenses: Expenses;
  /** The shopping list and the cashiers' requests. */
  shopping: Shopping;
  faults: Fault[];
  /** Installer bytes by file name; a missing name answers 404. */
  installers: Map<string, Buffer>;
  /** When true, installers are sent without a content-length. */
  installersWithoutLength: boolean;
  /** Every request received, oldest first (method and URL with its query). */
  requests: { method: string; url: string }[];
  /** The clock the service dates orders and cash floats by. */
  now: () => Date;
  /** Creates an order from a body; answers the existing one for a known clientRequestId. Throws UnprocessableOrder. */
  createOrder(body: NewOrder): { order: Order; created: boolean };
  /** Places a random customer order (fields of `partial` win), as the public menu would. */
  placeCustomerOrder(partial?: Partial<NewOrder>): Order;
  findOrder(id: string): Order | undefined;
  /** Today's calendar date on Algeria's clock (UTC+1). */
  today(): string;
}

export function createServiceState(): ServiceState {
  const byRequestId = new Map<string, Order>();

  const categories = seedCategories();
  const menu = new Menu(categories, uploadUrlMax(UPLOAD_LIMIT_BYTES));
  const collaborations = seedCollaborations();
  const seededAt = new Date();
  // The clock is the state's own, read when used, so a test may replace `state.now`.
  const payroll = new Payroll(() => state.now());
  const state: ServiceState = {
    accounts: SEED_ACCOUNTS.map((a) => ({ ...a })),
    settings: seedSettings(),
    categories,
    menu,
    supplements: new Supplements(categories, menu),
    collaborations,
    commerce: new Commerce(categories, collaborations, seedPromoCodes(seededAt), seedDiscounts(seededAt)),
    orders: [],
    archivedOrders: [],
    dayExpenses: [],
    archivedExpenses: [],
    referral: seedReferral(),
    cashFloats: new Map(),
    release: seedRelease(),
    payroll,
    shifts: new Shifts(payroll),
    expenses: new Expenses(() => state.today()),
    shopping: new Shopping(() => state.now()),
    faults: [],
    installers: new Map(INSTALLER_NAMES.map((name) => [name, placeholderInstaller(name)])),
    installersWithoutLength: false,
    requests: [],
    now: () => new Date(),

    createOrder(body) {
      const known = body.clientRequestId ? byRequestId.get(body.clientRequestId) : undefined;
      if (known) return { order: known, created: false };
      const priced = priceOrder(body, state.categories, state.collaborations);
      const order: Order = {
        id: `ord_${randomUUID()}`,
        createdAt: state.now().toISOString(),
        ...orderDetails(body),
        status: (body.status as OrderStatus | undefined) ?? 'PENDING',
        source: body.source ?? 'STAFF',
        isPaid: false,
        discountAmount: 0,
        autoDiscountAmount: 0,
        ...priced,
      };
      state.orders.push(order);
      if (body.clientRequestId) byRequestId.set(body.clientRequestId, order);
      return { order, created: true };
    },

    placeCustomerOrder(partial = {}) {
      const payload = randomCustomerPayload(state.categories, CUSTOMER_NAMES, CUSTOMER_ADDRESSES);
      const { order } = state.createOrder({ ...payload, source: 'ONLINE', ...partial });
      return order;
    },

    findOrder(id) {
      return state.orders.find((o) => o.id === id);
    },

    today() {
      return new Date(state.now().getTime() + 3_600_000).toISOString().slice(0, 10);
    },
  };

  // Seeded orders, dated back from the start of the service.
  const start = state.now().getTime();
  for (const seed of SEED_ORDERS) {
    const { order } = state.createOrder({ ...seed.payload, source: seed.source });
    order.createdAt = new Date(start - seed.minutesAgo * 60_000).toISOString();
    order.isPaid = seed.isPaid ?? false;
    if (seed.promo) {
      order.promoCode = { code: seed.promo.code };
      order.discountAmount = seed.promo.amount;
    }
    order.autoDiscountAmount = seed.autoDiscountAmount ?? 0;
  }
  state.orders.sort((a, b) => -newestFirst(a, b));
  seedPayroll(state.payroll);
  seedShifts(state.shifts, state.payroll);
  seedExpenses(state.expenses, state.accounts);
  seedShopping(state.shopping, state.accounts);
  const history = seedHistory(state.categories, state.collaborations, state.now());
  state.archivedOrders.push(...history.orders);
  state.archivedExpenses.push(...history.expenses);
  return state;
}
