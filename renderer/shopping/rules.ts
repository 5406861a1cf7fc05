// The shopping screens' rules as plain functions: the split by status, the tabs' counts, the
// spent total, the purchase day, what the forms send and what the price dialog takes.
import type { ShoppingItem, ShoppingPayload } from '../../bridge/service';
import { readFormAmount, sumAmounts } from '../shared/money';

export type TabId = 'active' | 'bought' | 'requests';

const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'active', label: 'À acheter' },
  { id: 'bought', label: 'Achetés' },
  { id: 'requests', label: 'Demandes' },
];

export type ShoppingSplit = Record<TabId, ShoppingItem[]>;

/** Each tab's items in the list's order; an item of any other status is in none. */
export function splitByStatus(items: readonly ShoppingItem[]): ShoppingSplit {
  const split: ShoppingSplit = { active: [], bought: [], requests: [] };
  for (const item of items) {
    if (item.status === 'ACTIVE') split.active.push(item);
    else if (item.status === 'BOUGHT') split.bought.push(item);
    else if (item.status === 'REQUESTED') split.requests.push(item);
  }
  return split;
}

/** The tabs with their counts (a count of 0 shows no badge). */
export const tabsWithCounts = (split: ShoppingSplit) =>
  TABS.map((t) => ({ ...t, badge: split[t.id].length }));

/**
 * What the bought items cost, summed in centimes and rounded once when shown; null when no item
 * has a price (the line is then left out). A pending price still counts.
 */
export function spentTotal(bought: readonly ShoppingItem[]): number | null {
  if (!bought.some((i) => i.price !== null)) return null;
  return sumAmounts(bought.map((i) => i.price ?? 0));
}

/** The day the item was bought, as its instant's text carries it, with no time zone applied. */
export const purchaseDay = (checkedAt: string) => checkedAt.split('T')[0] ?? checkedAt;

/** A filled text field that is not only spaces. */
const filledOrNull = (text: string): string | null => text.trim() || null;

export interface ShoppingForm {
  name: string;
  quantity: string;
  notes: string;
}

export const EMPTY_FORM: ShoppingForm = { name: '', quantity: '', notes: '' };

/** What the add form sends, or null while the article is empty once trimmed. */
export function shoppingPayload(form: ShoppingForm): ShoppingPayload | null {
  const name = form.name.trim();
  if (!name) return null;
  return { name, quantity: filledOrNull(form.quantity), notes: filledOrNull(form.notes) };
}

export type PriceMode = 'check' | 'update';

/** The price dialog's first values: empty and off to check, the item's own to update. */
export function priceStart(item: ShoppingItem, mode: PriceMode): { price: string; later: boolean } {
  if (mode === 'check') return { price: '', later: false };
  return { price: item.price === null ? '' : String(item.price), later: item.pricePending };
}

export type PriceAnswer =
  { ok: true; price: number | null; pricePending: boolean } | { ok: false; error: string | null };

/**
 * What the dialog confirms: no price while it is to be given later, whatever the field holds;
 * else the field's number as typed, from 0. An empty field waits without a word; a negative,
 * unreadable or too high one is refused with its message.
 */
export function readPrice(text: string, later: boolean): PriceAnswer {
  if (later) return { ok: true, price: null, pricePending: true };
  if (text.trim() === '') return { ok: false, error: null };
  const price = readFormAmount(text, 'Prix invalide');
  if (typeof price !== 'number') return { ok: false, error: price.error };
  return { ok: true, price, pricePending: false };
}
