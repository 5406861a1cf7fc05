// Expense records for tests: every field filled, the given ones winning.
import type { Expense, ExpenseStatus } from './records';

let next = 0;

export function makeExpense(fields: Partial<Expense> & { status?: ExpenseStatus } = {}): Expense {
  next += 1;
  return {
    id: `e${next}`,
    title: `Dépense ${next}`,
    amount: 100,
    date: '2026-03-05',
    status: 'CONFIRMED',
    categoryId: null,
    category: null,
    notes: null,
    submitterName: 'Gérant',
    ...fields,
  };
}
