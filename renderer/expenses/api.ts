// The expenses family's service calls. None of them catches: the screens say which failures they show.
import { api } from '../frame/api';
import type { ExpensePayload, ExpenseStatus, RecurringExpensePayload } from './records';

/**
 * Encoding keeps an id within one path segment: "a/b" gives "/api/expenses/a%2Fb". `as const`
 * keeps the template's literal type, where a plain `string` would lose the path's shape.
 */
const expensePath = (id: string) => `/api/expenses/${encodeURIComponent(id)}` as const;
const categoryPath = (id: string) => `/api/expense-categories/${encodeURIComponent(id)}` as const;
const recurringPath = (id: string) => `/api/recurring-expenses/${encodeURIComponent(id)}` as const;

/**
 * The answer is an object with the rows under `expenses`, which the query takes out; the two
 * `getList` calls below serve as query functions directly.
 */
export const fetchExpenses = () => api.get('/api/expenses');

export const createExpense = (payload: ExpensePayload) => api.post('/api/expenses', payload);

export const updateExpenseStatus = (id: string, status: ExpenseStatus) =>
  api.patch(expensePath(id), { status });

export const deleteExpense = (id: string) => api.delete(expensePath(id));

export const fetchExpenseCategories = () => api.getList('/api/expense-categories');

export const createExpenseCategory = (name: string) => api.post('/api/expense-categories', { name });

export const deleteExpenseCategory = (id: string) => api.delete(categoryPath(id));

export const fetchRecurringExpenses = () => api.getList('/api/recurring-expenses');

export const createRecurringExpense = (payload: RecurringExpensePayload) =>
  api.post('/api/recurring-expenses', payload);

/**
 * The patch type admits `active` alone, so title, amount or frequency cannot be changed through
 * this call.
 */
export const updateRecurringExpense = (id: string, patch: { active: boolean }) =>
  api.patch(recurringPath(id), patch);

export const deleteRecurringExpense = (id: string) => api.delete(recurringPath(id));
