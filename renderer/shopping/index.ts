// What other families and the page table use of shopping: the list's hooks, its rules and the
// fixtures' maker for tests. The cashier's requests page builds on them.
export { useBusyItemIds, useCreateShoppingItem, useDeleteShoppingItem, useShoppingItems } from './queries';
export { EMPTY_FORM, shoppingPayload, splitByStatus, type ShoppingForm } from './rules';
export type { ShoppingItem } from '../../bridge/service';
