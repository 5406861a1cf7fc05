// What other families and the page table use of shopping: the manager's page, and the list's
// hooks and rules that the cashier's requests page builds on.
export { ShoppingPage } from './ShoppingPage';
export { useBusyItemIds, useCreateShoppingItem, useDeleteShoppingItem, useShoppingItems } from './queries';
export { EMPTY_FORM, shoppingPayload, splitByStatus, type ShoppingForm } from './rules';
export type { ShoppingItem } from '../../bridge/service';
