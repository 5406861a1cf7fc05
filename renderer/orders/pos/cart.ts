// The point-of-sale cart: line identity, merging, quantities and the amounts shown under it.
import type { OrderPayloadLine } from '../../../bridge/records';
import { parseSizes } from '../../shared/menuItem';
import type { ResolvedQueuedLine } from '../offline/queuedLines';
import type { ItemSize, LineSupplement, MenuCategory, MenuItem, Order, SupplementRef } from '../records';

export interface CartEntry {
  entryId: string;
  id: string;
  name: string;
  /** One unit: the size's price (else the item's) plus each supplement's price × its quantity. */
  price: number;
  removedIngredients: string[];
  sizeLabel: string | null;
  quantity: number;
  notes: string | null;
  supplements: LineSupplement[] | null;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Same item, size, removals (any order), note (exactly) and supplements (any order, any count) make one line. */
export function makeEntryId(
  itemId: string,
  sizeLabel: string | null | undefined,
  removed: readonly string[],
  notes: string,
  supplements: readonly Pick<LineSupplement, 'supplementId'>[] = [],
): string {
  return [
    itemId,
    sizeLabel ?? '',
    [...removed].sort(byCodeUnits).join(','),
    notes,
    supplements
      .map((s) => s.supplementId)
      .sort(byCodeUnits)
      .join(','),
  ].join(':');
}

const supplementsPrice = (supplements: readonly LineSupplement[] | null | undefined) =>
  (supplements ?? []).reduce((sum, s) => sum + s.price * s.quantity, 0);

/** The item's size to preselect: the default one, else the first; none without sizes. */
export function defaultSize(item: Pick<MenuItem, 'sizes'>): ItemSize | null {
  const sizes = parseSizes(item.sizes);
  return sizes.find((s) => s.isDefault) ?? sizes[0] ?? null;
}

/** Whether a click opens the options dialog rather than putting the item into the cart. */
export function hasOptions(item: MenuItem): boolean {
  return (
    parseSizes(item.sizes).length > 0 ||
    (Array.isArray(item.ingredients) && item.ingredients.length > 0) ||
    (Array.isArray(item.supplements) && item.supplements.length > 0)
  );
}

/** The chosen supplements as line supplements, one each, in the order the item lists them. */
export function chosenSupplements(item: MenuItem, chosen: ReadonlySet<string>): LineSupplement[] {
  return (item.supplements ?? [])
    .filter((ref: SupplementRef) => chosen.has(ref.id))
    .map((ref) => ({ supplementId: ref.id, name: ref.name, price: ref.price, quantity: 1 }));
}

/** One unit as the options dialog shows it. */
export function optionsUnitPrice(
  item: MenuItem,
  size: ItemSize | null,
  supplements: LineSupplement[],
): number {
  return (size ? size.price : item.price) + supplementsPrice(supplements);
}

export function addToCart(
  cart: readonly CartEntry[],
  item: Pick<MenuItem, 'id' | 'name' | 'price'>,
  removed: readonly string[] = [],
  size: ItemSize | null = null,
  notes = '',
  supplements: readonly LineSupplement[] = [],
): CartEntry[] {
  const entryId = makeEntryId(item.id, size?.label, removed, notes, supplements);
  if (cart.some((e) => e.entryId === entryId)) {
    return cart.map((e) => (e.entryId === entryId ? { ...e, quantity: e.quantity + 1 } : e));
  }
  return [
    ...cart,
    {
      entryId,
      id: item.id,
      name: item.name,
      price: (size ? size.price : item.price) + supplementsPrice(supplements),
      removedIngredients: [...removed],
      sizeLabel: size ? size.label : null,
      quantity: 1,
      notes: notes === '' ? null : notes,
      supplements: supplements.length > 0 ? [...supplements] : null,
    },
  ];
}

/** "+" and "−": a line that reaches 0 leaves the cart. */
export function updateQty(cart: readonly CartEntry[], entryId: string, delta: number): CartEntry[] {
  return cart
    .map((e) => (e.entryId === entryId ? { ...e, quantity: e.quantity + delta } : e))
    .filter((e) => e.quantity > 0);
}

interface TakenLine {
  menuItemId: string;
  name: string;
  unitPrice: number;
  quantity: number;
  sizeLabel?: string | null;
  removedIngredients?: string[] | null;
  notes?: string | null;
  supplements?: LineSupplement[] | null;
}

// Lines of one identity become one entry with their quantities summed, so "+" and "−" act on the
// line the cashier sees.
function cartOf(lines: readonly TakenLine[]): CartEntry[] {
  const cart: CartEntry[] = [];
  for (const line of lines) {
    const removed = line.removedIngredients ?? [];
    const supplements = line.supplements && line.supplements.length > 0 ? line.supplements : null;
    const entryId = makeEntryId(
      line.menuItemId,
      line.sizeLabel,
      removed,
      line.notes ?? '',
      supplements ?? [],
    );
    const quantity = line.quantity;
    const same = cart.find((e) => e.entryId === entryId);
    if (same) {
      same.quantity += quantity;
      continue;
    }
    cart.push({
      entryId,
      id: line.menuItemId,
      name: line.name,
      price: line.unitPrice + supplementsPrice(supplements),
      removedIngredients: [...removed],
      sizeLabel: line.sizeLabel ?? null,
      quantity,
      notes: line.notes ? line.notes : null,
      supplements,
    });
  }
  return cart.filter((e) => e.quantity > 0);
}

/** The cart of a service order. */
export function cartFromOrder(order: Order): CartEntry[] {
  return cartOf(
    (order.items ?? []).map((line) => ({
      ...line,
      menuItemId: line.menuItemId ?? '',
      name: line.menuItem?.name ?? '',
    })),
  );
}

/** The cart of a queued order, its lines priced against the menu read. */
export function cartFromResolved(lines: readonly ResolvedQueuedLine[]): CartEntry[] {
  return cartOf(lines);
}

/** The cart's lines as the service takes them. */
export function payloadLines(cart: readonly CartEntry[]): OrderPayloadLine[] {
  return cart.map((e) => {
    const line: OrderPayloadLine = {
      menuItemId: e.id,
      quantity: e.quantity,
      removedIngredients: [...e.removedIngredients],
      supplements: (e.supplements ?? [])
        .filter((s) => s.supplementId)
        .map((s) => ({ supplementId: s.supplementId, quantity: s.quantity })),
    };
    if (e.sizeLabel) line.sizeLabel = e.sizeLabel;
    if (e.notes) line.notes = e.notes;
    return line;
  });
}

export interface CartAmounts {
  gross: number;
  discount: number;
  total: number;
}

/** To the nearest hundredth, halves upward (the float's own error nudged away first). */
const cents = (value: number) => Math.round(value * 100 + 1e-9) / 100;

/** Gross, the collaboration's discount (0 without an active one chosen) and total; shown only, never sent. */
export function cartAmounts(cart: readonly CartEntry[], discountPercentage: number | null): CartAmounts {
  const gross = cart.reduce((sum, e) => sum + e.price * e.quantity, 0);
  const discount = discountPercentage ? cents((gross * discountPercentage) / 100) : 0;
  return { gross, discount, total: gross - discount };
}

/** The tiles shown: the chosen category's items (or all, in order), filtered by name, case ignored. */
export function visibleItems(
  categories: readonly MenuCategory[],
  categoryId: string | null,
  search: string,
): MenuItem[] {
  const items = categories
    .filter((c) => categoryId === null || c.id === categoryId)
    .flatMap((c) => (Array.isArray(c.items) ? c.items : []));
  const needle = search.toLowerCase();
  return needle ? items.filter((i) => (i.name ?? '').toLowerCase().includes(needle)) : items;
}
