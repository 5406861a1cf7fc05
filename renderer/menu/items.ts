// Small item rules shared by the menu editor, the item form and order entry.
import { formatPrice, toNumber } from '../shared/money';
import type { ItemSize, MenuItem } from '../../bridge/service';

/** The sizes of an item; anything the service sent that is not a list means no sizes. */
export function parseSizes(raw: unknown): ItemSize[] {
  return Array.isArray(raw) ? (raw as ItemSize[]) : [];
}

/** A non-empty `imageUrl` that is not a picture address is one emoji icon (letters compared exactly). */
export function isEmojiIcon(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url === '') return false;
  return !url.startsWith('http') && !url.startsWith('/') && !url.startsWith('data:');
}

export interface SizesDisplay {
  labels: string[];
  min: number;
  max: number;
  sizes: ItemSize[];
}

export function sizesDisplay(item: Pick<MenuItem, 'sizes'>): SizesDisplay | null {
  const sizes = parseSizes(item.sizes);
  if (sizes.length === 0) return null;
  const prices = sizes.map((s) => toNumber(s.price));
  return {
    labels: sizes.map((s) => s.label),
    min: Math.min(...prices),
    max: Math.max(...prices),
    sizes,
  };
}

/** The card's price: the item's price, or the range of its sizes' prices. */
export function itemPriceText(item: Pick<MenuItem, 'sizes' | 'price'>): string {
  const display = sizesDisplay(item);
  if (!display) return formatPrice(item.price);
  if (display.min === display.max) return formatPrice(display.min);
  return `${formatPrice(display.min)} — ${formatPrice(display.max)}`;
}

/** One chip per label, in list order; where a label repeats, the first size with it decides the highlight. */
export function sizeChips(display: SizesDisplay): { label: string; isDefault: boolean }[] {
  return display.labels.map((label) => ({
    label,
    isDefault: display.sizes.find((s) => s.label === label)?.isDefault === true,
  }));
}

const SHOWN_INGREDIENTS = 4;

/** The first four ingredients joined, and " +N" for the others. */
export function ingredientsSummary(ingredients: readonly string[]): string {
  const shown = ingredients.slice(0, SHOWN_INGREDIENTS).join(', ');
  const more = ingredients.length - SHOWN_INGREDIENTS;
  return more > 0 ? `${shown} +${more}` : shown;
}
