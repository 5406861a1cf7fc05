// The statistics report and the referral record, from the stand-in's orders and expenses.
import type { ReferralData, StatsDay, StatsProduct, StatsReport, StatsTopItem } from '../../bridge/service';
import { httpError } from './errors';
import { lineAmount, orderDetails, orderTotal, priceOrder } from './orders';
import type { Collaboration, DayExpense, MenuCategory, Order } from './types';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Algeria's clock: UTC+1 all year. */
const LOCAL_OFFSET_MS = HOUR_MS;
/**
 * Checks the shape only: 2026-13-45 passes here and is refused by the calendar check in isRealDay.
 */
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The shift makes the UTC getters and toISOString read local time, so the result must not be used
 * as an instant. For example, 2026-03-01T23:30Z reads as 00:30 on 2026-03-02.
 */
const localTime = (iso: string) => new Date(new Date(iso).getTime() + LOCAL_OFFSET_MS);
/** The Algerian calendar day of an instant. */
const localDay = (iso: string) => localTime(iso).toISOString().slice(0, 10);

/**
 * Parses the day and writes it back: a date that rolls over, such as February 30 becoming March 2,
 * no longer matches its text.
 */
function isRealDay(text: string): boolean {
  if (!DAY_PATTERN.test(text)) return false;
  const noon = new Date(`${text}T12:00:00Z`);
  // The NaN test has to come first, because toISOString throws on an invalid date.
  return !Number.isNaN(noon.getTime()) && noon.toISOString().slice(0, 10) === text;
}

/** The range of a stats query, or a 400 in French. */
export function statsRange(query: { from?: unknown; to?: unknown } | undefined): {
  from: string;
  to: string;
} {
  // A missing query is read as an empty one, so it ends in the 400 below instead of a TypeError.
  const { from, to } = query ?? {};
  if (typeof from !== 'string' || from === '' || typeof to !== 'string' || to === '')
    throw httpError(400, 'Les dates de début et de fin sont requises');
  if (!isRealDay(from) || !isRealDay(to)) throw httpError(400, 'Date invalide (AAAA-MM-JJ attendu)');
  // Zero-padded year-month-day texts sort in date order, so comparing strings is enough. Equal
  // dates pass and give a one-day range.
  if (from > to) throw httpError(400, 'La date de début est après la date de fin');
  return { from, to };
}

/**
 * Both ends are included: 2026-02-27 to 2026-03-01 gives three days. When from is after to, the
 * list is empty.
 */
function daysOf(from: string, to: string): string[] {
  const days: string[] = [];
  for (let t = Date.parse(`${from}T12:00:00Z`); ; t += DAY_MS) {
    const day = new Date(t).toISOString().slice(0, 10);
    if (day > to) return days;
    days.push(day);
  }
}

/** Confirmed orders count, and so do the ones made ready since. */
const counts = (order: Order) => order.status === 'CONFIRMED' || order.status === 'READY';

export interface StatsSources {
  orders: readonly Order[];
  expenses: readonly Pick<DayExpense, 'date' | 'amount'>[];
  categories: readonly MenuCategory[];
  /** The service's current working day. */
  today: string;
  /** Today's opening float, when one was recorded. */
  cashFloat: number | undefined;
}

/**
 * Gives a new object each time, because dayFigures adds to it in place. Days without orders keep
 * these zeros and still appear in the report.
 */
function emptyDay(date: string): StatsDay {
  return {
    date,
    orders: 0,
    confirmed: 0,
    cancelled: 0,
    revenue: 0,
    expenses: 0,
    netProfit: 0,
    dineIn: 0,
    delivery: 0,
    takeaway: 0,
    avgTicket: 0,
  };
}

/**
 * The literal types from "as const" let dayFigures use the looked-up name as a numeric field of
 * StatsDay.
 */
const TYPE_FIELD = { DINE_IN: 'dineIn', DELIVERY: 'delivery', TAKEAWAY: 'takeaway' } as const;

/**
 * Creates one row per requested date, adds orders and then expenses to the rows, and derives
 * profit and average last, once both sums are complete.
 */
function dayFigures(sources: StatsSources, dates: readonly string[]): Map<string, StatsDay> {
  const days = new Map(dates.map((date) => [date, emptyDay(date)]));
  for (const order of sources.orders) {
    const day = days.get(localDay(order.createdAt));
    // Orders outside the requested dates have no row and are skipped.
    if (!day) continue;
    day.orders += 1;
    // Counted whatever the status, so the three type counters add up to the day's orders,
    // cancelled and pending ones included.
    day[TYPE_FIELD[order.orderType]] += 1;
    if (order.status === 'CANCELLED') day.cancelled += 1;
    // A pending order raises the day's order count but neither confirmed, cancelled nor revenue.
    if (counts(order)) {
      day.confirmed += 1;
      day.revenue += orderTotal(order);
    }
  }
  for (const expense of sources.expenses) {
    // An expense already carries its calendar day, so it is matched without the clock shift that
    // orders need.
    const day = days.get(expense.date);
    if (day) day.expenses += expense.amount;
  }
  for (const day of days.values()) {
    day.netProfit = day.revenue - day.expenses;
    // Without a confirmed order the division would give NaN, hence the 0.
    day.avgTicket = day.confirmed > 0 ? day.revenue / day.confirmed : 0;
  }
  return days;
}

function products(orders: readonly Order[]): StatsProduct[] {
  const byItem = new Map<string, StatsProduct>();
  for (const order of orders) {
    if (!counts(order)) continue;
    for (const line of order.items) {
      // Lines with an empty id are grouped by item name instead.
      const id = line.menuItemId || line.menuItem.name;
      // Name and category come from the first line met for an item; later lines add only quantity
      // and revenue.
      const row = byItem.get(id) ?? {
        menuItemId: id,
        name: line.menuItem.name,
        categoryName: line.menuItem.category?.name ?? null,
        qty: 0,
        revenue: 0,
        avgPrice: 0,
      };
      row.qty += line.quantity;
      row.revenue += lineAmount(line);
      byItem.set(id, row);
    }
  }
  const rows = [...byItem.values()];
  // The average is weighted by quantity: 2 sold for 1000 in all and 1 for 400 give 1400 / 3, about
  // 466.67.
  for (const row of rows) row.avgPrice = row.qty > 0 ? row.revenue / row.qty : 0;
  return rows.sort((a, b) => b.revenue - a.revenue);
}

const TOP_ITEMS = 10;

export function statsReport(sources: StatsSources, from: string, to: string): StatsReport {
  const inRange = sources.orders.filter((o) => {
    const day = localDay(o.createdAt);
    return day >= from && day <= to;
  });
  // Only the orders are narrowed beforehand; expenses outside the range drop out in dayFigures,
  // where they find no row.
  const byDay = [...dayFigures({ ...sources, orders: inRange }, daysOf(from, to)).values()];
  const sum = (field: keyof Omit<StatsDay, 'date'>) => byDay.reduce((total, d) => total + (d[field] ?? 0), 0);
  // One slot per local hour, 0 to 23, counting orders of every status.
  const hourCounts = Array.from({ length: 24 }, () => 0);
  for (const order of inRange) {
    // localTime has already shifted the clock, so the UTC getter gives the local hour; getHours
    // would add the machine's own zone.
    const hour = localTime(order.createdAt).getUTCHours();
    hourCounts[hour] = (hourCounts[hour] ?? 0) + 1;
  }
  const productStats = products(inRange);
  // Sorts a copy, since sort works in place and productStats must stay in revenue order. Equal
  // quantities keep that order too.
  const topItems: StatsTopItem[] = [...productStats]
    .sort((a, b) => b.qty - a.qty)
    .slice(0, TOP_ITEMS)
    .map(({ menuItemId, name, qty, revenue }) => ({ menuItemId, name, qty, revenue }));
  const items = sources.categories.flatMap((c) => c.items);
  // Computed from all the orders, not inRange, so the expected cash is right even when the range
  // leaves today out.
  const today = dayFigures(sources, [sources.today]).get(sources.today) ?? emptyDay(sources.today);
  // A float of 0 is kept and still gives an expected cash; only an absent one becomes null. A
  // float of 5000 with 12000 revenue and 1500 expenses gives 15500.
  const cashFloat = sources.cashFloat ?? null;
  // The average order value divides these totals instead of averaging the days: 3 orders for 3000
  // and 1 for 2000 give 1250, not 1500.
  const totalRevenue = sum('revenue');
  const totalExpenses = sum('expenses');
  const confirmedOrders = sum('confirmed');
  return {
    sessionDate: sources.today,
    summary: {
      totalRevenue,
      netProfit: totalRevenue - totalExpenses,
      totalExpenses,
      totalOrders: inRange.length,
      confirmedOrders,
      pendingOrders: inRange.filter((o) => o.status === 'PENDING').length,
      cancelledOrders: sum('cancelled'),
      avgOrderValue: confirmedOrders > 0 ? totalRevenue / confirmedOrders : 0,
      dineInCount: sum('dineIn'),
      deliveryCount: sum('delivery'),
      takeawayCount: sum('takeaway'),
      sessionCashFloat: cashFloat,
      sessionExpectedCashAtClose: cashFloat === null ? null : cashFloat + today.revenue - today.expenses,
    },
    byDay,
    hourCounts,
    topItems,
    menu: { active: items.filter((i) => i.available).length, total: items.length },
    productStats,
  };
}

/** The spreadsheet's rows: one per day, then the totals. */
export function statsRows(report: StatsReport): (string | number)[][] {
  // Rounds to two decimals for the sheet only; the report keeps its full precision.
  const money = (amount: number) => Math.round(amount * 100) / 100;
  const s = report.summary;
  // Cells are matched by position, so a new column must be added to the header, the day rows and
  // the totals alike.
  return [
    [
      'Date',
      'Commandes',
      'Confirmées',
      'Annulées',
      'CA (DA)',
      'Dépenses (DA)',
      'Bénéfice (DA)',
      'Sur place',
      'Livraison',
      'À emporter',
    ],
    ...report.byDay.map((d) => [
      d.date,
      d.orders,
      d.confirmed,
      d.cancelled,
      money(d.revenue),
      money(d.expenses),
      money(d.netProfit),
      d.dineIn,
      d.delivery,
      d.takeaway,
    ]),
    [
      'TOTAL',
      s.totalOrders,
      s.confirmedOrders,
      s.cancelledOrders,
      money(s.totalRevenue),
      money(s.totalExpenses),
      money(s.netProfit),
      s.dineInCount,
      s.deliveryCount,
      s.takeawayCount,
    ],
  ];
}

/** A small repeatable random sequence, so that the seeded history is the same at every start. */
function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state lives in this closure and is kept to unsigned 32 bits, so each call moves the
    // sequence one step.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 is at least 0 and below 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Busier at lunch and dinner, on Algeria's clock.
const BUSY_HOURS = [11, 12, 12, 13, 13, 14, 18, 19, 19, 20, 20, 21, 22, 9, 16];

/** Past days' orders, archived as the day reset would leave them, and a few day expenses. */
export function seedHistory(
  categories: MenuCategory[],
  collaborations: Collaboration[],
  now: Date,
  days = 60,
): { orders: Order[]; expenses: DayExpense[] } {
  // Every choice below draws from this one sequence, so adding, removing or reordering a draw
  // changes all the history after it.
  const random = sequence(20_260_101);
  const pickOf = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const items = categories.flatMap((c) => c.items.filter((i) => i.available));
  const orders: Order[] = [];
  const expenses: DayExpense[] = [];
  const today = localDay(now.toISOString());
  // Must precede the loop: pickOf on an empty list would return undefined despite its type.
  if (items.length === 0) return { orders, expenses };
  // Runs from the oldest day to yesterday; today gets no seeded orders.
  for (let back = days; back >= 1; back -= 1) {
    const day = new Date(Date.parse(`${today}T00:00:00Z`) - back * DAY_MS).toISOString().slice(0, 10);
    // Days 5 and 6 are Friday and Saturday.
    const weekend = [5, 6].includes(new Date(`${day}T12:00:00Z`).getUTCDay());
    // Gives 4 to 11 orders on ordinary days and 9 to 16 on weekend days.
    const count = Math.floor(4 + random() * 8 + (weekend ? 5 : 0));
    for (let n = 0; n < count; n += 1) {
      const hour = pickOf(BUSY_HOURS);
      const minute = Math.floor(random() * 60);
      // Local midnight is one hour before UTC midnight, so a local 13:20 is stored as 12:20Z.
      const createdAt = new Date(
        Date.parse(`${day}T00:00:00Z`) - LOCAL_OFFSET_MS + hour * HOUR_MS + minute * 60_000,
      ).toISOString();
      const lineCount = 1 + Math.floor(random() * 3);
      // The Set drops items drawn twice, so an order may have fewer lines than lineCount.
      const chosen = [...new Set(Array.from({ length: lineCount }, () => pickOf(items)))];
      const priced = priceOrder(
        {
          items: chosen.map((item) => ({
            menuItemId: item.id,
            quantity: 1 + Math.floor(random() * 3),
            removedIngredients: [],
            supplements: [],
            ...(item.sizes?.length ? { sizeLabel: item.sizes[0]?.label } : {}),
          })),
        },
        categories,
        collaborations,
      );
      // One draw is split in three: half dine-in, a quarter takeaway, a quarter delivery.
      const roll = random();
      const orderType = roll < 0.5 ? 'DINE_IN' : roll < 0.75 ? 'TAKEAWAY' : 'DELIVERY';
      const status = random() < 0.1 ? 'CANCELLED' : 'CONFIRMED';
      // A cancelled order has no number but still uses up its place: if the third is cancelled,
      // the numbers run 1, 2, 4.
      orders.push({
        id: `ord_hist_${day}_${n}`,
        createdAt,
        ...orderDetails({ customerName: `Client ${n + 1}`, orderType }),
        orderNumber: status === 'CONFIRMED' ? String(n + 1) : null,
        status,
        source: 'STAFF',
        isPaid: status === 'CONFIRMED',
        discountAmount: 0,
        autoDiscountAmount: 0,
        ...priced,
      });
    }
    // About four days in ten get a single expense, between 500 and 5000.
    if (random() < 0.4) {
      expenses.push({
        id: `exp_hist_${day}`,
        date: day,
        amount: Math.round(500 + random() * 4500),
        notes: pickOf(['Gaz', 'Légumes', 'Pain', 'Boissons', 'Emballages']),
        createdAt: `${day}T09:00:00.000Z`,
      });
    }
  }
  return { orders, expenses };
}

/**
 * Builds a new record at each call, so changing one result leaves the next untouched.
 */
export function seedReferral(): ReferralData {
  return {
    referralCode: 'DORV42',
    program: { active: true, requiredReferrals: 5, rewardMonths: 2 },
    progress: { current: 3, required: 5 },
    referrals: [
      { id: 'ref_1', restaurantName: 'Le Jasmin', status: 'ACTIVE', rewardCounted: true },
      { id: 'ref_2', restaurantName: 'Pizzeria du Port', status: 'ACTIVE', rewardCounted: true },
      { id: 'ref_3', restaurantName: 'Chez Amine', status: 'ACTIVE', rewardCounted: false },
      { id: 'ref_4', restaurantName: 'Café des Arts', status: 'PENDING', rewardCounted: false },
      { id: 'ref_5', restaurantName: 'Grill 16', status: 'SUSPENDED', rewardCounted: false },
    ],
    rewards: [{ id: 'rew_1', monthsGranted: 2, createdAt: '2026-01-05T10:30:00.000Z' }],
  };
}
