import type { Order, OrderLine } from './records';

/** (unit price + each supplement's price × its quantity) × the line's quantity. */
export function lineAmount(line: Pick<OrderLine, 'quantity' | 'unitPrice' | 'supplements'>): number {
  let perUnit = line.unitPrice;
  for (const s of line.supplements ?? []) perUnit += s.price * s.quantity;
  return perUnit * line.quantity;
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
    (order.discountAmount ?? 0) -
    (order.collaborationDiscount ?? 0) -
    (order.autoDiscountAmount ?? 0)
  );
}
