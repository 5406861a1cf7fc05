// Quick sale: the items offered, the counts, and the sale as the service takes it.
import type { OrderPayload } from '../../../bridge/records';
import { formatPrice } from '../../shared/money';
import type { MenuCategory } from '../records';

export interface OfferedItem {
  id: string;
  name: string;
  price: number;
}

/** Counts by item id, in the order each item entered; an item at 0 is not in it. */
export type QuickCart = ReadonlyMap<string, number>;

/** Every item marked for quick sale and available, categories and items in their order, at its own price. */
export function offeredItems(categories: readonly MenuCategory[]): OfferedItem[] {
  return categories
    .flatMap((c) => (Array.isArray(c.items) ? c.items : []))
    .filter((item) => item.allowQuickSale === true && item.available === true)
    .map(({ id, name, price }) => ({ id, name, price }));
}

/** "+" is 1, "−" is -1; a count never goes below 0, and an item at 0 leaves (re-entering last). */
export function setQty(cart: QuickCart, id: string, delta: number): QuickCart {
  const count = Math.max(0, (cart.get(id) ?? 0) + delta);
  const next = new Map(cart);
  if (count === 0) next.delete(id);
  else next.set(id, count);
  return next;
}

export interface QuickLine {
  item: OfferedItem;
  quantity: number;
}

export function quickLines(cart: QuickCart, offered: readonly OfferedItem[]): QuickLine[] {
  const lines: QuickLine[] = [];
  for (const [id, quantity] of cart) {
    const item = offered.find((o) => o.id === id);
    if (item) lines.push({ item, quantity });
  }
  return lines;
}

/** Not rounded: the note rounds it for display only. */
export const quickTotal = (lines: readonly QuickLine[]) =>
  lines.reduce((sum, line) => sum + line.item.price * line.quantity, 0);

export function quickSalePayload(lines: readonly QuickLine[], restaurantId: string): OrderPayload {
  return {
    restaurantId,
    customerName: 'Vente rapide',
    orderType: 'DINE_IN',
    tableNumber: null,
    phoneNumber: null,
    address: null,
    notes: `Vente rapide — ${formatPrice(quickTotal(lines))}`,
    status: 'READY',
    source: 'QUICK_SALE',
    orderNumber: null,
    items: lines.map((line) => ({
      menuItemId: line.item.id,
      quantity: line.quantity,
      removedIngredients: [],
      supplements: [],
    })),
  };
}
