// The commerce cards' server state: each card reads its own key; its changes invalidate that key
// once the service has answered, so a row changes only when the reloaded list arrives.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ActiveChange, MenuCategory } from '../../bridge/service';
import { queryKeys } from '../shared/queryKeys';
import { listOf } from '../frame/api';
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

type Key = (typeof queryKeys)['commercePromoCodes' | 'commerceDiscounts' | 'commerceCollaborations'];

/** The three changes of one card (create, switch, delete), each invalidating the card's key. */
function useChanges<Payload>(
  key: Key,
  create: (payload: Payload) => Promise<unknown>,
  update: (id: string, patch: ActiveChange) => Promise<unknown>,
  remove: (id: string) => Promise<unknown>,
) {
  const client = useQueryClient();
  const onSuccess = () => client.invalidateQueries({ queryKey: key });
  return {
    create: useMutation({ mutationFn: create, onSuccess }),
    toggle: useMutation({
      mutationFn: ({ id, active }: { id: string; active: boolean }) => update(id, { active }),
      onSuccess,
    }),
    remove: useMutation({ mutationFn: remove, onSuccess }),
  };
}

export const usePromoCodeChanges = () =>
  useChanges(
    queryKeys.commercePromoCodes,
    calls.createPromoCode,
    calls.updatePromoCode,
    calls.deletePromoCode,
  );

export const useDiscountChanges = () =>
  useChanges(queryKeys.commerceDiscounts, calls.createDiscount, calls.updateDiscount, calls.deleteDiscount);

export const useCollaborationChanges = () =>
  useChanges(
    queryKeys.commerceCollaborations,
    calls.createCollaboration,
    calls.updateCollaboration,
    calls.deleteCollaboration,
  );
