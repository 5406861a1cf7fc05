/*
 * Checks the statistics at two levels: the report and range functions called directly on a small
 * fixed data set, then the HTTP routes of a service built anew for each test. The fixed orders sit
 * around midnight and on both sides of the range, so the expected figures show which day, status
 * and hour each one counts for. The route tests sign in through a session cookie and read the
 * service's own clock where they need today's date.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './auth';
import { buildService } from './server';
import { statsRange, statsReport, type StatsSources } from './stats';
import type { Order, OrderStatus } from './types';

/**
 * Each line is name, unit price, quantity. A CONFIRMED order carries a discount of 100, so revenue
 * tests can tell net from gross, and the item 'the' has no category, to cover the null case.
 */
function order(
  createdAt: string,
  status: OrderStatus,
  orderType: Order['orderType'],
  lines: [string, number, number][],
): Order {
  return {
    id: `o_${createdAt}`,
    createdAt,
    customerName: 'C',
    orderType,
    tableNumber: null,
    phoneNumber: null,
    address: null,
    notes: null,
    orderNumber: null,
    status,
    source: 'STAFF',
    isPaid: false,
    discountAmount: status === 'CONFIRMED' ? 100 : 0,
    autoDiscountAmount: 0,
    collaborationDiscount: 0,
    items: lines.map(([name, unitPrice, quantity]) => ({
      id: name,
      menuItemId: `item_${name}`,
      menuItem: { name, category: name === 'the' ? null : { id: 'c1', name: 'Plats', position: 0 } },
      unitPrice,
      quantity,
      sizeLabel: null,
      removedIngredients: [],
      notes: '',
      supplements: [],
    })),
  };
}

// 23:30 UTC on the 1st is 00:30 on the 2nd in Algeria.
const sources: StatsSources = {
  orders: [
    order('2026-03-01T11:00:00.000Z', 'CONFIRMED', 'DINE_IN', [
      ['couscous', 800, 2],
      ['the', 100, 2],
    ]),
    order('2026-03-01T23:30:00.000Z', 'READY', 'DELIVERY', [['couscous', 800, 1]]),
    order('2026-03-02T12:00:00.000Z', 'CANCELLED', 'TAKEAWAY', [['the', 100, 5]]),
    order('2026-03-02T12:10:00.000Z', 'PENDING', 'TAKEAWAY', [['the', 100, 1]]),
    order('2026-02-28T12:00:00.000Z', 'CONFIRMED', 'DINE_IN', [['couscous', 800, 9]]),
  ],
  expenses: [
    { date: '2026-03-02', amount: 2000 },
    { date: '2026-03-05', amount: 999 },
  ],
  categories: [
    {
      id: 'c1',
      name: 'Plats',
      position: 0,
      items: [{ available: true }, { available: false }, { available: true }] as never,
    },
  ],
  today: '2026-03-02',
  cashFloat: 5000,
};

describe('stats report', () => {
  // On the 1st, 2 × 800 + 2 × 100 − 100 makes 1700. The 23:30 UTC order lands on the 2nd and
  // brings its 800. Cancelled and pending orders count among a day's orders but add no revenue,
  // and the February order and the expense of the 5th fall outside the range.
  it('counts the range by Algerian day, confirmed and ready orders as sales', () => {
    // The range runs one day past `today`; a day with no data still gets a row of zeros.
    const report = statsReport(sources, '2026-03-01', '2026-03-03');
    expect(
      report.byDay.map((d) => [d.date, d.orders, d.confirmed, d.cancelled, d.revenue, d.expenses]),
    ).toEqual([
      ['2026-03-01', 1, 1, 0, 1700, 0],
      ['2026-03-02', 3, 1, 1, 800, 2000],
      ['2026-03-03', 0, 0, 0, 0, 0],
    ]);
    expect(report.byDay[1]?.netProfit).toBe(-1200);
    // The average is 2500 over the 2 sales, not over all 4 orders, while the order type counts
    // include the cancelled and pending takeaways. Expected cash takes the float plus the revenue
    // and minus the expenses of `today` alone, so the 1700 of the day before stays out.
    expect(report.summary).toMatchObject({
      totalRevenue: 2500,
      totalExpenses: 2000,
      netProfit: 500,
      totalOrders: 4,
      confirmedOrders: 2,
      pendingOrders: 1,
      cancelledOrders: 1,
      avgOrderValue: 1250,
      dineInCount: 1,
      deliveryCount: 1,
      takeawayCount: 2,
      sessionCashFloat: 5000,
      sessionExpectedCashAtClose: 5000 + 800 - 2000,
    });
    // Hours are on Algeria's clock: 11:00 UTC counts at 12, 12:00 and 12:10 at 13, and 23:30 at 0.
    // The cancelled order is counted here too.
    expect(report.hourCounts).toHaveLength(24);
    expect(report.hourCounts[12]).toBe(1);
    expect(report.hourCounts[13]).toBe(2);
    expect(report.hourCounts[0]).toBe(1);
    expect(report.menu).toEqual({ active: 2, total: 3 });
  });

  it('lists products of sales only, by revenue, and the top items by quantity', () => {
    const report = statsReport(sources, '2026-03-01', '2026-03-02');
    // Couscous sells 2 + 1 = 3 for 2400, before the order's discount of 100. The cancelled 5 and
    // the pending 1 of 'the' are left out, which leaves 2.
    expect(report.productStats).toEqual([
      {
        menuItemId: 'item_couscous',
        name: 'couscous',
        categoryName: 'Plats',
        qty: 3,
        revenue: 2400,
        avgPrice: 800,
      },
      { menuItemId: 'item_the', name: 'the', categoryName: null, qty: 2, revenue: 200, avgPrice: 100 },
    ]);
    expect(report.topItems.map((t) => t.name)).toEqual(['couscous', 'the']);
  });

  it('leaves the expected cash null without a float', () => {
    const report = statsReport({ ...sources, cashFloat: undefined }, '2026-03-02', '2026-03-02');
    expect(report.summary.sessionCashFloat).toBeNull();
    expect(report.summary.sessionExpectedCashAtClose).toBeNull();
  });

  // An empty bound counts as missing. 2026-02-30 has the right shape but isn't a calendar day, and
  // 1-2-3 lacks the shape. The second value need only be part of the error message, since
  // `toThrow` matches a substring.
  it.each([
    [{}, 'requises'],
    [{ from: '2026-03-01' }, 'requises'],
    [{ from: '2026-03-01', to: '' }, 'requises'],
    [{ from: '2026-02-30', to: '2026-03-01' }, 'invalide'],
    [{ from: '1-2-3', to: '2026-03-01' }, 'invalide'],
    [{ from: '2026-03-02', to: '2026-03-01' }, 'après'],
  ])('refuses the range %j', (query, message) => {
    expect(() => statsRange(query)).toThrow(message);
  });
});

describe('stats routes', () => {
  let service: Awaited<ReturnType<typeof buildService>>;
  beforeEach(async () => {
    service = await buildService();
  });
  // Opens a new session at each call and reads `service` at that moment, so it works with the one
  // the current test has built.
  const as = (email: string) => ({ cookie: `${SESSION_COOKIE}=${service.sessions.open(email)}` });
  const get = (url: string, email = 'gerant@demo.dz') =>
    service.app.inject({ method: 'GET', url, headers: as(email) });

  it('are the manager’s: 403 for a cashier', async () => {
    for (const url of [
      '/api/stats?from=2026-01-01&to=2026-01-02',
      '/api/stats/export?from=2026-01-01&to=2026-01-02',
      '/api/referral',
    ])
      expect((await get(url, 'caisse@demo.dz')).statusCode).toBe(403);
  });

  it('answer 400 with a French message for a bad range, report and file alike', async () => {
    for (const path of ['/api/stats', '/api/stats/export']) {
      const reply = await get(`${path}?from=2026-03-05&to=2026-03-01`);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: 'La date de début est après la date de fin' });
    }
  });

  it('report the seeded history: one entry per day over 60 days, with sales', async () => {
    const today = service.state.today();
    // Going back 59 days gives 60 dates, as both ends of the range count. Starting from noon UTC
    // keeps the subtraction well away from a date change.
    const from = new Date(Date.parse(`${today}T12:00:00Z`) - 59 * 86_400_000).toISOString().slice(0, 10);
    const reply = await get(`/api/stats?from=${from}&to=${today}`);
    expect(reply.statusCode).toBe(200);
    const report = reply.json();
    expect(report.sessionDate).toBe(today);
    expect(report.byDay).toHaveLength(60);
    expect(report.summary.confirmedOrders).toBeGreaterThan(100);
    expect(report.summary.totalExpenses).toBeGreaterThan(0);
  });

  it('count the back office’s confirmed expenses', async () => {
    const today = service.state.today();
    // The test compares totals before and after, so expenses already present today don't affect
    // it.
    const before = (await get(`/api/stats?from=${today}&to=${today}`)).json().summary.totalExpenses;
    const created = await service.app.inject({
      method: 'POST',
      url: '/api/expenses',
      headers: as('gerant@demo.dz'),
      payload: { title: 'Gaz', amount: 1500, categoryId: null, notes: null, date: today },
    });
    // The manager's expense is confirmed on creation, which is what lets it enter the total
    // without a further step.
    expect(created.json().status).toBe('CONFIRMED');
    const after = (await get(`/api/stats?from=${today}&to=${today}`)).json().summary.totalExpenses;
    expect(after - before).toBe(1500);
  });

  it('export a real workbook of the range', async () => {
    const reply = await get('/api/stats/export?from=2026-03-01&to=2026-03-03');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('spreadsheetml');
    // An xlsx workbook is a zip archive, whose first two bytes read "PK". The raw payload is used
    // because decoding binary data as text could alter it.
    expect(reply.rawPayload.subarray(0, 2).toString()).toBe('PK');
  });

  it('serve the referral record', async () => {
    const reply = await get('/api/referral');
    // Statuses are sorted before comparing, so the check covers how many records hold each status
    // and not their order in the reply.
    expect(
      reply
        .json()
        .referrals.map((r: { status: string }) => r.status)
        .sort(),
    ).toEqual(['ACTIVE', 'ACTIVE', 'ACTIVE', 'PENDING', 'SUSPENDED']);
  });
});
