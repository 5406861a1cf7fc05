// The expenses family's records (the service contract's) and how each status and frequency shows.
import type { ExpenseStatus, RecurringFrequency } from '../../bridge/service';

export {
  RECURRING_FREQUENCIES,
  type Expense,
  type ExpenseCategory,
  type ExpensePayload,
  type ExpenseStatus,
  type RecurringExpense,
  type RecurringExpensePayload,
  type RecurringFrequency,
} from '../../bridge/service';

/**
 * `Record` over the status union makes a status without a label a type error, so a new one cannot
 * be forgotten here.
 */
export const EXPENSE_STATUS_LABEL: Record<ExpenseStatus, string> = {
  PENDING: 'En attente',
  CONFIRMED: 'Payée',
  REJECTED: 'Refusée',
  PAID_EXCLUDED: 'Non comptabilisée',
};

// The theme's order-status colours, light and dark.
export const EXPENSE_STATUS_COLOR: Record<ExpenseStatus, string> = {
  PENDING: 'var(--color-status-pending)',
  CONFIRMED: 'var(--color-status-ready)',
  REJECTED: 'var(--color-status-cancelled)',
  PAID_EXCLUDED: 'var(--color-status-cancelled)',
};

/**
 * Key order has no effect on the form: its options follow `RECURRING_FREQUENCIES` and look their
 * text up here.
 */
export const FREQ_LABELS: Record<RecurringFrequency, string> = {
  DAILY: 'Quotidienne',
  WEEKLY: 'Hebdomadaire',
  MONTHLY: 'Mensuelle',
};

/**
 * The card passes these to its chip as the inline `--chip-color`, so they must be valid CSS
 * colours.
 */
export const FREQ_COLOR: Record<RecurringFrequency, string> = {
  DAILY: '#2563eb',
  WEEKLY: '#9333ea',
  MONTHLY: '#d97706',
};
