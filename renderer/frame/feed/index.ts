export { orderEvents } from './orderEvents';
export { useOrderFeed } from './useOrderFeed';
export { NOTIFICATION_ICON_URL } from './announce';
