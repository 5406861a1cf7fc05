// The staff accounts' reads and changes. Adding an account carries its password: the form sends it
// directly (renderer/shared/directChange.ts) and refreshes with `refreshStaff`.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../shared/queryKeys';
import { lacks, useSettledMutation } from '../shared/settledChange';
import { deleteStaff, fetchStaff } from './api';

export const staffQuery = queryOptions({
  queryKey: queryKeys.staff,
  queryFn: fetchStaff,
});

export const useStaff = () => useQuery(staffQuery);

export const refreshStaff = (client: QueryClient) => client.invalidateQueries({ queryKey: queryKeys.staff });

/** A failed removal reads the accounts again; one no longer listed reads as removed. */
export const useDeleteStaff = () =>
  useSettledMutation({
    mutationFn: deleteStaff,
    refresh: refreshStaff,
    shows: { key: queryKeys.staff, made: lacks },
    waitForRead: false,
  });
