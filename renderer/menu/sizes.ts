// The item form's size list: each change gives a new list.
import type { ItemSize } from '../../bridge/service';

export const PRESET_SIZES = ['S', 'M', 'L', 'XL', 'XXL', 'XXXL'] as const;

/** Longest name the size card's box takes as typed; a custom size may be longer. */
export const SIZE_LABEL_MAX = 6;

export type FormSize = Required<ItemSize>;

export function toFormSizes(sizes: readonly ItemSize[]): FormSize[] {
  return sizes.map((s) => ({ label: s.label, price: s.price, isDefault: s.isDefault === true }));
}

const hasLabel = (sizes: readonly FormSize[], label: string) => sizes.some((s) => s.label === label);

function appendSize(sizes: readonly FormSize[], label: string): FormSize[] {
  return [...sizes, { label, price: 0, isDefault: sizes.length === 0 }];
}

export function addPresetSize(sizes: readonly FormSize[], label: string): FormSize[] {
  return hasLabel(sizes, label) ? [...sizes] : appendSize(sizes, label);
}

/** The custom box's text, trimmed and in upper case; nothing when empty or already a size. */
export function addCustomSize(sizes: readonly FormSize[], text: string): FormSize[] {
  const label = text.trim().toUpperCase();
  return label === '' || hasLabel(sizes, label) ? [...sizes] : appendSize(sizes, label);
}

/** A number box's text as a price: 0 when it is no number. */
export function priceOfText(text: string): number {
  const n = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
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
      : { ...s, price: priceOfText(change.priceText) };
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
