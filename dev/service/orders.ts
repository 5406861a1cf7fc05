// Orders of the stand-in: priced from the menu, never from what the client sends.
import { randomInt, randomUUID } from 'node:crypto';
import type { OrderPayload, OrderPayloadLine } from '../../bridge/records';
import type {
  Collaboration,
  MenuCategory,
  MenuItem,
  Order,
  OrderLine,
  OrderStatus,
  OrdersFeed,
} from './types';

/** A body that is well formed but names something the menu does not have. */
export class UnprocessableOrder extends Error {}

/** What pricing needs of a create or edit body. */
export type OrderInput = Pick<OrderPayload, 'items'> & { collaborationId?: string | null };

/**
 * Rounds to whole cents: a 12.5 % discount on 999 is 124.875 and becomes 124.88.
 */
const roundCents = (amount: number) => Math.round(amount * 100) / 100;

function findItem(categories: MenuCategory[], id: string): { item: MenuItem; category: MenuCategory } | null {
  for (const category of categories) {
    const item = category.items.find((candidate) => candidate.id === id);
    if (item) return { item, category };
  }
  return null;
}

/**
 * Only ids, the size label, the quantity and free choices are read from the line. Names and prices
 * are copied out of the menu, so the order line keeps them if the menu changes later.
 */
function priceLine(categories: MenuCategory[], line: OrderPayloadLine): OrderLine {
  const found = findItem(categories, line.menuItemId);
  if (!found) throw new UnprocessableOrder(`Article introuvable : ${line.menuItemId}`);
  const { item, category } = found;
  let unitPrice = item.price;
  // A size replaces the base price instead of adding to it: an item at 500 with a size at 700
  // costs 700. A label the item does not have throws rather than falling back to the base price.
  if (line.sizeLabel != null) {
    const size = Array.isArray(item.sizes) ? item.sizes.find((s) => s.label === line.sizeLabel) : undefined;
    if (!size) throw new UnprocessableOrder(`Taille inconnue pour ${item.name} : ${line.sizeLabel}`);
    unitPrice = size.price;
  }
  // Looked up on the item itself, so a supplement that only another item offers is refused.
  const supplements = (line.supplements ?? []).map(({ supplementId, quantity }) => {
    const ref = (item.supplements ?? []).find((s) => s.id === supplementId);
    if (!ref) throw new UnprocessableOrder(`Supplément indisponible pour ${item.name} : ${supplementId}`);
    return { supplementId, name: ref.name, price: ref.price, quantity };
  });
  return {
    id: randomUUID(),
    menuItemId: item.id,
    menuItem: {
      name: item.name,
      category: { id: category.id, name: category.name, position: category.position },
    },
    unitPrice,
    quantity: line.quantity,
    sizeLabel: line.sizeLabel ?? null,
    removedIngredients: [...(line.removedIngredients ?? [])],
    ...(line.notes != null ? { notes: line.notes } : {}),
    supplements,
  };
}

type DetailFields =
  'customerName' | 'orderType' | 'tableNumber' | 'phoneNumber' | 'address' | 'notes' | 'orderNumber';
export type OrderDetails = Pick<Order, DetailFields>;

/** The customer and service details of a create or edit body, absent ones as null. */
export function orderDetails(
  body: Pick<OrderPayload, 'customerName' | 'orderType'> & Partial<Pick<OrderPayload, DetailFields>>,
): OrderDetails {
  return {
    customerName: body.customerName,
    orderType: body.orderType,
    tableNumber: body.tableNumber ?? null,
    phoneNumber: body.phoneNumber ?? null,
    address: body.address ?? null,
    notes: body.notes ?? null,
    orderNumber: body.orderNumber ?? null,
  };
}

/**
 * Supplements are counted per unit: two units at 500, each with one supplement at 100, make (500 +
 * 100) * 2 = 1200.
 */
export function lineAmount(line: Pick<OrderLine, 'unitPrice' | 'quantity' | 'supplements'>): number {
  const extras = (line.supplements ?? []).reduce((sum, s) => sum + s.price * s.quantity, 0);
  return (line.unitPrice + extras) * line.quantity;
}

/** What the customer pays: the lines less the three discounts. */
export function orderTotal(
  order: Pick<Order, 'items' | 'discountAmount' | 'collaborationDiscount' | 'autoDiscountAmount'>,
): number {
  const subtotal = order.items.reduce((sum, line) => sum + lineAmount(line), 0);
  return (
    subtotal -
    (order.discountAmount ?? 0) -
    (order.collaborationDiscount ?? 0) -
    (order.autoDiscountAmount ?? 0)
  );
}

/** The priced lines and the collaboration discount of a body; throws UnprocessableOrder. */
export function priceOrder(
  input: OrderInput,
  categories: MenuCategory[],
  collaborations: Collaboration[],
): Pick<Order, 'items' | 'collaborationDiscount' | 'collaboration'> {
  // A line that cannot be priced throws here, so the caller gets the whole order priced or
  // nothing.
  const items = input.items.map((line) => priceLine(categories, line));
  if (input.collaborationId == null) return { items, collaborationDiscount: 0 };
  const partner = collaborations.find((c) => c.id === input.collaborationId);
  if (!partner) throw new UnprocessableOrder(`Partenariat introuvable : ${input.collaborationId}`);
  // The percentage applies to the full subtotal, supplements included, before the other discounts:
  // 10 % of 1200 is 120.
  const subtotal = items.reduce((sum, l) => sum + lineAmount(l), 0);
  return {
    items,
    collaborationDiscount: roundCents((subtotal * partner.discountPercentage) / 100),
    collaboration: { id: partner.id, name: partner.name, discountPercentage: partner.discountPercentage },
  };
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, which the pattern then
 * removes, so "HAMDÍ" becomes "hamdi". Search and order text must both go through it to be
 * comparable.
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * Every word of the search must appear in the order's name, table, phone, number, address, notes or
 * items: what a user sees of it, never its internal id.
 */
export function matchesSearch(order: Order, search: string): boolean {
  // Spaces at either end make split return empty strings. They are dropped so that a blank search
  // leaves no words and matches every order.
  const words = fold(search).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  // The separator keeps a word from matching across two fields: table 4 next to order number 1 is
  // not found by 41.
  const haystack = fold(
    [
      order.customerName,
      order.tableNumber,
      order.phoneNumber,
      order.orderNumber,
      order.address,
      order.notes,
      ...order.items.map((l) => l.menuItem.name),
    ]
      .filter((part): part is string => typeof part === 'string')
      .join(' \u0000 '),
  );
  // Words are matched as substrings and may come from different fields, so "zoub 9" finds
  // Zoubida's order at table 9.
  return words.every((word) => haystack.includes(word));
}

/**
 * Compares dates as text, which is chronological only while createdAt values share one ISO format.
 */
export const newestFirst = (a: Order, b: Order) => b.createdAt.localeCompare(a.createdAt);

export function ordersFeed(current: Order[], since: Date): OrdersFeed {
  // Sorted on a copy, because sort works in place and would reorder the caller's list.
  const sorted = [...current].sort(newestFirst);
  // createdAt is compared with this as text, so it must have the same format. An order created
  // exactly at `since` is included.
  const sinceIso = since.toISOString();
  // Only recentIds depends on `since`; the pending count and the latest order cover the whole
  // list.
  return {
    recentIds: sorted.filter((o) => o.createdAt >= sinceIso).map((o) => o.id),
    pendingCount: current.filter((o) => o.status === 'PENDING').length,
    latest: sorted[0] ?? null,
  };
}

const pick = <T>(list: readonly T[]): T => {
  // The bound of randomInt is exclusive, so the index stays inside the list. An empty list already
  // makes randomInt throw.
  const item = list[randomInt(list.length)];
  if (item === undefined) throw new Error('Nothing to pick from');
  return item;
};

/** A random order as a customer would place it on the public menu. */
export function randomCustomerPayload(
  categories: MenuCategory[],
  names: readonly string[],
  addresses: readonly string[],
): Omit<OrderPayload, 'restaurantId' | 'source'> {
  const available = categories.flatMap((c) => c.items.filter((item) => item.available));
  const orderType = pick(['DINE_IN', 'TAKEAWAY', 'DELIVERY'] as const);
  const lines: OrderPayloadLine[] = [];
  // One to three lines, but no more than there are available items: with two, randomInt(2) gives 0
  // or 1, so one or two lines. Without this cap the loop below could never end, since it takes
  // each item once.
  const count = available.length === 0 ? 0 : 1 + randomInt(Math.min(3, available.length));
  const chosen = new Set<string>();
  while (lines.length < count) {
    const item = pick(available);
    if (chosen.has(item.id)) continue;
    chosen.add(item.id);
    const size =
      Array.isArray(item.sizes) && item.sizes.length > 0
        ? (item.sizes.find((s) => s.isDefault) ?? item.sizes[0])
        : null;
    // An item that has supplements gets one of them about one time in three.
    const supplement = item.supplements?.length && randomInt(3) === 0 ? pick(item.supplements) : null;
    lines.push({
      menuItemId: item.id,
      quantity: 1 + randomInt(3),
      removedIngredients: [],
      ...(size ? { sizeLabel: size.label } : {}),
      supplements: supplement ? [{ supplementId: supplement.id, quantity: 1 }] : [],
    });
  }
  // The order type decides the contact fields: a table from 1 to 20 for DINE_IN, a phone for the
  // other two, an address for DELIVERY alone. The last eight phone digits are padded, so 42
  // becomes 00000042.
  return {
    customerName: pick(names),
    orderType,
    tableNumber: orderType === 'DINE_IN' ? String(1 + randomInt(20)) : null,
    phoneNumber:
      orderType === 'DINE_IN' ? null : `0${pick(['5', '6', '7'])}${String(randomInt(1e8)).padStart(8, '0')}`,
    address: orderType === 'DELIVERY' ? pick(addresses) : null,
    notes: null,
    status: 'PENDING' satisfies OrderStatus,
    orderNumber: null,
    items: lines,
  };
}
