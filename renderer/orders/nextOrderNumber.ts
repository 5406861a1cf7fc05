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
