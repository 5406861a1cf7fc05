// Expenses as the service keeps them: what the restaurant spends, their categories, and the
// recurring expenses the service turns into expenses by itself.
import type { Endpoint } from './endpoint';

export const EXPENSE_STATUSES = ['PENDING', 'CONFIRMED', 'REJECTED', 'PAID_EXCLUDED'] as const;
/** Only "CONFIRMED" enters an amount total; "PENDING" is still to be paid. */
export type ExpenseStatus = (typeof EXPENSE_STATUSES)[number];

export interface ExpenseCategory {
  id: string;
  name: string;
}

export interface Expense {
  id: string;
  title: string;
  /** Dinars, may carry decimals. */
  amount: number;
  /** The expense's day, "YYYY-MM-DD"; compared as text. */
  date: string;
  status: ExpenseStatus;
  categoryId: string | null;
  category: ExpenseCategory | null;
  notes: string | null;
  /** Whoever recorded it. */
  submitterName?: string;
}

/** What the forms send; the cashier's page leaves `deferred` out. */
export interface ExpensePayload {
  title: string;
  amount: number;
  categoryId: string | null;
  notes: string | null;
  deferred?: boolean;
  date: string;
}

export const RECURRING_FREQUENCIES = ['DAILY', 'WEEKLY', 'MONTHLY'] as const;
export type RecurringFrequency = (typeof RECURRING_FREQUENCIES)[number];

export interface RecurringExpensePayload {
  title: string;
  amount: number;
  categoryId: string | null;
  frequency: RecurringFrequency;
  /** The first day, "YYYY-MM-DD". */
  startDate: string;
}

export interface RecurringExpense extends RecurringExpensePayload {
  id: string;
  /** Whether the service still generates expenses from it. */
  active: boolean;
  category: ExpenseCategory | null;
}

/**
 * Expenses: all of them for the manager, their own for a cashier. Categories are read by both;
 * their changes and the recurring expenses are the manager's only.
 */
export interface ExpensesEndpoints {
  'GET /api/expenses': Endpoint<{ expenses: Expense[] }>;
  'POST /api/expenses': Endpoint<Expense, ExpensePayload>;
  'PATCH /api/expenses/:id': Endpoint<Expense, { status: ExpenseStatus }>;
  'DELETE /api/expenses/:id': Endpoint<{ ok: true }>;
  'GET /api/expense-categories': Endpoint<ExpenseCategory[]>;
  'POST /api/expense-categories': Endpoint<ExpenseCategory, { name: string }>;
  'DELETE /api/expense-categories/:id': Endpoint<{ ok: true }>;
  'GET /api/recurring-expenses': Endpoint<RecurringExpense[]>;
  'POST /api/recurring-expenses': Endpoint<RecurringExpense, RecurringExpensePayload>;
  'PATCH /api/recurring-expenses/:id': Endpoint<RecurringExpense, { active: boolean }>;
  'DELETE /api/recurring-expenses/:id': Endpoint<{ ok: true }>;
}
