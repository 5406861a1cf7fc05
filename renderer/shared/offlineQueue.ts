// The host's offline queue as the page's cache holds it: one entry, read by the sync banner, the
// offline screen, the queued orders' dialog and the counter, and read again whenever the queue
// changes (an order queued, corrected or removed, each push of a synchronisation).
import { useEffect } from 'react';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { QueuedOrder } from '../../bridge/records';
import { queryKeys } from './queryKeys';

export interface OfflineQueue {
  /** The entries, both statuses, in queue order. */
  orders: QueuedOrder[];
  /** The queue's length as the host counts it. */
  count: number;
  /** The sequence number the next queued order gets. */
  nextSeq: number;
}

async function readOfflineQueue(): Promise<OfflineQueue> {
  const { offlineQueue } = window.api;
  const orders = await offlineQueue.list();
  const count = await offlineQueue.count();
  return { orders, count, nextSeq: await offlineQueue.peekNextSeq() };
}

// Read only when it changes, or when a screen that lists it opens; a failed read keeps the last one.
const offlineQueueQuery = queryOptions({
  queryKey: queryKeys.offlineQueue,
  queryFn: readOfflineQueue,
  staleTime: Number.POSITIVE_INFINITY,
  retry: false,
  refetchOnWindowFocus: false,
  // The host's own file: read whatever the line, the offline screen lists it.
  networkMode: 'always',
});

/** `fresh`: read again when the screen opens, not only when the queue changes. */
export const useOfflineQueue = ({
  enabled = true,
  fresh = false,
}: { enabled?: boolean; fresh?: boolean } = {}) =>
  useQuery({ ...offlineQueueQuery, enabled, ...(fresh && { refetchOnMount: 'always' as const }) });

export function refreshOfflineQueue(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.offlineQueue });
}

/** Reads the queue again at each push of a synchronisation: a sent order leaves it, a refused one changes. */
export function useQueueFollowsSync(): void {
  const client = useQueryClient();
  useEffect(() => window.api.offlineSync.onProgress(() => void refreshOfflineQueue(client)), [client]);
}
