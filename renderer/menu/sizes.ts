// The item form's size list: each change gives a new list.
import type { ItemSize } from '../../bridge/service';
import { readAmount } from '../shared/money';

export const PRESET_SIZES = ['S', 'M', 'L', 'XL', 'XXL', 'XXXL'] as const;

/** Longest name the size card's box takes as typed; a custom size may be longer. */
export const SIZE_LABEL_MAX = 6;

/** A size as the form holds it: its price as typed, read when checked and sent. */
export interface FormSize {
  label: string;
  priceText: string;
  isDefault: boolean;
}

/** A stored price of 0 shows an empty box. */
export function toFormSizes(sizes: readonly ItemSize[]): FormSize[] {
  return sizes.map((s) => ({
    label: s.label,
    priceText: s.price ? String(s.price) : '',
    isDefault: s.isDefault === true,
  }));
}

/** A size's price as typed; null when it cannot be read, an empty box included. */
export const sizePrice = (size: FormSize): number | null => readAmount(size.priceText);

/** The sizes as sent: a price that cannot be read goes as 0 (the form's check refuses it first). */
export function toItemSizes(sizes: readonly FormSize[]): Required<ItemSize>[] {
  return sizes.map((s) => ({ label: s.label, price: sizePrice(s) ?? 0, isDefault: s.isDefault }));
}

const hasLabel = (sizes: readonly FormSize[], label: string) => sizes.some((s) => s.label === label);

function appendSize(sizes: readonly FormSize[], label: string): FormSize[] {
  return [...sizes, { label, priceText: '', isDefault: sizes.length === 0 }];
}

export function addPresetSize(sizes: readonly FormSize[], label: string): FormSize[] {
  return hasLabel(sizes, label) ? [...sizes] : appendSize(sizes, label);
}

/** The custom box's text, trimmed and in upper case; nothing when empty or already a size. */
export function addCustomSize(sizes: readonly FormSize[], text: string): FormSize[] {
  const label = text.trim().toUpperCase();
  return label === '' || hasLabel(sizes, label) ? [...sizes] : appendSize(sizes, label);
}

export function updateSize(
  sizes: readonly FormSize[],
  index: number,
  change: { label: string } | { priceText: string },
): FormSize[] {
  return sizes.map((s, i) => {
    if (i !== index) return s;
    return 'label' in change
      ? { ...s, label: change.label.toUpperCase() }
      : { ...s, priceText: change.priceText };
  });
}

export function setDefaultSize(sizes: readonly FormSize[], index: number): FormSize[] {
  return sizes.map((s, i) => ({ ...s, isDefault: i === index }));
}

/** Removes one size; when the default went, the first remaining size becomes the default. */
export function removeSize(sizes: readonly FormSize[], index: number): FormSize[] {
  const rest = sizes.filter((_, i) => i !== index);
  if (rest.length === 0 || rest.some((s) => s.isDefault)) return rest;
  return rest.map((s, i) => ({ ...s, isDefault: i === 0 }));
}

/** "1 taille", "0 tailles", "3 tailles". */
export function sizeCountText(count: number): string {
  return `${count} taille${count === 1 ? '' : 's'}`;
}
