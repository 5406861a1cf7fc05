/*
 * Checks the list rules behind the item form: adding, renaming, removing and choosing a default
 * among sizes, then adding ingredients and reading the keys of their box. The functions take a
 * list and return the next one, so a test can chain calls or start several changes from the same
 * list. Size lists are mostly compared through a short text made by a local helper.
 */
import { describe, expect, it } from 'vitest';
import { addIngredient, ingredientKeyAction } from './ingredients';
import {
  addCustomSize,
  addPresetSize,
  removeSize,
  setDefaultSize,
  sizeCountText,
  toFormSizes,
  toItemSizes,
  updateSize,
  type FormSize,
} from './sizes';

/**
 * One word per size: the label, a star when it is the default, a colon, then the price text. A
 * default M at 450 reads "M*:450", and a size without a price ends at the colon.
 */
const show = (sizes: FormSize[]) =>
  sizes.map((s) => `${s.label}${s.isDefault ? '*' : ''}:${s.priceText}`).join(' ');

describe('item form sizes', () => {
  it('makes the first size added the default and keeps a default after removals', () => {
    let sizes = addPresetSize(addPresetSize(addPresetSize([], 'S'), 'M'), 'L');
    expect(show(sizes)).toBe('S*: M: L:');
    // A label already in the list adds nothing, so its typed price cannot be lost to a second
    // entry.
    expect(show(addPresetSize(sizes, 'M'))).toBe('S*: M: L:');
    // Index 0 is S, the default, so the star must move to M, the first size left.
    sizes = removeSize(sizes, 0);
    expect(show(sizes)).toBe('M*: L:');
    expect(show(removeSize(sizes, 1))).toBe('M*:');
    expect(show(removeSize(removeSize(sizes, 0), 0))).toBe('');
    // Here L is the default and M goes, so L keeps the star instead of it being handed out again.
    expect(show(removeSize(setDefaultSize(sizes, 1), 0))).toBe('L*:');
  });

  // Each text is added to a list that already holds S. "s" becomes "S" before the comparison and
  // so counts as a duplicate.
  it.each<[string, string]>([
    ['  xl ', 'S*: XL:'],
    ['familial 2 personnes', 'S*: FAMILIAL 2 PERSONNES:'],
    ['s', 'S*:'],
    ['   ', 'S*:'],
  ])('a custom size typed %j gives %s', (text, expected) => {
    expect(show(addCustomSize(addPresetSize([], 'S'), text))).toBe(expected);
  });

  it('stores names in upper case and prices as typed, sent as numbers, 0 for none', () => {
    const sizes = addPresetSize(addPresetSize([], 'M'), 'L');
    expect(show(updateSize(sizes, 1, { label: 'gr' }))).toBe('M*: GR:');
    // Every text is applied to the same starting list, which works because updateSize returns a
    // new list.
    const typed = ['450', '12,5', '', 'abc', '-3'].map((t) => updateSize(sizes, 0, { priceText: t }));
    expect(typed.map((s) => s[0]!.priceText)).toEqual(['450', '12,5', '', 'abc', '-3']);
    // Unreadable text is sent as 0, while -3 is readable and passes through; refusing it is left
    // to checkItemForm.
    expect(typed.map((s) => toItemSizes(s)[0]!.price)).toEqual([450, 12.5, 0, 0, -3]);
    expect(show(setDefaultSize(sizes, 1))).toBe('M: L*:');
  });

  it('shows a stored price of 0 as an empty box', () => {
    expect(
      toFormSizes([
        { label: 'M', price: 0 },
        { label: 'L', price: 99.9, isDefault: true },
      ]),
    ).toEqual([
      { label: 'M', priceText: '', isDefault: false },
      { label: 'L', priceText: '99.9', isDefault: true },
    ]);
  });

  it.each<[number, string]>([
    [0, '0 tailles'],
    [1, '1 taille'],
    [2, '2 tailles'],
  ])('%i sizes read %s', (n, text) => expect(sizeCountText(n)).toBe(text));
});

describe('item form ingredients', () => {
  // Duplicates are matched with their case, so "tomate" joins "Tomate". Commas are dropped, and
  // text with nothing else in it adds nothing.
  it.each<[string[], string, string[]]>([
    [[], ' Tomate ', ['Tomate']],
    [[], 'Oignon,,', ['Oignon']],
    [['Tomate'], 'Tomate', ['Tomate']],
    [['Tomate'], 'tomate', ['Tomate', 'tomate']],
    [['Tomate'], ' , ', ['Tomate']],
    [[], ',', []],
  ])('%j plus %j gives %j', (list, text, expected) => {
    expect(addIngredient(list, text)).toEqual(expected);
  });

  // Backspace removes the last ingredient only when the box is empty and the list is not;
  // otherwise it keeps its normal effect on the text.
  it.each<[string, string, string[], string | null]>([
    ['Enter', 'x', [], 'add'],
    [',', '', [], 'add'],
    ['Backspace', '', ['a'], 'remove-last'],
    ['Backspace', 'a', ['a'], null],
    ['Backspace', '', [], null],
    ['a', '', ['a'], null],
  ])('%s with %j in the box over %j does %s', (key, text, list, action) => {
    expect(ingredientKeyAction(key, text, list)).toBe(action);
  });
});
