// What the page table uses of shopping: the manager's list and the cashier's requests.
export { ShoppingPage } from './ShoppingPage';
export { CashierShoppingPage } from './CashierShoppingPage';
