// The item form's starting values, its checks before a save, and the body it sends.
import type { ItemBody, MenuItem } from '../../bridge/service';
import { AMOUNT_MAX, AMOUNT_TOO_HIGH, readAmount } from '../shared/money';
import { isEmojiIcon, parseSizes } from './items';
import { sizePrice, toFormSizes, toItemSizes, type FormSize } from './sizes';

export type PictureTab = 'photo' | 'emoji';

export interface ItemFormFields {
  name: string;
  description: string;
  priceText: string;
  imageUrl: string;
  ingredients: string[];
  sizesOn: boolean;
  sizes: FormSize[];
}

/**
 * A missing item gives the empty form for a new one, on the photo tab. A stored price of 0 shows
 * as an empty box, and the ingredients are copied so that editing the form's list leaves the
 * item's own list as it was.
 */
export function initialItemForm(item: MenuItem | null | undefined): ItemFormFields & { tab: PictureTab } {
  const sizes = toFormSizes(parseSizes(item?.sizes));
  return {
    name: item?.name ?? '',
    description: item?.description ?? '',
    priceText: item?.price ? String(item.price) : '',
    imageUrl: item?.imageUrl ?? '',
    ingredients: [...(item?.ingredients ?? [])],
    sizesOn: sizes.length > 0,
    sizes,
    tab: isEmojiIcon(item?.imageUrl) ? 'emoji' : 'photo',
  };
}

/** The first check that fails, with its message; null when the form may be saved. */
export function checkItemForm(fields: ItemFormFields): string | null {
  if (fields.name.trim() === '') return 'Le nom est requis';
  // With sizes on, the price text is not checked at all, since itemBody then takes the item's
  // price from the sizes.
  if (fields.sizesOn) {
    const { sizes } = fields;
    if (sizes.length === 0) return 'Ajoutez au moins une taille.';
    if (!sizes.some((s) => s.isDefault)) return 'Sélectionnez une taille par défaut.';
    // A price that cannot be read becomes 0 here, so an empty box, "abc" and "-3" all end in the
    // same message.
    const prices = sizes.map((s) => sizePrice(s) ?? 0);
    if (prices.some((price) => !(price > 0))) return 'Chaque taille doit avoir un prix supérieur à 0.';
    if (prices.some((price) => price > AMOUNT_MAX)) return AMOUNT_TOO_HIGH;
    const labels = sizes.map((s) => s.label.trim());
    if (labels.some((l) => l === '')) return 'Chaque taille doit avoir un nom.';
    // Names are compared trimmed, so "M" and "M " count as the same size.
    if (new Set(labels).size !== labels.length) return 'Deux tailles portent le même nom.';
    return null;
  }
  // A price text that cannot be read counts as missing.
  const price = readAmount(fields.priceText);
  // Unlike a size, an item without sizes may cost 0: only a missing or negative price is refused.
  if (price === null || price < 0) return 'Le prix est requis';
  return price > AMOUNT_MAX ? AMOUNT_TOO_HIGH : null;
}

const orNull = (text: string) => text.trim() || null;

export function itemBody(fields: ItemFormFields): ItemBody {
  const sizes = fields.sizesOn ? toItemSizes(fields.sizes) : null;
  // The default size's price is the item's own price: M at 300 and L at 450 as default send 450.
  const price = sizes
    ? ((sizes.find((s) => s.isDefault) ?? sizes[0])?.price ?? 0)
    : (readAmount(fields.priceText) ?? 0);
  return {
    name: fields.name.trim(),
    description: orNull(fields.description),
    imageUrl: orNull(fields.imageUrl),
    ingredients: [...fields.ingredients],
    sizes,
    price,
  };
}
