// The texts of an order card that depend on the order.
import { isOrderType } from '../../../bridge/service';
import { TYPE_LABELS } from '../../shared/labels';
import type { Order } from '../records';

/** "0 article", "1 article", "3 articles": lines are counted, not units. */
export function articleCount(lines: number): string {
  return `${lines} article${lines > 1 ? 's' : ''}`;
}

/** The card's second line after the type icon. */
export function cardSecondLine(order: Pick<Order, 'orderType' | 'tableNumber' | 'items'>): string {
  if (order.orderType === 'DINE_IN') return `Table ${order.tableNumber ?? ''}`;
  return articleCount(Array.isArray(order.items) ? order.items.length : 0);
}

/** Whether the order can still be edited in order entry. */
export const isEditable = (status: string | undefined): boolean =>
  status === 'PENDING' || status === 'CONFIRMED';

/** The order number as a mark, or null when it has none. */
export function numberMark(orderNumber: string | null | undefined): string | null {
  return typeof orderNumber === 'string' && orderNumber !== '' ? `#${orderNumber}` : null;
}

/** The type's label on a card; a type the screens do not know shows none. */
export function cardTypeLabel(orderType: string): string {
  return isOrderType(orderType) ? TYPE_LABELS[orderType] : '';
}
