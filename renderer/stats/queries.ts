// The statistics page's one cache entry, a report per range never invalidated by the page, and
// the spreadsheet export of a range.
import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { queryKeys } from '../shared/queryKeys';
import { exportStats, fetchStats } from './api';

const statsQuery = (from: string, to: string) =>
  queryOptions({ queryKey: queryKeys.stats(from, to), queryFn: () => fetchStats(from, to) });

export const useStats = (from: string, to: string) => useQuery(statsQuery(from, to));

/** Writes the range's spreadsheet where the user chooses; nothing is read again. */
export const useExportStats = () =>
  useMutation({ mutationFn: ({ from, to }: { from: string; to: string }) => exportStats(from, to) });
