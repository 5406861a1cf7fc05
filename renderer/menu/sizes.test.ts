/*
 * Runs the item form's size and ingredient helpers as plain functions, with no rendering. Size
 * lists are built by feeding one call's result to the next and are compared through a compact text
 * form, so a single string checks names, default, prices and order together. The ingredient cases
 * look at the resulting list and, separately, at the action a key press asks for.
 */
import { describe, expect, it } from 'vitest';
import { addIngredient, ingredientKeyAction } from './ingredients';
import {
  addCustomSize,
  addPresetSize,
  removeSize,
  setDefaultSize,
  sizeCountText,
  updateSize,
  type FormSize,
} from './sizes';

/**
 * A star marks the default and the price follows the colon, as in "S*:0 M:0"; an empty list gives
 * "".
 */
const show = (sizes: FormSize[]) =>
  sizes.map((s) => `${s.label}${s.isDefault ? '*' : ''}:${s.price}`).join(' ');

describe('item form sizes', () => {
  it('makes the first size added the default and keeps a default after removals', () => {
    let sizes = addPresetSize(addPresetSize(addPresetSize([], 'S'), 'M'), 'L');
    expect(show(sizes)).toBe('S*:0 M:0 L:0');
    expect(show(addPresetSize(sizes, 'M'))).toBe('S*:0 M:0 L:0');
    // S, the default, goes, so the star passes to M, now first. Removing L afterwards leaves the
    // star where it is.
    sizes = removeSize(sizes, 0);
    expect(show(sizes)).toBe('M*:0 L:0');
    expect(show(removeSize(sizes, 1))).toBe('M*:0');
    expect(show(removeSize(removeSize(sizes, 0), 0))).toBe('');
    expect(show(removeSize(setDefaultSize(sizes, 1), 0))).toBe('L*:0');
  });

  it.each<[string, string]>([
    ['  xl ', 'S*:0 XL:0'],
    ['familial 2 personnes', 'S*:0 FAMILIAL 2 PERSONNES:0'],
    ['s', 'S*:0'],
    ['   ', 'S*:0'],
  ])('a custom size typed %j gives %s', (text, expected) => {
    // The list already holds S, so "s" becomes "S" and counts as a duplicate, while blanks trim to
    // nothing.
    expect(show(addCustomSize(addPresetSize([], 'S'), text))).toBe(expected);
  });

  it('stores names in upper case and prices as numbers, 0 for no number', () => {
    const sizes = addPresetSize(addPresetSize([], 'M'), 'L');
    expect(show(updateSize(sizes, 1, { label: 'gr' }))).toBe('M*:0 GR:0');
    // Only text that gives no finite number falls back to 0; "-3" stays -3.
    expect(
      ['450', '12.5', '', 'abc', '-3'].map((t) => updateSize(sizes, 0, { priceText: t })[0]!.price),
    ).toEqual([450, 12.5, 0, 0, -3]);
    expect(show(setDefaultSize(sizes, 1))).toBe('M:0 L*:0');
  });

  it.each<[number, string]>([
    [0, '0 tailles'],
    [1, '1 taille'],
    [2, '2 tailles'],
  ])('%i sizes read %s', (n, text) => expect(sizeCountText(n)).toBe(text));
});

describe('item form ingredients', () => {
  it.each<[string[], string, string[]]>([
    [[], ' Tomate ', ['Tomate']],
    [[], 'Oignon,,', ['Oignon']],
    [['Tomate'], 'Tomate', ['Tomate']],
    [['Tomate'], 'tomate', ['Tomate', 'tomate']],
    [['Tomate'], ' , ', ['Tomate']],
    [[], ',', []],
  ])('%j plus %j gives %j', (list, text, expected) => {
    // Ingredients keep their case, so "Tomate" and "tomate" are two entries.
    expect(addIngredient(list, text)).toEqual(expected);
  });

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
