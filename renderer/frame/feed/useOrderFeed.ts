import { useEffect, useState } from 'react';
import { orderEvents } from './orderEvents';
import { startOrderFeed, stopOrderFeed } from './ordersFeed';

/**
 * Runs the feed while `running` holds and the calling component (the shell) is mounted, and gives
 * the last announced count of pending orders: 0 from each start until its first answer.
 */
export function useOrderFeed(running = true): number {
  const [pendingCount, setPendingCount] = useState(0);
  useEffect(() => {
    if (!running) return;
    const take = ({ pendingCount: count }: { pendingCount: number }) => setPendingCount(count);
    const offSync = orderEvents.on('sync', take);
    const offNew = orderEvents.on('new-orders', take);
    startOrderFeed();
    return () => {
      offSync();
      offNew();
      stopOrderFeed();
      setPendingCount(0);
    };
  }, [running]);
  return pendingCount;
}
