// Queued orders as the host's queue holds them, for the offline screen and the queued-order list.
import type { OrderPayload, QueuedOrder } from '../../bridge/records';

export const queuedPayload = (over: Partial<OrderPayload> = {}): OrderPayload => ({
  restaurantId: 'r1',
  customerName: 'Karim',
  orderType: 'DINE_IN',
  tableNumber: '4',
  phoneNumber: null,
  address: null,
  notes: null,
  status: 'CONFIRMED',
  source: 'STAFF',
  orderNumber: null,
  items: [{ menuItemId: 'chorba', quantity: 1, removedIngredients: [], supplements: [] }],
  ...over,
});

export const queuedEntry = (seq: number, over: Partial<QueuedOrder> = {}): QueuedOrder => ({
  clientRequestId: `q${seq}`,
  localSeq: seq,
  createdAt: '2020-01-01T09:05:00.000Z',
  displayLabel: `Hors-ligne #${seq}`,
  payload: queuedPayload(),
  status: 'queued',
  ...over,
});
