// The expenses family's server state: one entry each for the expenses, their categories and the
// recurring ones, shared by every screen; each change refreshes exactly the entry its screen names.
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { listOf } from '../frame/api';
import { queryKeys } from '../shared/queryKeys';
import {
  createExpense,
  createExpenseCategory,
  createRecurringExpense,
  deleteExpense,
  deleteExpenseCategory,
  deleteRecurringExpense,
  fetchExpenseCategories,
  fetchExpenses,
  fetchRecurringExpenses,
  updateExpenseStatus,
  updateRecurringExpense,
} from './api';
import type { ExpenseStatus, RecurringExpense } from './records';

export const expensesQuery = queryOptions({
  queryKey: queryKeys.expenses,
  queryFn: async () => listOf((await fetchExpenses())?.expenses),
});

export const expenseCategoriesQuery = queryOptions({
  queryKey: queryKeys.expenseCategories,
  queryFn: fetchExpenseCategories,
});

export const recurringExpensesQuery = queryOptions({
  queryKey: queryKeys.recurringExpenses,
  queryFn: fetchRecurringExpenses,
});

// A screen takes the rows with rowsOf (renderer/shared/reads.ts), the page says a failed read.
export const useExpenses = () => useQuery(expensesQuery);
export const useExpenseCategories = () => useQuery(expenseCategoriesQuery);
export const useRecurringExpenses = () => useQuery(recurringExpensesQuery);

/** A change that, once it succeeded, marks `key` stale. */
function useChange<A, R>(run: (args: A) => Promise<R>, key: QueryKey) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: run,
    onSuccess: () => client.invalidateQueries({ queryKey: key }),
  });
}

export const useCreateExpense = () => useChange(createExpense, queryKeys.expenses);

export const useDeleteExpense = () => useChange(deleteExpense, queryKeys.expenses);

export const useUpdateExpenseStatus = () =>
  useChange(
    ({ id, status }: { id: string; status: ExpenseStatus }) => updateExpenseStatus(id, status),
    queryKeys.expenses,
  );

export const useCreateExpenseCategory = () => useChange(createExpenseCategory, queryKeys.expenseCategories);

export const useDeleteExpenseCategory = () => useChange(deleteExpenseCategory, queryKeys.expenseCategories);

export const useCreateRecurringExpense = () => useChange(createRecurringExpense, queryKeys.recurringExpenses);

export const useDeleteRecurringExpense = () => useChange(deleteRecurringExpense, queryKeys.recurringExpenses);

/**
 * Switches a recurring expense: the card flips at once, then the service is asked; whatever it
 * answers, the list is read again, so a refused switch goes back to the service's value.
 */
export function useToggleRecurringExpense() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, active }: { id: string; active: boolean }) => updateRecurringExpense(id, { active }),
    onMutate: async ({ id, active }) => {
      await client.cancelQueries({ queryKey: queryKeys.recurringExpenses });
      client.setQueryData<RecurringExpense[]>(queryKeys.recurringExpenses, (list) =>
        list?.map((r) => (r.id === id ? { ...r, active } : r)),
      );
    },
    onSettled: () => client.invalidateQueries({ queryKey: queryKeys.recurringExpenses }),
  });
}
