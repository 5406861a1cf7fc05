// The settings page's server state: the record under its own key (the orders screens read theirs
// with the snapshot fallback; a save refreshes both), the supplements under their own key, and the
// menu read from "categories" (never written here).
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import type { SupplementBody } from '../../bridge/service';
import { queryKeys } from '../shared/queryKeys';
import { lacks, useSettledMutation } from '../shared/settledChange';
import {
  createSupplement,
  deleteSupplement,
  fetchSettings,
  fetchSupplements,
  updateSettings,
  updateSupplement,
} from './api';
import { failureText } from '../frame/notice';

export const supplementsQuery = queryOptions({ queryKey: queryKeys.supplements, queryFn: fetchSupplements });

export const useSupplements = () => useQuery(supplementsQuery);

export function useSaveSupplement() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id: string | null; body: SupplementBody }) =>
      id === null ? createSupplement(body) : updateSupplement(id, body),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.supplements }),
  });
}

/** A failed deletion reads the supplements again; one no longer listed reads as deleted. */
export const useDeleteSupplement = () =>
  useSettledMutation({
    mutationFn: deleteSupplement,
    refresh: (client) => client.invalidateQueries({ queryKey: queryKeys.supplements }),
    shows: { key: queryKeys.supplements, made: lacks },
  });

/**
 * Assignments: the boxes show the newest set at once; each click builds on the previous click's set;
 * one supplement's requests go one after another; the list is read again after them, and a failure
 * reads it again and says what failed.
 */
export function useSupplementAssignments() {
  const client = useQueryClient();
  const [wanted, setWanted] = useState<Readonly<Record<string, string[]>>>({});
  const [error, setError] = useState('');
  const chains = useRef(new Map<string, Promise<void>>());
  const forget = (id: string) => setWanted(({ [id]: _gone, ...rest }) => rest);

  const assign = useCallback(
    (id: string, ids: string[]) => {
      setError('');
      setWanted((w) => ({ ...w, [id]: ids }));
      const previous = chains.current.get(id) ?? Promise.resolve();
      const next: Promise<void> = previous
        .then(() => updateSupplement(id, { menuItemIds: ids }))
        .then(
          async () => {
            if (chains.current.get(id) !== next) return;
            await client.invalidateQueries({ queryKey: queryKeys.supplements });
            if (chains.current.get(id) === next) {
              chains.current.delete(id);
              forget(id);
            }
          },
          async (failure: unknown) => {
            setError(failureText(failure));
            if (chains.current.get(id) === next) chains.current.delete(id);
            forget(id);
            await client.invalidateQueries({ queryKey: queryKeys.supplements });
          },
        );
      chains.current.set(id, next);
      return next;
    },
    [client],
  );

  return { wanted, assign, error };
}

const settingsQuery = queryOptions({ queryKey: queryKeys.settingsCard, queryFn: fetchSettings });

export const useSettings = () => useQuery(settingsQuery);

/** A save of the form, or one logo change: the record is read again after it, in both entries. */
export function useUpdateSettings() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: updateSettings,
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: queryKeys.settingsCard }),
        client.invalidateQueries({ queryKey: queryKeys.settings }),
      ]),
  });
}
