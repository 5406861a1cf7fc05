import type { Order, OrderLine } from './records';
import { toNumber } from '../shared/money';

/** (unit price + each supplement's price × its quantity) × the line's quantity. */
export function lineAmount(line: Pick<OrderLine, 'quantity' | 'unitPrice' | 'supplements'>): number {
  const quantity = toNumber(line.quantity);
  let perUnit = toNumber(line.unitPrice);
  for (const s of line.supplements ?? []) perUnit += toNumber(s.price) * toNumber(s.quantity);
  return perUnit * quantity;
}

/** The lines' amounts summed; 0 without lines. */
export function orderSubtotal(order: Pick<Order, 'items'>): number {
  let sum = 0;
  for (const line of order.items ?? []) sum += lineAmount(line);
  return sum;
}

/** Subtotal less the three discounts, unrounded and not floored at 0. */
export function orderTotal(order: Order): number {
  return (
    orderSubtotal(order) -
    toNumber(order.discountAmount) -
    toNumber(order.collaborationDiscount) -
    toNumber(order.autoDiscountAmount)
  );
}
