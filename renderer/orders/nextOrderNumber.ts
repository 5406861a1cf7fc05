// The number the confirmation dialog and order entry propose: one above the greatest in use.
import type { Order } from './records';

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** The leading whole number of an order number text, as parseInt reads it; NaN when none. */
function leadingNumber(text: string | null | undefined): number {
  const match = LEADING_INTEGER.exec(text ?? '');
  return match ? Number(match[1]) : NaN;
}

export function nextOrderNumber(orders: readonly Pick<Order, 'orderNumber'>[]): string {
  let greatest = 0;
  for (const order of orders) {
    const n = leadingNumber(order.orderNumber);
    if (n > greatest) greatest = n;
  }
  return String(greatest + 1);
}

/** The other order of the day that already holds `number` as typed, if any. */
export function numberHolder<T extends Pick<Order, 'id' | 'orderNumber'>>(
  orders: readonly T[],
  number: string,
  ownId: string | null,
): T | null {
  const wanted = number.trim();
  if (wanted === '') return null;
  return orders.find((order) => order.id !== ownId && (order.orderNumber ?? '').trim() === wanted) ?? null;
}

/** Said under a number field: order numbers are the restaurant's own, a repeat is not refused. */
export const numberTakenText = (holder: Pick<Order, 'customerName'>) =>
  `Numéro déjà attribué à la commande de ${holder.customerName}`;
