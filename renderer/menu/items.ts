// Small item rules of the menu editor and the item form; the two that order entry makes too are shared.
import { formatPrice } from '../shared/money';
import type { ItemSize, MenuItem } from '../../bridge/service';
import { parseSizes } from '../shared/menuItem';

export { isEmojiIcon, parseSizes } from '../shared/menuItem';

export interface SizesDisplay {
  labels: string[];
  min: number;
  max: number;
  sizes: ItemSize[];
}

export function sizesDisplay(item: Pick<MenuItem, 'sizes'>): SizesDisplay | null {
  const sizes = parseSizes(item.sizes);
  if (sizes.length === 0) return null;
  const prices = sizes.map((s) => s.price);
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
