// Statistics as the service reports them for a range of days.
import type { Endpoint } from './endpoint';

export interface StatsSummary {
  totalRevenue: number;
  /** May be negative. */
  netProfit: number;
  totalExpenses: number;
  totalOrders: number;
  confirmedOrders: number;
  pendingOrders: number;
  cancelledOrders: number;
  avgOrderValue: number;
  dineInCount: number;
  deliveryCount: number;
  takeawayCount: number;
  /** The current working day's opening float, whatever the range; null when none was recorded. */
  sessionCashFloat?: number | null;
  sessionExpectedCashAtClose?: number | null;
}

export interface StatsDay {
  /** "YYYY-MM-DD" */
  date: string;
  orders: number;
  confirmed: number;
  cancelled: number;
  revenue: number;
  expenses: number;
  netProfit: number;
  dineIn: number;
  delivery: number;
  takeaway: number;
  avgTicket?: number;
}

export interface StatsTopItem {
  menuItemId: string;
  name: string;
  qty: number;
  revenue: number;
}

export interface StatsMenuCounts {
  active: number;
  total: number;
}

export interface StatsProduct {
  menuItemId: string;
  name: string;
  categoryName: string | null;
  qty: number;
  revenue: number;
  avgPrice: number;
}

export interface StatsReport {
  /** The service's current working day. */
  sessionDate: string;
  summary: StatsSummary;
  /** Oldest day first. */
  byDay: StatsDay[];
  /** Orders per hour of the day, local time, from hour 0. */
  hourCounts: number[];
  topItems: StatsTopItem[];
  menu: StatsMenuCounts;
  productStats: StatsProduct[];
}

export interface StatsRange {
  from: string;
  to: string;
}

/** The manager's only: 403 for a cashier. */
export interface StatsEndpoints {
  'GET /api/stats': Endpoint<StatsReport, never, StatsRange>;
}
