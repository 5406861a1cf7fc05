// Reports for tests and screenshots: an empty range, and a generated one of any length.
import type { StatsDay, StatsReport } from '../../bridge/service';

/**
 * A fixed day length is enough here because the dates are computed in UTC, which has no clock
 * changes.
 */
const DAY_MS = 86_400_000;

/**
 * The lists are empty, yet the hour counts still hold 24 zeros, and the two session cash figures
 * are null, not 0.
 */
export function emptyReport(sessionDate: string): StatsReport {
  return {
    sessionDate,
    summary: {
      totalRevenue: 0,
      netProfit: 0,
      totalExpenses: 0,
      totalOrders: 0,
      confirmedOrders: 0,
      pendingOrders: 0,
      cancelledOrders: 0,
      avgOrderValue: 0,
      dineInCount: 0,
      deliveryCount: 0,
      takeawayCount: 0,
      sessionCashFloat: null,
      sessionExpectedCashAtClose: null,
    },
    byDay: [],
    hourCounts: Array.from({ length: 24 }, () => 0),
    topItems: [],
    menu: { active: 0, total: 0 },
    productStats: [],
  };
}

/** `days` days ending on `to`, `products` products, figures that vary but repeat from run to run. */
export function sampleReport(to: string, days: number, products = 12): StatsReport {
  // Noon UTC keeps the instant well inside its day. `to` must be a YYYY-MM-DD date; an invalid one
  // makes toISOString throw below.
  const end = Date.parse(`${to}T12:00:00Z`);
  const byDay: StatsDay[] = Array.from({ length: days }, (_, i) => {
    // Oldest day first, `to` last: three days ending on 2026-03-01 start on 2026-02-27.
    const date = new Date(end - (days - 1 - i) * DAY_MS).toISOString().slice(0, 10);
    // Between 5 and 15, so the average ticket below never divides by zero.
    const confirmed = 5 + ((i * 7) % 11);
    const revenue = confirmed * (900 + ((i * 131) % 400));
    // Expenses fall on every third day, starting with the first; the other days have none.
    const expenses = i % 3 === 0 ? 2000 + ((i * 97) % 3000) : 0;
    // Takeaway absorbs the rounding and the two unconfirmed orders, so the three order kinds add
    // up to `orders`: with 12 confirmed, 6 + 3 + 5 = 14.
    return {
      date,
      orders: confirmed + 2,
      confirmed,
      cancelled: i % 4 === 0 ? 1 : 0,
      revenue,
      expenses,
      netProfit: revenue - expenses,
      dineIn: Math.ceil(confirmed / 2),
      delivery: Math.floor(confirmed / 4),
      takeaway: confirmed - Math.ceil(confirmed / 2) - Math.floor(confirmed / 4) + 2,
      avgTicket: revenue / confirmed,
    };
  });
  const sum = (
    f: 'revenue' | 'expenses' | 'confirmed' | 'orders' | 'cancelled' | 'dineIn' | 'delivery' | 'takeaway',
  ) => byDay.reduce((t, d) => t + d[f], 0);
  // The null gives every fourth product no category, so that case appears in the table too.
  const categories = ['Plats', 'Pizzas', 'Boissons', null];
  // Sorted by revenue after generation, so the position of a row does not follow the number in its
  // id.
  const productStats = Array.from({ length: products }, (_, i) => {
    const qty = 10 + ((i * 37) % 90);
    const avgPrice = 150 + ((i * 53) % 1200);
    return {
      menuItemId: `item_${i}`,
      name: `Produit ${i + 1}`,
      categoryName: categories[i % categories.length] ?? null,
      qty,
      revenue: qty * avgPrice,
      avgPrice,
    };
  }).sort((a, b) => b.revenue - a.revenue);
  // Totals are summed from the days so that summary and daily rows agree. Product revenues are
  // generated separately and need not match them.
  const totalRevenue = sum('revenue');
  const totalExpenses = sum('expenses');
  const confirmedOrders = sum('confirmed');
  // With one day, revenue is 4500 and expenses 2000, so expected cash is 5000 + 2500 = 7500. With
  // no days, the guards give an average of 0 and cash of 5000. The top items sort a copy, which
  // leaves the product rows in revenue order.
  return {
    sessionDate: to,
    summary: {
      totalRevenue,
      netProfit: totalRevenue - totalExpenses,
      totalExpenses,
      totalOrders: sum('orders'),
      confirmedOrders,
      pendingOrders: sum('orders') - confirmedOrders - sum('cancelled'),
      cancelledOrders: sum('cancelled'),
      avgOrderValue: confirmedOrders ? totalRevenue / confirmedOrders : 0,
      dineInCount: sum('dineIn'),
      deliveryCount: sum('delivery'),
      takeawayCount: sum('takeaway'),
      sessionCashFloat: 5000,
      sessionExpectedCashAtClose: 5000 + (byDay[days - 1]?.netProfit ?? 0),
    },
    byDay,
    hourCounts: Array.from({ length: 24 }, (_, h) =>
      h >= 11 && h <= 14 ? 20 + h : h >= 18 && h <= 22 ? 30 - h : h % 3,
    ),
    topItems: [...productStats]
      .sort((a, b) => b.qty - a.qty)
      .slice(0, 8)
      .map(({ menuItemId, name, qty, revenue }) => ({ menuItemId, name, qty, revenue })),
    menu: { active: 18, total: 21 },
    productStats,
  };
}
