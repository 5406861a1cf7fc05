// The shopping list's server state: one entry, shared with the cashier's requests page; every
// change reads it again once the service took it or failed, and nothing is written into it beforehand.
import { queryOptions, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ShoppingItem } from '../../bridge/service';
import { queryKeys } from '../shared/queryKeys';
import { holds, lacks, useSettledMutation } from '../shared/settledChange';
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

// Every change of the list carries the list's key, so the rows can tell which of them wait.
export function useCreateShoppingItem() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: queryKeys.shoppingItems,
    mutationFn: createShoppingItem,
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.shoppingItems }),
  });
}

/** A change of one item, settled against the list read again after a failure. */
const useChange = <A extends ItemChange>(
  run: (args: A) => Promise<unknown>,
  made: (item: ShoppingItem, args: A) => boolean,
) =>
  useSettledMutation({
    mutationKey: queryKeys.shoppingItems,
    mutationFn: run,
    refresh: (client) => client.invalidateQueries({ queryKey: queryKeys.shoppingItems }),
    shows: {
      key: queryKeys.shoppingItems,
      made: (list: ShoppingItem[] | undefined, args: A) => holds(list, args.id, (item) => made(item, args)),
    },
  });

const priced = (item: ShoppingItem, { price, pricePending }: PriceChange) =>
  item.price === price && item.pricePending === pricePending;

export const useCheckItem = () =>
  useChange(
    ({ id, price, pricePending }: PriceChange) => checkItem(id, price, pricePending),
    (item) => item.status === 'BOUGHT',
  );
export const useUpdatePrice = () =>
  useChange(({ id, price, pricePending }: PriceChange) => updatePrice(id, price, pricePending), priced);
export const useUncheckItem = () =>
  useChange(
    ({ id }: ItemChange) => uncheckItem(id),
    (item) => item.status === 'ACTIVE',
  );
export const useApproveRequest = () =>
  useChange(
    ({ id }: ItemChange) => approveRequest(id),
    (item) => item.status !== 'REQUESTED',
  );

export function useDeleteShoppingItem() {
  return useSettledMutation({
    mutationKey: queryKeys.shoppingItems,
    mutationFn: ({ id }: ItemChange) => deleteShoppingItem(id),
    refresh: (client) => client.invalidateQueries({ queryKey: queryKeys.shoppingItems }),
    shows: { key: queryKeys.shoppingItems, made: (list: unknown, { id }: ItemChange) => lacks(list, id) },
  });
}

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
