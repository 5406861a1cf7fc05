// What the desk says of an order it was about to confirm and that another desk has handled since.
import type { Order } from '../records';

const ORDER_CANCELLED = 'Commande annulée';

/** The order is no longer pending: confirmed (or further) elsewhere, or cancelled. */
export function notPendingText(order: Pick<Order, 'status' | 'orderNumber'>): string {
  if (order.status === 'CANCELLED') return ORDER_CANCELLED;
  const number = order.orderNumber?.trim();
  return number
    ? `Commande déjà confirmée (n° ${number}) sur un autre poste.`
    : 'Commande déjà confirmée sur un autre poste.';
}
