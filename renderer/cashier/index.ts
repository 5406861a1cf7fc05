// The cashier's own pages, one export per page.
export { CashierExpensesPage } from './CashierExpensesPage';
export { CashierShoppingPage } from './CashierShoppingPage';
