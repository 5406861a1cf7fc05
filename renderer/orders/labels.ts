// Order statuses and types as every orders screen and the receipt name them.

export const STATUSES = ['PENDING', 'CONFIRMED', 'READY', 'CANCELLED'] as const;
export type OrderStatus = (typeof STATUSES)[number];

export const STATUS_LABELS: Record<OrderStatus, string> = {
  PENDING: 'En attente',
  CONFIRMED: 'En préparation',
  READY: 'Prête',
  CANCELLED: 'Annulée',
};

export const TYPE_LABELS: Record<string, string> = {
  DINE_IN: 'Sur place',
  TAKEAWAY: 'À emporter',
  DELIVERY: 'Livraison',
};

/** The label of an order type, or the stored value when it has none. */
export function typeLabel(orderType: string): string {
  return (Object.hasOwn(TYPE_LABELS, orderType) ? TYPE_LABELS[orderType] : undefined) ?? orderType;
}
