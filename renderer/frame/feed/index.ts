export { orderEvents } from './orderEvents';
export type { OrderFeedEvent, OrderFeedEventName, OrderFeedListener } from './orderEvents';
export { startOrderFeed, stopOrderFeed, POLL_INTERVAL_OPEN_MS, POLL_INTERVAL_CLOSED_MS } from './ordersFeed';
export type { OrdersFeed } from './ordersFeed';
export { useOrderFeed } from './useOrderFeed';
export { NOTIFICATION_ICON_URL } from './announce';
