// The shopping list's server state: one entry, shared with the cashier's requests page; every
// change reads it again once the service took it, and nothing is written into it beforehand.
import { queryOptions, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { queryKeys } from '../shared/queryKeys';
import {
  approveRequest,
  checkItem,
  createShoppingItem,
  deleteShoppingItem,
  fetchShoppingItems,
  uncheckItem,
  updatePrice,
} from './api';

export const shoppingItemsQuery = queryOptions({
  queryKey: queryKeys.shoppingItems,
  queryFn: fetchShoppingItems,
});

export const useShoppingItems = () => useQuery(shoppingItemsQuery);

/** What a change of one item carries: its id first, so that its row can wait for it. */
interface ItemChange {
  id: string;
}
interface PriceChange extends ItemChange {
  price: number | null;
  pricePending: boolean;
}

function useChange<A>(run: (args: A) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    // Every change of the list carries the list's key, so the rows can tell which of them wait.
    mutationKey: queryKeys.shoppingItems,
    mutationFn: run,
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.shoppingItems }),
  });
}

export const useCreateShoppingItem = () => useChange(createShoppingItem);
export const useCheckItem = () =>
  useChange(({ id, price, pricePending }: PriceChange) => checkItem(id, price, pricePending));
export const useUpdatePrice = () =>
  useChange(({ id, price, pricePending }: PriceChange) => updatePrice(id, price, pricePending));
export const useUncheckItem = () => useChange(({ id }: ItemChange) => uncheckItem(id));
export const useApproveRequest = () => useChange(({ id }: ItemChange) => approveRequest(id));
export const useDeleteShoppingItem = () => useChange(({ id }: ItemChange) => deleteShoppingItem(id));

const idOf = (variables: unknown): string | null =>
  typeof variables === 'object' && variables !== null && 'id' in variables && typeof variables.id === 'string'
    ? variables.id
    : null;

/** The ids of the items whose change is running, whichever page started it. */
export function useBusyItemIds(): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey: queryKeys.shoppingItems, status: 'pending' },
    select: (m) => idOf(m.state.variables),
  });
  return new Set(ids.filter((id): id is string => id !== null));
}
