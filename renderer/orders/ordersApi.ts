// The orders screens' calls to the service, and the three reads that fall back to the host's
// menu snapshot when the service cannot be reached.
import type { MenuSnapshot, OrderEditPayload, OrderPayload, QueuedOrder } from '../../bridge/records';
import { readReply } from '../../bridge/read';
import { api, withQuery } from '../frame/api';
import type { OrderStatus } from '../../bridge/service';
import { utcDay } from './day/dayClosing';
import type { CashFloat, Collaboration, MenuCategory, Order, RestaurantSettings } from './records';

function orderPath(id: string) {
  return `/api/orders/${encodeURIComponent(id)}` as const;
}

/** The orders list; an empty search asks for "/api/orders?" and nothing more. */
export function fetchOrders(search: string): Promise<Order[]> {
  return api.getList(withQuery('/api/orders', search ? { q: search } : {}));
}

export function updateOrderStatus(id: string, status: OrderStatus): Promise<Order> {
  return api.patch(orderPath(id), { status });
}

export function confirmOrder(id: string, orderNumber: string | null): Promise<Order> {
  return api.patch(orderPath(id), { status: 'CONFIRMED', orderNumber });
}

export function toggleOrderPayment(id: string, isPaid: boolean): Promise<unknown> {
  return api.patch(orderPath(id), { isPaid });
}

export function editOrder(id: string, payload: OrderEditPayload): Promise<Order> {
  return api.put(orderPath(id), payload);
}

/** Archives the current orders: they leave the list and stay in the statistics. */
export function resetDay(): Promise<unknown> {
  return api.delete('/api/orders/reset');
}

/** Today's expense, dated by the UTC calendar day of the moment. */
export function postDayExpense(amount: number, notes: string | null): Promise<unknown> {
  return api.post('/api/day-expenses', { date: utcDay(), amount, notes });
}

export function getCashFloat(): Promise<CashFloat> {
  return api.get('/api/day-cash-float');
}

export function setCashFloat(amount: number): Promise<unknown> {
  return api.post('/api/day-cash-float', { amount });
}

export async function isOffline(): Promise<boolean> {
  return (await window.api.connectivity.getState()) === 'offline';
}

export function readMenuSnapshot(): Promise<MenuSnapshot> {
  return window.api.menuSnapshot.read();
}

/** An order taken at the counter: the service's, or, offline, the local stand-in and the entry the host queued. */
export interface TakenOrder {
  order: Order;
  queued: QueuedOrder | null;
}

/**
 * Takes an order. Offline, the host queues the payload (under `clientRequestId` when given) and
 * answers the entry, from which a local substitute is built.
 * Online, the body is posted with `clientRequestId`: pass the same id on every retry of an
 * unchanged cart so that a retry after a lost reply cannot create a second order.
 */
export async function takeOrder(payload: OrderPayload, clientRequestId?: string): Promise<TakenOrder> {
  if (await isOffline()) {
    // The same id as the online attempts: one of them may have reached the service.
    const entry =
      clientRequestId === undefined
        ? await window.api.offlineQueue.enqueue(payload)
        : await window.api.offlineQueue.enqueue(payload, clientRequestId);
    const substitute: Order = {
      id: entry.clientRequestId,
      createdAt: entry.createdAt,
      customerName: payload.customerName,
      orderType: payload.orderType,
      source: payload.source,
      status: payload.status || 'PENDING',
      orderNumber: null,
      items: [],
    };
    for (const field of ['tableNumber', 'phoneNumber', 'address', 'notes'] as const) {
      if (payload[field] != null) substitute[field] = payload[field];
    }
    return { order: substitute, queued: entry };
  }
  const order = await api.post('/api/orders', {
    ...payload,
    clientRequestId: clientRequestId ?? crypto.randomUUID(),
  });
  return { order, queued: null };
}

/** Creates an order; offline, the local substitute of the queued entry, without lines. */
export async function createOrder(payload: OrderPayload, clientRequestId?: string): Promise<Order> {
  return (await takeOrder(payload, clientRequestId)).order;
}

/** Replaces a queued order's payload; null when the entry has left the queue (sent meanwhile). */
export function updateQueuedOrder(
  clientRequestId: string,
  payload: OrderPayload,
): Promise<QueuedOrder | null> {
  return window.api.offlineQueue.update(clientRequestId, payload);
}

export function removeQueuedOrder(clientRequestId: string): Promise<void> {
  return window.api.offlineQueue.remove(clientRequestId);
}

type SnapshotField = 'settings' | 'collaborations' | 'categories';

/** The read each part of the snapshot holds the reply of. */
const SNAPSHOT_PATHS = {
  settings: '/api/settings',
  collaborations: '/api/collaborations',
  categories: '/api/categories',
} as const satisfies Record<SnapshotField, string>;

// A snapshot that cannot be read, or a part that does not read as its reply, counts as lacking
// the part, so the request's own failure is what reaches the caller.
async function fromSnapshot(field: SnapshotField): Promise<{ found: boolean; value?: unknown }> {
  const snapshot = await readMenuSnapshot().catch(() => null);
  const stored = snapshot?.[field];
  if (stored == null) return { found: false };
  try {
    return { found: true, value: readReply('GET', SNAPSHOT_PATHS[field], stored) };
  } catch {
    return { found: false };
  }
}

// The snapshot holds what these paths answered, stored as it came: it is read as their replies are.
async function readWithSnapshot<T>(read: () => Promise<T>, field: SnapshotField): Promise<T> {
  if (await isOffline()) {
    const stored = await fromSnapshot(field);
    if (stored.found) return stored.value as T;
  }
  try {
    return await read();
  } catch (failure) {
    const stored = await fromSnapshot(field);
    if (stored.found) return stored.value as T;
    throw failure;
  }
}

export function getSettings(): Promise<RestaurantSettings> {
  return readWithSnapshot(() => api.get(SNAPSHOT_PATHS.settings), 'settings');
}

/** The settings as the QR page reads them: straight from the service, no snapshot. */
export function fetchQrSettings(): Promise<RestaurantSettings> {
  return api.get('/api/settings');
}

export function getCollaborations(): Promise<Collaboration[]> {
  return readWithSnapshot(() => api.getList(SNAPSHOT_PATHS.collaborations), 'collaborations');
}

export function getCategories(): Promise<MenuCategory[]> {
  return readWithSnapshot(() => api.getList(SNAPSHOT_PATHS.categories), 'categories');
}
