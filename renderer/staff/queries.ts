// The staff accounts' reads and changes. Adding an account carries its password: the form sends it
// directly (renderer/shared/directChange.ts) and refreshes with `refreshStaff`.
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../shared/queryKeys';
import { deleteStaff, fetchStaff } from './api';

export const staffQuery = queryOptions({
  queryKey: queryKeys.staff,
  queryFn: fetchStaff,
});

export const useStaff = () => useQuery(staffQuery);

export const refreshStaff = (client: QueryClient) => client.invalidateQueries({ queryKey: queryKeys.staff });

export function useDeleteStaff() {
  const client = useQueryClient();
  return useMutation({ mutationFn: deleteStaff, onSuccess: () => void refreshStaff(client) });
}
