import { useEffect, useState } from 'react';
import { orderEvents } from './orderEvents';
import { startOrderFeed, stopOrderFeed } from './ordersFeed';

/**
 * Runs the feed for as long as the calling component (the shell) is mounted and gives the last
 * announced count of pending orders, 0 until the first answer.
 */
export function useOrderFeed(): number {
  const [pendingCount, setPendingCount] = useState(0);
  useEffect(() => {
    const take = ({ pendingCount: count }: { pendingCount: number }) => setPendingCount(count);
    const offSync = orderEvents.on('sync', take);
    const offNew = orderEvents.on('new-orders', take);
    startOrderFeed();
    return () => {
      offSync();
      offNew();
      stopOrderFeed();
    };
  }, []);
  return pendingCount;
}
