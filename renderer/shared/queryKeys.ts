// Every key of the page's server-state cache. Families read and invalidate through these, never a
// literal, so that two screens sharing an entry ("settings", "categories") cannot drift apart.
// A key built from values (["orders", search]) starts with its family's key, which invalidates all of them.
export const queryKeys = {
  // Orders and point of sale
  orders: ['orders'],
  ordersOf: (search: string) => ['orders', search] as const,
  /** The settings as the orders screens read them, with the host's snapshot as fallback. */
  settings: ['settings'],
  cashFloat: ['cash-float'],
  qrSettings: ['qr-settings'],
  /** The menu and the active partners as order entry and quick sale read them, snapshot included. */
  posCategories: ['pos-categories'],
  posCollaborations: ['pos-collaborations'],
  /** The host's offline queue: its entries, count and next sequence number. */
  offlineQueue: ['offline-queue'],

  // Menu and commerce
  menuCategories: ['menu-categories'],
  /** The menu as the availability page and the supplements card read it. */
  categories: ['categories'],
  commercePromoCodes: ['commerce-promo-codes'],
  commerceDiscounts: ['commerce-discounts'],
  commerceCollaborations: ['commerce-collaborations'],

  // Settings and statistics
  /** The settings card's own read, never the snapshot: a failed read shows, not a copy that could be saved. */
  settingsCard: ['settings-card'],
  supplements: ['supplements'],
  referral: ['referral'],
  stats: (from: string, to: string) => ['stats', from, to] as const,

  // Back office
  expenses: ['expenses'],
  expenseCategories: ['expense-categories'],
  recurringExpenses: ['recurring-expenses'],
  workers: ['workers'],
  shifts: ['shifts'],
  /** Every day's attendance sheet. */
  payrollDaily: ['payroll-daily'],
  payrollDailyOf: (day: string) => ['payroll-daily', day] as const,
  /** Every month the calendar has read of one worker. */
  payrollMonths: (workerId: string) => ['payroll-attendance', workerId] as const,
  payrollMonth: (workerId: string, month: string) => ['payroll-attendance', workerId, month] as const,
  /** One worker's records of every month, in one entry. */
  payrollAttendanceAll: (workerId: string) => ['payroll-attendance-all', workerId] as const,
  payrollTx: (workerId: string) => ['payroll-tx', workerId] as const,
  shoppingItems: ['shopping-items'],
  staff: ['staff'],
} as const satisfies Record<string, QueryKey | ((...args: string[]) => QueryKey)>;

type QueryKey = readonly [string, ...string[]];
