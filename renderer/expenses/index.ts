// What other families and the page table use of expenses: the manager's and the cashier's pages, and
// what a test of a failed read looks for.
export { ExpensesPage, UNREAD_EXPENSES } from './ExpensesPage';
export { CashierExpensesPage } from './CashierExpensesPage';
export type { Expense } from './records';
