// The statistics page's one cache entry: a report per range, never invalidated by the page.
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../shared/queryKeys';
import { fetchStats } from './api';

export const useStats = (from: string, to: string) =>
  useQuery({ queryKey: queryKeys.stats(from, to), queryFn: () => fetchStats(from, to) });
