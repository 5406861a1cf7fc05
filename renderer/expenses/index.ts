// What other families and the page table use of expenses: the page, the shared records, calls,
// hooks and tables the cashier's page builds on, and the expense fixtures' maker for tests.
export { ExpensesPage, TABS } from './ExpensesPage';
export { ExpenseLine, withNotes } from './ExpenseLine';
export { CategoryOptions } from './ExpenseListTab';
export { todayStr } from './dates';
export { useCreateExpense, useDeleteExpense, useExpenseCategories, useExpenses } from './queries';
export { UNREAD_EXPENSES } from './ExpensesPage';
export { EXPENSE_STATUS_COLOR, EXPENSE_STATUS_LABEL } from './records';
export type { Expense, ExpenseCategory, ExpenseStatus } from './records';
export { checkCashierForm, sumAmounts, type CashierForm } from './rules';
