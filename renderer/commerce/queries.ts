// The commerce cards' server state: each card reads its own key; its changes invalidate that key
// once the service has answered, so a row changes only when the reloaded list arrives. A failed
// switch or deletion reads the list again, and reads as done when the list shows it made.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ActiveChange, MenuCategory } from '../../bridge/service';
import { queryKeys } from '../shared/queryKeys';
import { listOf } from '../frame/api';
import { holds, lacks, useSettledMutation } from '../shared/settledChange';
import * as calls from './api';

export const promoCodesQuery = queryOptions({
  queryKey: queryKeys.commercePromoCodes,
  queryFn: async () => {
    const answer = await calls.fetchPromoCodes();
    return { promoCodes: listOf(answer?.promoCodes), categories: listOf<MenuCategory>(answer?.categories) };
  },
});

export const discountsQuery = queryOptions({
  queryKey: queryKeys.commerceDiscounts,
  queryFn: async () => {
    const answer = await calls.fetchDiscounts();
    return { discounts: listOf(answer?.discounts), categories: listOf<MenuCategory>(answer?.categories) };
  },
});

export const collaborationsQuery = queryOptions({
  queryKey: queryKeys.commerceCollaborations,
  queryFn: calls.fetchCollaborations,
});

export const usePromoCodes = () => useQuery(promoCodesQuery);
export const useDiscounts = () => useQuery(discountsQuery);
export const useCollaborations = () => useQuery(collaborationsQuery);

/**
 * The union of the three list keys' types, so a key of another shape is refused at compile time.
 */
type Key = (typeof queryKeys)['commercePromoCodes' | 'commerceDiscounts' | 'commerceCollaborations'];

interface Row {
  id: string;
  active: boolean;
}

/**
 * The three changes of one card (create, switch, delete), each invalidating the card's key; `rows`
 * finds the card's rows in what its read holds.
 */
function useChanges<Payload, D>(
  key: Key,
  rows: (data: D | undefined) => Row[] | undefined,
  create: (payload: Payload) => Promise<unknown>,
  update: (id: string, patch: ActiveChange) => Promise<unknown>,
  remove: (id: string) => Promise<unknown>,
) {
  const client = useQueryClient();
  const refresh = () => client.invalidateQueries({ queryKey: key });
  return {
    create: useMutation({ mutationFn: create, onSuccess: refresh }),
    toggle: useSettledMutation({
      mutationFn: ({ id, active }: { id: string; active: boolean }) => update(id, { active }),
      refresh,
      shows: {
        key,
        made: (data: D | undefined, { id, active }) => holds(rows(data), id, (row) => row.active === active),
      },
    }),
    remove: useSettledMutation({
      mutationFn: remove,
      refresh,
      shows: { key, made: (data: D | undefined, id) => lacks(rows(data), id) },
    }),
  };
}

type PromoCodesRead = { promoCodes: Row[] };
type DiscountsRead = { discounts: Row[] };

export const usePromoCodeChanges = () =>
  useChanges(
    queryKeys.commercePromoCodes,
    (data: PromoCodesRead | undefined) => data?.promoCodes,
    calls.createPromoCode,
    calls.updatePromoCode,
    calls.deletePromoCode,
  );

export const useDiscountChanges = () =>
  useChanges(
    queryKeys.commerceDiscounts,
    (data: DiscountsRead | undefined) => data?.discounts,
    calls.createDiscount,
    calls.updateDiscount,
    calls.deleteDiscount,
  );

export const useCollaborationChanges = () =>
  useChanges(
    queryKeys.commerceCollaborations,
    (data: Row[] | undefined) => data,
    calls.createCollaboration,
    calls.updateCollaboration,
    calls.deleteCollaboration,
  );
