// Where each create of the expenses family shows, and how its record is known there.
import { sameName, sameText, sentIn } from '../shared/sentRecord';
import { expenseCategoriesQuery, expensesQuery, recurringExpensesQuery } from './queries';
import type {
  Expense,
  ExpenseCategory,
  ExpensePayload,
  RecurringExpense,
  RecurringExpensePayload,
} from './records';

export const sentExpense = sentIn(
  expensesQuery,
  (expense: Expense, sent: ExpensePayload) =>
    sameText(expense.title, sent.title) &&
    expense.amount === sent.amount &&
    expense.date === sent.date &&
    expense.categoryId === sent.categoryId &&
    sameText(expense.notes, sent.notes),
);

export const sentRecurring = sentIn(
  recurringExpensesQuery,
  (recurring: RecurringExpense, sent: RecurringExpensePayload) =>
    sameText(recurring.title, sent.title) &&
    recurring.amount === sent.amount &&
    recurring.frequency === sent.frequency &&
    recurring.startDate === sent.startDate &&
    recurring.categoryId === sent.categoryId,
);

/** A category's name is the service's to keep unique, whatever the letters' case. */
export const sentExpenseCategory = sentIn(expenseCategoriesQuery, (category: ExpenseCategory, sent: string) =>
  sameName(category.name, sent),
);
