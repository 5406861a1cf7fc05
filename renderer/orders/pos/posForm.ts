// The order form of the point of sale: what it holds, what it requires, and the bodies it sends.
import type { OrderEditPayload, OrderPayload, QueuedOrder } from '../../../bridge/records';
import { isOrderType, type OrderType } from '../../../bridge/service';
import type { DeliveryZone } from '../../data/wilayas';
import { payloadLines, type CartEntry } from './cart';
import { buildZoneAddress, parseZoneAddress } from './deliveryAddress';
import type { Order } from '../records';

export interface PosForm {
  customerName: string;
  orderType: OrderType;
  tableNumber: string;
  phoneNumber: string;
  address: string;
  notes: string;
  orderNumber: string;
  collaborationId: string | null;
  wilayaId: string;
  communeId: string;
  street: string;
}

export type FieldError = 'orderNumber' | 'phoneNumber' | 'address';

/** Delivery zones as the settings hold them: anything but a list counts as none. */
export const zonesOf = (raw: unknown): DeliveryZone[] => (Array.isArray(raw) ? (raw as DeliveryZone[]) : []);

/** The form at opening: the order's texts, else the queued payload's, else empty. */
export function initialForm(
  order: Order | null,
  queued: QueuedOrder | undefined,
  nextOrderNumber: string,
  zones: readonly DeliveryZone[],
): PosForm {
  const payload = queued?.payload;
  const text = (field: 'customerName' | 'tableNumber' | 'phoneNumber' | 'address' | 'notes') =>
    order?.[field] ?? payload?.[field] ?? '';
  const type = order?.orderType ?? payload?.orderType;
  const address = text('address');
  const zone = zones.length > 0 ? parseZoneAddress(address, zones) : null;
  return {
    customerName: text('customerName'),
    orderType: type && isOrderType(type) ? type : 'DINE_IN',
    tableNumber: text('tableNumber'),
    phoneNumber: text('phoneNumber'),
    address,
    notes: text('notes'),
    orderNumber: order?.orderNumber || queued?.displayLabel || nextOrderNumber,
    collaborationId: order?.collaboration?.id ?? payload?.collaborationId ?? null,
    wilayaId: zone?.wilayaId ?? '',
    communeId: zone?.communeId ?? '',
    street: zone?.streetAddress ?? '',
  };
}

/**
 * A change of the zone choices: another wilaya empties the commune; with a wilaya chosen the
 * address becomes its text; with none the address stays as it was.
 */
export function withZone(
  form: PosForm,
  change: Partial<Pick<PosForm, 'wilayaId' | 'communeId' | 'street'>>,
): PosForm {
  const next = { ...form, ...change };
  if (change.wilayaId !== undefined && change.wilayaId !== form.wilayaId) next.communeId = '';
  if (next.wilayaId)
    next.address = buildZoneAddress(next.wilayaId, next.communeId, next.street) ?? next.address;
  return next;
}

const blank = (text: string) => text.trim() === '';

/** The fields found wanting; nothing else is required. */
export function validate(form: PosForm, offlineMode: boolean): FieldError[] {
  const errors: FieldError[] = [];
  if (!offlineMode && blank(form.orderNumber)) errors.push('orderNumber');
  if (form.orderType === 'DELIVERY') {
    if (blank(form.phoneNumber)) errors.push('phoneNumber');
    if (blank(form.address)) errors.push('address');
  }
  return errors;
}

const orNull = (text: string) => (blank(text) ? null : text.trim());

/** What every use sends of the form and the cart. */
function common(form: PosForm, cart: readonly CartEntry[]) {
  const body = {
    orderType: form.orderType,
    tableNumber: form.orderType === 'DINE_IN' ? orNull(form.tableNumber) : null,
    phoneNumber: form.orderType === 'DINE_IN' ? null : orNull(form.phoneNumber),
    address: form.orderType === 'DELIVERY' ? form.address.trim() : null,
    notes: orNull(form.notes),
  };
  const tail = { items: payloadLines(cart) };
  return form.collaborationId === null
    ? { body, tail }
    : { body, tail: { collaborationId: form.collaborationId, ...tail } };
}

const nameOr = (form: PosForm, label: string) =>
  blank(form.customerName) ? `#${label}` : form.customerName.trim();

export function newOrderPayload(
  form: PosForm,
  cart: readonly CartEntry[],
  restaurantId: string,
  offlineMode: boolean,
): OrderPayload {
  const { body, tail } = common(form, cart);
  return {
    restaurantId,
    customerName: nameOr(form, form.orderNumber),
    ...body,
    status: 'CONFIRMED',
    source: 'STAFF',
    orderNumber: offlineMode ? null : form.orderNumber.trim(),
    ...tail,
  };
}

/** A queued order sent back whole, as a counter order (a queued quick sale included). */
export function queuedEditPayload(
  form: PosForm,
  cart: readonly CartEntry[],
  restaurantId: string,
  entry: QueuedOrder,
): OrderPayload {
  const { body, tail } = common(form, cart);
  return {
    restaurantId,
    customerName: nameOr(form, entry.displayLabel),
    ...body,
    status: 'CONFIRMED',
    source: 'STAFF',
    orderNumber: null,
    ...tail,
  };
}

/** The edit of a service order: the name as typed (also empty), no restaurant, status or source. */
export function editBody(form: PosForm, cart: readonly CartEntry[]): OrderEditPayload {
  const { body, tail } = common(form, cart);
  return {
    customerName: form.customerName.trim(),
    ...body,
    orderNumber: orNull(form.orderNumber),
    ...tail,
  };
}
