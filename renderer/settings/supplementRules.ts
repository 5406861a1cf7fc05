// The supplements card's form check, its rows' texts and the sets its tick boxes send.
import type { SupplementBody } from '../../bridge/service';
import type { FormResult } from '../shared/formResult';
import { readFormAmount } from '../shared/money';

/** The form's body, or the first refusal: the name first, then the price. */
export function readSupplementForm(name: string, priceText: string): FormResult<SupplementBody> {
  const trimmed = name.trim();
  if (trimmed === '') return { error: 'Nom requis' };
  const price = readFormAmount(priceText, 'Prix invalide');
  return typeof price === 'number' ? { body: { name: trimmed, price } } : price;
}

const SHOWN_ITEMS = 4;

/** "Aucun article assigné", or the first four names and "+N" for the others. */
export function assignedItemsText(names: readonly string[]): { names: string; more: number } | null {
  if (names.length === 0) return null;
  return { names: names.slice(0, SHOWN_ITEMS).join(', '), more: Math.max(0, names.length - SHOWN_ITEMS) };
}

export type BoxState = 'checked' | 'mixed' | 'unchecked';

/** A category's box: ticked when it has items and all are assigned, mixed when some are. */
export function categoryBoxState(assigned: readonly string[], itemIds: readonly string[]): BoxState {
  const count = itemIds.filter((id) => assigned.includes(id)).length;
  if (itemIds.length > 0 && count === itemIds.length) return 'checked';
  return count > 0 ? 'mixed' : 'unchecked';
}

/** A click on a category's box: all its items out when all were in, else the missing ones added in order. */
export function toggleCategory(assigned: readonly string[], itemIds: readonly string[]): string[] {
  if (categoryBoxState(assigned, itemIds) === 'checked')
    return assigned.filter((id) => !itemIds.includes(id));
  return [...assigned, ...itemIds.filter((id) => !assigned.includes(id))];
}

/** A click on an item's box: out when assigned, else added at the end. */
export function toggleItem(assigned: readonly string[], itemId: string): string[] {
  return assigned.includes(itemId) ? assigned.filter((id) => id !== itemId) : [...assigned, itemId];
}
