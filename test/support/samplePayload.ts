// A counter order's body as order entry builds it; the default item is on the stand-in's menu.
import type { OrderPayload } from '../../bridge/records';

export function samplePayload(customerName = 'Karim', menuItemId = 'item_chorba'): OrderPayload {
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
    items: [{ menuItemId, quantity: 2, removedIngredients: ['Coriandre'], supplements: [] }],
  };
}
