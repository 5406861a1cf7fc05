// The item form's starting values, its checks before a save, and the body it sends.
import type { ItemBody, MenuItem } from '../../bridge/service';
import { isEmojiIcon, parseSizes } from './items';
import { toFormSizes, type FormSize } from './sizes';

export type PictureTab = 'photo' | 'emoji';

/**
 * The price stays as typed text until the save, so an empty or unfinished entry can be held.
 * `sizes` may keep entries while `sizesOn` is false; they are then neither checked nor sent.
 */
export interface ItemFormFields {
  name: string;
  description: string;
  priceText: string;
  imageUrl: string;
  ingredients: string[];
  sizesOn: boolean;
  sizes: FormSize[];
}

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

/**
 * `Number('')` is 0, which would let a blank box pass as a free item; NaN makes it fail the check.
 */
const priceNumber = (text: string) => (text.trim() === '' ? NaN : Number(text));

/** The first check that fails, with its message; null when the form may be saved. */
export function checkItemForm(fields: ItemFormFields): string | null {
  if (fields.name.trim() === '') return 'Le nom est requis';
  // With sizes on, the price text is not looked at, because the body takes its price from the
  // sizes.
  if (fields.sizesOn) {
    const { sizes } = fields;
    if (sizes.length === 0) return 'Ajoutez au moins une taille.';
    if (!sizes.some((s) => s.isDefault)) return 'Sélectionnez une taille par défaut.';
    // Written as a negation so that a NaN price is refused too; `s.price <= 0` would let it
    // through.
    if (sizes.some((s) => !(s.price > 0))) return 'Chaque taille doit avoir un prix supérieur à 0.';
    const labels = sizes.map((s) => s.label.trim());
    if (labels.some((l) => l === '')) return 'Chaque taille doit avoir un nom.';
    // Labels are compared trimmed but with their case, so `M` and `M ` clash while `M` and `m` do
    // not.
    if (new Set(labels).size !== labels.length) return 'Deux tailles portent le même nom.';
    return null;
  }
  // A price text that is no number would go out as null: it counts as missing.
  const price = priceNumber(fields.priceText);
  if (!Number.isFinite(price) || price < 0) return 'Le prix est requis';
  return null;
}

/**
 * `||` and not `??`, because trimmed blank text is an empty string, which must become null.
 */
const orNull = (text: string) => text.trim() || null;

/**
 * Expects fields that `checkItemForm` has accepted: it checks nothing itself, and a price text
 * that is no number would give NaN here.
 */
export function itemBody(fields: ItemFormFields): ItemBody {
  const sizes = fields.sizesOn ? fields.sizes.map((s) => ({ ...s })) : null;
  const price = sizes
    ? ((sizes.find((s) => s.isDefault) ?? sizes[0])?.price ?? 0)
    : priceNumber(fields.priceText);
  return {
    name: fields.name.trim(),
    description: orNull(fields.description),
    imageUrl: orNull(fields.imageUrl),
    ingredients: [...fields.ingredients],
    sizes,
    price,
  };
}
