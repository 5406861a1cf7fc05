/*
 * Pins down the item form's two conversions: from a stored item to typed fields, and from typed
 * fields to either a refusal text or the body to save. The save table builds a form from valid
 * defaults plus one case's changes, runs the check, and builds the body when the check gives null.
 * The start table goes the other way, and the last test joins both by checking a form that was
 * filled from a stored item.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../../bridge/service';
import { checkItemForm, initialItemForm, itemBody, type ItemFormFields } from './itemForm';

/**
 * The default size, whose price is expected to become the item's own price when sizes are on.
 */
const M = { label: 'M', price: 350, isDefault: true };
const L = { label: 'L', price: 500, isDefault: false };
// The same sizes as the form holds them, prices as typed.
const formM = { label: 'M', priceText: '350', isDefault: true };
/**
 * Prices are text on the form side and numbers on the stored side, so each size needs a twin in
 * both shapes.
 */
const formL = { label: 'L', priceText: '500', isDefault: false };

/**
 * Valid as it stands, with sizes off and a price of 700, so a refusal in the table comes from what
 * the row overrides.
 */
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

/**
 * Its price equals that of the default size M, as a saved item with sizes would have it.
 */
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
  // The third cell chooses the kind of check: a text is the exact refusal expected, an object is
  // the part of the body that matters for the row. "12abc" must be refused although parseFloat
  // would read 12 from it, while "1 250,5" must give 1250.5. The row with L before M expects 350,
  // so the item's price follows the default size and not the first one, and the list keeps its
  // order.
  it.each<[string, Partial<ItemFormFields>, string | Partial<Record<string, unknown>>]>([
    ['a blank name', { name: '  ' }, 'Le nom est requis'],
    ['no price', { priceText: '' }, 'Le prix est requis'],
    ['a negative price', { priceText: '-1' }, 'Le prix est requis'],
    ['a price that is no number', { priceText: 'abc' }, 'Le prix est requis'],
    ['a price with letters after it', { priceText: '12abc' }, 'Le prix est requis'],
    ['a price of 0', { priceText: '0' }, { price: 0, sizes: null }],
    ['a price with a decimal comma', { priceText: '12,5' }, { price: 12.5, sizes: null }],
    ['a price with grouped thousands', { priceText: '1 250,5' }, { price: 1250.5 }],
    ['a price above the highest amount', { priceText: '1000000001' }, 'Montant trop élevé'],
    ['sizes on and none', { sizesOn: true }, 'Ajoutez au moins une taille.'],
    [
      'no default size',
      { sizesOn: true, sizes: [{ ...formM, isDefault: false }, formL] },
      'Sélectionnez une taille par défaut.',
    ],
    [
      'a size at 0',
      { sizesOn: true, sizes: [{ ...formM, priceText: '0' }, formL] },
      'Chaque taille doit avoir un prix supérieur à 0.',
    ],
    [
      'a size price that cannot be read',
      { sizesOn: true, sizes: [{ ...formM, priceText: '12abc' }, formL] },
      'Chaque taille doit avoir un prix supérieur à 0.',
    ],
    [
      'a size price above the highest amount',
      { sizesOn: true, sizes: [{ ...formM, priceText: '2 000 000 000' }, formL] },
      'Montant trop élevé',
    ],
    [
      'a size price with a decimal comma',
      { sizesOn: true, sizes: [{ ...formM, priceText: '12,5' }, formL] },
      { price: 12.5, sizes: [{ ...M, price: 12.5 }, L] },
    ],
    [
      'a size with no name',
      { sizesOn: true, sizes: [formM, { ...formL, label: ' ' }] },
      'Chaque taille doit avoir un nom.',
    ],
    [
      'two sizes of one name',
      { sizesOn: true, sizes: [formM, { ...formL, label: 'M' }] },
      'Deux tailles portent le même nom.',
    ],
    ['sizes on', { sizesOn: true, sizes: [formL, formM], priceText: '' }, { price: 350, sizes: [L, M] }],
    ['sizes off keeping a list', { sizes: [formM, formL], priceText: '12.5' }, { price: 12.5, sizes: null }],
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
      // The body is built after the check passes, the same order the form's rules rely on.
      expect(checkItemForm(form)).toBeNull();
      const body = itemBody(form);
      expect(body).toMatchObject(expected);
      // toMatchObject ignores keys the row does not list, so this comparison catches a field that
      // is missing or extra in the body. Sorting makes the order of the keys irrelevant.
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
  // Each row lists just the fields it is about. A stored price of 0 starts as an empty box, sizes
  // that are not a list count as none, and a size without isDefault gets an explicit false.
  it.each<[string, MenuItem | null, Partial<ReturnType<typeof initialItemForm>>]>([
    ['a new item', null, { name: '', priceText: '', sizesOn: false, sizes: [], tab: 'photo', imageUrl: '' }],
    [
      'an item with sizes and an emoji',
      stored(),
      { priceText: '350', sizesOn: true, sizes: [formM, formL], tab: 'emoji' },
    ],
    ['a stored price of 0', stored({ price: 0, sizes: null }), { priceText: '', sizesOn: false }],
    ['sizes that are not a list', stored({ sizes: 'M' as never }), { sizesOn: false, sizes: [] }],
    ['a photo', stored({ imageUrl: '/p.jpg', description: null }), { tab: 'photo', description: '' }],
    [
      'sizes without a default',
      stored({ sizes: [{ label: 'M', price: 1 }] }),
      { sizes: [{ label: 'M', priceText: '1', isDefault: false }] },
    ],
  ])('for %s', (_case, item, expected) => {
    expect(initialItemForm(item)).toMatchObject(expected);
  });

  // Opening such an item does not pick a default silently: the false set at the start reaches the
  // check, which asks for a choice.
  it('a stored item with sizes but no default is refused until one is set', () => {
    const form = initialItemForm(stored({ sizes: [{ label: 'M', price: 1 }] }));
    expect(checkItemForm(form)).toBe('Sélectionnez une taille par défaut.');
  });
});
