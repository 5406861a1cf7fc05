// Pricing an offline-queued order's lines against the menu at hand, and the order record
// that the ticket documents print for it.
import type { OrderPayloadLine, QueuedOrder } from '../../../bridge/records';
import type { LineSupplement, MenuCategory, MenuItem, Order, OrderLine } from '../records';

/**
 * A payload line completed with what the menu knows. Ids, quantities and choices come from the
 * queue; names and prices come from the menu or a fallback.
 */
export interface ResolvedQueuedLine {
  menuItemId: string;
  name: string;
  categoryName: string | null;
  /**
   * Price of one unit without its supplements, which keep their own prices.
   */
  unitPrice: number;
  quantity: number;
  sizeLabel: string | null;
  removedIngredients: string[];
  notes?: string;
  supplements: LineSupplement[];
}

/**
 * Turns NaN, infinities and non-numbers into undefined, so that ?? can supply the 0. A real price
 * of 0 passes through.
 */
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Indexes the menu by dish id, then maps the lines one to one, so the result has the same length
 * and order as the input.
 */
export function resolveQueuedItems(
  items: readonly OrderPayloadLine[],
  categories: readonly MenuCategory[],
): ResolvedQueuedLine[] {
  // First occurrence wins: categories in their order, items in theirs.
  const menu = new Map<string, { item: MenuItem; categoryName: string }>();
  // The array checks hold at run time whatever the types promise: a malformed category or item
  // list is skipped instead of throwing.
  for (const category of Array.isArray(categories) ? categories : []) {
    for (const item of Array.isArray(category?.items) ? category.items : []) {
      if (item && !menu.has(item.id)) menu.set(item.id, { item, categoryName: category.name });
    }
  }

  return items.map((line) => {
    const found = menu.get(line.menuItemId);
    const item = found?.item;
    const sizes = Array.isArray(item?.sizes) ? item.sizes : [];
    // Labels must match exactly, case included. With XL at 450 on a dish at 300, 'XL' gives 450,
    // while 'xl' finds no size and gives 300.
    const size = line.sizeLabel ? sizes.find((s) => s.label === line.sizeLabel) : undefined;
    const offered = Array.isArray(item?.supplements) ? item.supplements : [];
    // A matched size decides the price alone: if its price is not a finite number the unit price
    // is 0, not the dish's price.
    const resolved: ResolvedQueuedLine = {
      menuItemId: line.menuItemId,
      name: item?.name || 'Article',
      categoryName: found ? found.categoryName : null,
      unitPrice: (size ? finite(size.price) : finite(item?.price)) ?? 0,
      quantity: line.quantity,
      sizeLabel: line.sizeLabel ?? null,
      removedIngredients: line.removedIngredients ?? [],
      supplements: (line.supplements ?? []).map((s) => {
        // Searched only among this dish's supplements, so one it no longer offers keeps its id and
        // quantity under a generic name at 0.
        const ref = offered.find((o) => o.id === s.supplementId);
        return {
          supplementId: s.supplementId,
          name: ref?.name ?? 'Supplément',
          price: finite(ref?.price) ?? 0,
          quantity: s.quantity,
        };
      }),
    };
    // Assigned only when present, so a line without notes has no notes key at all.
    if (line.notes !== undefined) resolved.notes = line.notes;
    return resolved;
  });
}

/** The order the ticket documents print for a queued entry; it carries no category ids. */
export function toPrintOrder(entry: QueuedOrder, lines: readonly ResolvedQueuedLine[]): Order {
  const { payload } = entry;
  // Fields are picked one by one, so whatever else the payload holds stays out. The display label
  // takes the place of the order number.
  return {
    id: entry.clientRequestId,
    customerName: payload.customerName,
    orderType: payload.orderType,
    tableNumber: payload.tableNumber,
    phoneNumber: payload.phoneNumber,
    address: payload.address,
    notes: payload.notes,
    orderNumber: entry.displayLabel,
    createdAt: entry.createdAt,
    items: lines.map((line): OrderLine => {
      // Supplement and ingredient arrays are shared with the resolved line, not copied. Each named
      // category gets position 0, because the resolved line keeps no position.
      const printed: OrderLine = {
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        sizeLabel: line.sizeLabel,
        removedIngredients: line.removedIngredients,
        supplements: line.supplements,
        menuItem: {
          name: line.name,
          category: line.categoryName ? { name: line.categoryName, position: 0 } : null,
        },
      };
      if (line.notes !== undefined) printed.notes = line.notes;
      return printed;
    }),
  };
}
