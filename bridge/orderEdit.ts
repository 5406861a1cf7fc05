// The edit that brings an order the service already holds to a creation body's content: sent when
// a creation may have reached the service with an earlier cart under the same request id.
import type { OrderEditPayload, OrderPayload } from './records';

/** The creation's content as an edit; a number the creation leaves out keeps `heldNumber`. */
export function editOfCreation(payload: OrderPayload, heldNumber: string | null): OrderEditPayload {
  const edit: OrderEditPayload = {
    customerName: payload.customerName,
    orderType: payload.orderType,
    tableNumber: payload.tableNumber,
    phoneNumber: payload.phoneNumber,
    address: payload.address,
    notes: payload.notes,
    orderNumber: payload.orderNumber ?? heldNumber,
    items: payload.items,
  };
  if (payload.collaborationId !== undefined) edit.collaborationId = payload.collaborationId;
  return edit;
}
