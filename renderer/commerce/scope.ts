// What promo codes and automatic discounts share: the scope table, the id toggle and the one-line
// description of a value over a scope.
import type { TFunction } from 'i18next';
import { Folder, Package, ShoppingCart, type LucideIcon } from 'lucide-react';
import type { DiscountScope, DiscountType, MenuCategory } from '../../bridge/service';
import type { TextKey } from '../i18n/keys';
import { AMOUNT_MAX, formatPrice, readAmount } from '../shared/money';

export const SCOPES: readonly { id: DiscountScope; labelKey: TextKey; icon: LucideIcon }[] = [
  { id: 'ALL', labelKey: 'scope-picker.scopeAll', icon: ShoppingCart },
  { id: 'CATEGORY', labelKey: 'scope-picker.scopeCategory', icon: Folder },
  { id: 'ITEMS', labelKey: 'scope-picker.scopeItems', icon: Package },
];

/** The scope selection a form keeps; choosing a scope empties both lists. */
export interface ScopeSelection {
  scope: DiscountScope;
  categoryIds: string[];
  itemIds: string[];
}

/** A new list without `id` when `ids` holds it, else with `id` appended. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id];
}

/** The value as a row shows it: "12.5%" or "500 DA". */
function offerValue(type: DiscountType, value: number): string {
  return type === 'PERCENTAGE' ? `${String(value)}%` : formatPrice(value);
}

interface Terms extends ScopeSelection {
  discountType: DiscountType;
  discountValue: number;
}

/** "10% sur Pizzas, Boissons" in the group's texts ("promo-codes-card" or "discounts-card"). */
export function describeTerms(
  t: TFunction,
  group: 'promo-codes-card' | 'discounts-card',
  terms: Terms,
  categories: readonly MenuCategory[],
): string {
  const value = offerValue(terms.discountType, terms.discountValue);
  if (terms.scope === 'ALL') return t(`${group}.scopeAll`, { value });
  if (terms.scope === 'CATEGORY') {
    const names = categories.filter((c) => terms.categoryIds.includes(c.id)).map((c) => c.name);
    return t(`${group}.scopeCategory`, {
      value,
      names: names.length > 0 ? names.join(', ') : t(`${group}.someCategories`),
    });
  }
  return t(`${group}.scopeItems`, { value, count: terms.itemIds.length });
}

/**
 * The form's reading of a value as typed ("12,5" included): a number above 0, at most 100 for a
 * percentage, at most `AMOUNT_MAX` for an amount; else the first problem.
 */
export function readOfferValue(
  type: DiscountType,
  text: string,
): { value: number } | { problem: 'required' | 'over100' | 'tooHigh' } {
  const value = readAmount(text);
  if (value === null || !(value > 0)) return { problem: 'required' };
  if (type === 'PERCENTAGE' && value > 100) return { problem: 'over100' };
  if (value > AMOUNT_MAX) return { problem: 'tooHigh' };
  return { value };
}

/** True when the scope asks for ids and none is chosen. */
export const scopeLacksIds = (selection: ScopeSelection): boolean =>
  (selection.scope === 'CATEGORY' && selection.categoryIds.length === 0) ||
  (selection.scope === 'ITEMS' && selection.itemIds.length === 0);
