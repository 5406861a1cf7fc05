// Order statuses and types as every orders screen and the receipt name them.
import { isOrderType, ORDER_STATUSES, type OrderStatus, type OrderType } from '../../bridge/service';

export const STATUSES = ORDER_STATUSES;
export type { OrderStatus };

export const STATUS_LABELS: Record<OrderStatus, string> = {
  PENDING: 'En attente',
  CONFIRMED: 'En préparation',
  READY: 'Prête',
  CANCELLED: 'Annulée',
};

export const TYPE_LABELS: Record<OrderType, string> = {
  DINE_IN: 'Sur place',
  TAKEAWAY: 'À emporter',
  DELIVERY: 'Livraison',
};

/** The label of an order type, or the stored value when it has none. */
export function typeLabel(orderType: string): string {
  return isOrderType(orderType) ? TYPE_LABELS[orderType] : orderType;
}
