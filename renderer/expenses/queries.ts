// The expenses family's server state: one entry each for the expenses, their categories and the
// recurring ones, shared by every screen; each change refreshes exactly the entry its screen names.
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { listOf } from '../frame/api';
import { queryKeys } from '../shared/queryKeys';
import { holds, lacks, useSettledMutation } from '../shared/settledChange';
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
import type { Expense, ExpenseStatus, RecurringExpense } from './records';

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

/** A create that, once it succeeded, marks `key` stale. */
function useCreate<A, R>(run: (args: A) => Promise<R>, key: QueryKey) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: run,
    onSuccess: () => client.invalidateQueries({ queryKey: key }),
  });
}

/** A change of a row of `key`: read again after it, and after a failure settled against the read. */
function useChange<A, R, D>(
  run: (args: A) => Promise<R>,
  key: QueryKey,
  made: (list: D, args: A) => boolean,
  shownAtOnce?: { onMutate: (args: A) => unknown; undo: (args: A) => void },
) {
  return useSettledMutation({
    mutationFn: run,
    refresh: (client) => client.invalidateQueries({ queryKey: key }),
    shows: { key, made },
    ...shownAtOnce,
  });
}

export const useCreateExpense = () => useCreate(createExpense, queryKeys.expenses);

export const useDeleteExpense = () => useChange(deleteExpense, queryKeys.expenses, lacks);

export const useUpdateExpenseStatus = () =>
  useChange(
    ({ id, status }: { id: string; status: ExpenseStatus }) => updateExpenseStatus(id, status),
    queryKeys.expenses,
    (list: Expense[] | undefined, { id, status }) => holds(list, id, (e) => e.status === status),
  );

export const useCreateExpenseCategory = () => useCreate(createExpenseCategory, queryKeys.expenseCategories);

export const useDeleteExpenseCategory = () =>
  useChange(deleteExpenseCategory, queryKeys.expenseCategories, lacks);

export const useCreateRecurringExpense = () => useCreate(createRecurringExpense, queryKeys.recurringExpenses);

export const useDeleteRecurringExpense = () =>
  useChange(deleteRecurringExpense, queryKeys.recurringExpenses, lacks);

/**
 * Switches a recurring expense: the card flips at once, then the service is asked; whatever it
 * answers, the list is read again, and a failure flips the card back before that read.
 */
export function useToggleRecurringExpense() {
  const client = useQueryClient();
  const show = (id: string, active: boolean) =>
    client.setQueryData<RecurringExpense[]>(queryKeys.recurringExpenses, (list) =>
      list?.map((r) => (r.id === id ? { ...r, active } : r)),
    );
  return useChange(
    ({ id, active }: { id: string; active: boolean }) => updateRecurringExpense(id, { active }),
    queryKeys.recurringExpenses,
    (list: RecurringExpense[] | undefined, { id, active }) => holds(list, id, (r) => r.active === active),
    {
      onMutate: async ({ id, active }) => {
        await client.cancelQueries({ queryKey: queryKeys.recurringExpenses });
        show(id, active);
      },
      undo: ({ id, active }) => show(id, !active),
    },
  );
}
