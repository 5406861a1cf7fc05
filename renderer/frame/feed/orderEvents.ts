// The page-wide source of the feed's announcements. One for the page's life, never replaced.

/** The two events of the feed, each with its detail. */
export interface OrderFeedEvent {
  /** The first answer after a start, and every later answer without a new order. */
  sync: { pendingCount: number };
  /** An answer holding orders not seen before, their ids in the answer's order. */
  'new-orders': { pendingCount: number; newIds: string[] };
}

export type OrderFeedEventName = keyof OrderFeedEvent;
export type OrderFeedListener<K extends OrderFeedEventName> = (detail: OrderFeedEvent[K]) => void;

export interface OrderEventSource {
  /** Adds a listener; the result removes it. */
  on<K extends OrderFeedEventName>(name: K, listener: OrderFeedListener<K>): () => void;
  off<K extends OrderFeedEventName>(name: K, listener: OrderFeedListener<K>): void;
  /** Calls, synchronously, the listeners present at this moment. */
  dispatch<K extends OrderFeedEventName>(name: K, detail: OrderFeedEvent[K]): void;
}

function createOrderEvents(): OrderEventSource {
  const listeners: { [K in OrderFeedEventName]: Set<OrderFeedListener<K>> } = {
    sync: new Set(),
    'new-orders': new Set(),
  };
  return {
    on(name, listener) {
      listeners[name].add(listener);
      return () => listeners[name].delete(listener);
    },
    off(name, listener) {
      listeners[name].delete(listener);
    },
    dispatch(name, detail) {
      for (const listener of [...listeners[name]]) {
        try {
          listener(detail);
        } catch (error) {
          // One failing listener must neither silence the others nor break the feed that dispatches.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    },
  };
}

export const orderEvents: OrderEventSource = createOrderEvents();
