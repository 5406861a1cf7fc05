// What other families and the page table use of shopping: the manager's page, and the list's
// hooks, rules and rows that the cashier's requests page builds on, and the items' maker for tests.
export { ShoppingPage, UNREAD_LIST } from './ShoppingPage';
export { ItemList, QuantityChip } from './ItemList';
export { useBusyItemIds, useCreateShoppingItem, useDeleteShoppingItem, useShoppingItems } from './queries';
export { EMPTY_FORM, shoppingPayload, splitByStatus, type ShoppingForm } from './rules';
export type { ShoppingItem } from '../../bridge/service';
export { shoppingItem } from './shoppingFixtures';
