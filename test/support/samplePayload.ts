// A counter order's body as order entry builds it.
import type { OrderPayload } from '../../bridge/records';

export function samplePayload(customerName = 'Karim'): OrderPayload {
  return {
    restaurantId: 'resto-1',
    customerName,
    orderType: 'TAKEAWAY',
    tableNumber: null,
    phoneNumber: '0550 00 00 00',
    address: null,
    notes: null,
    status: 'CONFIRMED',
    source: 'STAFF',
    orderNumber: null,
    items: [{ menuItemId: 'item-1', quantity: 2, removedIngredients: ['oignon'], supplements: [] }],
  };
}
