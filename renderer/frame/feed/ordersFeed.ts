// Polls the service for recent orders while the shell is shown, and announces what is new.
import { api } from '../api';
import { notify, playSound, type FeedOrder } from './announce';
import { orderEvents } from './orderEvents';

export const POLL_INTERVAL_OPEN_MS = 20_000;
export const POLL_INTERVAL_CLOSED_MS = 300_000;
/** A poll still unanswered after this long counts as failed, so one hung request cannot stall the feed. */
export const POLL_TIMEOUT_MS = 30_000;

/** What the feed reads of the service's answer (the contract's `OrdersFeed`). */
export interface OrdersFeed {
  recentIds: string[];
  pendingCount: number;
  latest: FeedOrder | null;
}

const feed = {
  seenIds: new Set<string>(),
  initialized: false,
  stopped: true,
  timer: null as ReturnType<typeof setTimeout> | null,
  /** The poll whose outcome still counts; any other poll that answers is ignored. */
  current: null as object | null,
};

export function startOrderFeed(): void {
  if (!feed.stopped) return;
  feed.stopped = false;
  void poll();
}

export function stopOrderFeed(): void {
  feed.stopped = true;
  if (feed.timer) clearTimeout(feed.timer);
  feed.timer = null;
  feed.current = null;
  feed.seenIds = new Set();
  feed.initialized = false;
}

function ordersFeedPath(since: string) {
  return `/api/desktop/orders-feed?since=${encodeURIComponent(since)}` as const;
}

async function poll(): Promise<void> {
  const self = {};
  feed.current = self;
  const live = () => feed.current === self;
  let delay = POLL_INTERVAL_OPEN_MS;

  const finish = () => {
    feed.current = null;
    if (!feed.stopped) feed.timer = setTimeout(() => void poll(), delay);
  };
  const watchdog = setTimeout(() => {
    if (live()) finish();
  }, POLL_TIMEOUT_MS);

  try {
    const params = await window.api.ordersFeedParams();
    if (!live()) return;
    delay = params.isOpenNow ? POLL_INTERVAL_OPEN_MS : POLL_INTERVAL_CLOSED_MS;
    const answer = await api.get(ordersFeedPath(params.since));
    if (!live()) return;
    take(answer);
  } catch {
    // A failed poll changes nothing; the next one comes after the delay.
  } finally {
    clearTimeout(watchdog);
  }
  if (live()) finish();
}

function take(answer: OrdersFeed): void {
  const { recentIds, pendingCount } = answer;
  if (!feed.initialized) {
    // The first answer after a start only records: orders that came while stopped never ring.
    feed.seenIds = new Set(recentIds);
    feed.initialized = true;
    orderEvents.dispatch('sync', { pendingCount });
    return;
  }
  const newIds = [...new Set(recentIds.filter((id) => !feed.seenIds.has(id)))];
  feed.seenIds = new Set(recentIds);
  if (newIds.length === 0) {
    orderEvents.dispatch('sync', { pendingCount });
    return;
  }
  playSound();
  notify(answer.latest);
  orderEvents.dispatch('new-orders', { pendingCount, newIds });
}
