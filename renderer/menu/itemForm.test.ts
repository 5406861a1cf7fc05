/*
 * Checks the item form from both ends: the starting values made from a stored item, and the check
 * and body of a save. Each save case changes a few fields of a form that is otherwise valid, so a
 * refusal can only come from those fields. The last test joins the two ends by passing a stored
 * item's starting form to the check.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../../bridge/service';
import { checkItemForm, initialItemForm, itemBody, type ItemFormFields } from './itemForm';

/**
 * M is the default and has the lower price, so a body priced 350 shows that the default size was
 * used.
 */
const M = { label: 'M', price: 350, isDefault: true };
const L = { label: 'L', price: 500, isDefault: false };

const fields = (over: Partial<ItemFormFields> = {}): ItemFormFields => ({
  name: 'Pizza',
  description: '',
  priceText: '700',
  imageUrl: '',
  ingredients: [],
  sizesOn: false,
  sizes: [],
  ...over,
});

const stored = (over: Partial<MenuItem> = {}): MenuItem => ({
  id: 'i1',
  name: 'Pizza',
  description: 'Tomate',
  price: 350,
  imageUrl: '🍕',
  ingredients: ['Tomate'],
  sizes: [M, L],
  available: true,
  ...over,
});

describe('item form save', () => {
  // A string is the refusal expected from the check; an object is the part of the body expected
  // once the check passes. With sizes on, the list `[L, M]` and an empty price text give 350, from
  // the default M and not from the first size. With sizes off, the kept list is sent as null and
  // the price text counts again.
  it.each<[string, Partial<ItemFormFields>, string | Partial<Record<string, unknown>>]>([
    ['a blank name', { name: '  ' }, 'Le nom est requis'],
    ['no price', { priceText: '' }, 'Le prix est requis'],
    ['a negative price', { priceText: '-1' }, 'Le prix est requis'],
    ['a price that is no number', { priceText: 'abc' }, 'Le prix est requis'],
    ['a price of 0', { priceText: '0' }, { price: 0, sizes: null }],
    ['sizes on and none', { sizesOn: true }, 'Ajoutez au moins une taille.'],
    [
      'no default size',
      { sizesOn: true, sizes: [{ ...M, isDefault: false }, L] },
      'Sélectionnez une taille par défaut.',
    ],
    [
      'a size at 0',
      { sizesOn: true, sizes: [{ ...M, price: 0 }, L] },
      'Chaque taille doit avoir un prix supérieur à 0.',
    ],
    [
      'a size with no name',
      { sizesOn: true, sizes: [M, { ...L, label: ' ' }] },
      'Chaque taille doit avoir un nom.',
    ],
    [
      'two sizes of one name',
      { sizesOn: true, sizes: [M, { ...L, label: 'M' }] },
      'Deux tailles portent le même nom.',
    ],
    ['sizes on', { sizesOn: true, sizes: [L, M], priceText: '' }, { price: 350, sizes: [L, M] }],
    ['sizes off keeping a list', { sizes: [M, L], priceText: '12.5' }, { price: 12.5, sizes: null }],
    [
      'texts trimmed, empty ones null',
      { name: ' Pizza ', description: '   ', imageUrl: ' https://x.test/p.jpg ', ingredients: ['a', 'b'] },
      { name: 'Pizza', description: null, imageUrl: 'https://x.test/p.jpg', ingredients: ['a', 'b'] },
    ],
  ])('with %s', (_case, over, expected) => {
    const form = fields(over);
    if (typeof expected === 'string') {
      expect(checkItemForm(form)).toBe(expected);
    } else {
      expect(checkItemForm(form)).toBeNull();
      const body = itemBody(form);
      expect(body).toMatchObject(expected);
      // `toMatchObject` lets extra keys through, so the key names are compared apart: all six must
      // be there, with null for an empty value and not a missing key.
      expect(Object.keys(body).sort()).toEqual([
        'description',
        'imageUrl',
        'ingredients',
        'name',
        'price',
        'sizes',
      ]);
    }
  });
});

describe('item form start', () => {
  // A stored price of 0 starts as an empty box, which the check refuses while sizes are off, so a
  // price has to be typed again. Sizes that are not a list start as none, with the switch off, and
  // a size without `isDefault` gets an explicit false.
  it.each<[string, MenuItem | null, Partial<ReturnType<typeof initialItemForm>>]>([
    ['a new item', null, { name: '', priceText: '', sizesOn: false, sizes: [], tab: 'photo', imageUrl: '' }],
    [
      'an item with sizes and an emoji',
      stored(),
      { priceText: '350', sizesOn: true, sizes: [M, L], tab: 'emoji' },
    ],
    ['a stored price of 0', stored({ price: 0, sizes: null }), { priceText: '', sizesOn: false }],
    ['sizes that are not a list', stored({ sizes: 'M' as never }), { sizesOn: false, sizes: [] }],
    ['a photo', stored({ imageUrl: '/p.jpg', description: null }), { tab: 'photo', description: '' }],
    [
      'sizes without a default',
      stored({ sizes: [{ label: 'M', price: 1 }] }),
      { sizes: [{ label: 'M', price: 1, isDefault: false }] },
    ],
  ])('for %s', (_case, item, expected) => {
    expect(initialItemForm(item)).toMatchObject(expected);
  });

  // The starting form does not pick a default by itself, so the user has to choose one before the
  // item can be saved.
  it('a stored item with sizes but no default is refused until one is set', () => {
    const form = initialItemForm(stored({ sizes: [{ label: 'M', price: 1 }] }));
    expect(checkItemForm(form)).toBe('Sélectionnez une taille par défaut.');
  });
});
