/*
 * Checks the cart's pure functions with small hand-made items, from the identity of a line to the
 * lines sent and the tiles shown. Carts are built by chaining `addToCart` or by opening an order,
 * then read for quantities, prices and ids. Since these functions return new arrays, a test must
 * keep each result to build on it, and can also try several changes on one starting cart.
 */
import { describe, expect, it } from 'vitest';
import { item } from '../../test/menu';
import { formatPrice } from '../../shared/money';
import {
  addToCart,
  cartAmounts,
  cartFromOrder,
  defaultSize,
  hasOptions,
  makeEntryId,
  payloadLines,
  updateQty,
  visibleItems,
  type CartEntry,
} from './cart';
import { order } from '../desk/cardFixtures';
import type { LineSupplement } from '../records';

/**
 * The count comes last and defaults to 1, as only a few tests need another.
 */
const sup = (supplementId: string, price = 50, quantity = 1): LineSupplement => ({
  supplementId,
  name: `S ${supplementId}`,
  price,
  quantity,
});
/**
 * Priced under the 350 of the Chorba below, so a price that added the size to the item's own, or
 * ignored it, would show.
 */
const L = { label: 'L', price: 250 };

describe('line identity', () => {
  it('sorts removals and supplements, keeps the note exactly, ignores supplement counts', () => {
    // Five parts joined by colons: item, size, removals, note, supplements. The empty note leaves
    // two colons side by side.
    expect(makeEntryId('i7', 'XL', ['onion', 'cheese'], '', [sup('s9'), sup('s2')])).toBe(
      'i7:XL:cheese,onion::s2,s9',
    );
    // Empty parts keep their place: the item alone is followed by four colons. A null size counts
    // as an empty one.
    expect(makeEntryId('i7', null, [], '')).toBe('i7::::');
    // The note is not trimmed: a single space already makes another line.
    expect(makeEntryId('i7', null, [], ' ')).not.toBe(makeEntryId('i7', null, [], ''));
    expect(makeEntryId('i7', null, [], '', [sup('s1', 50, 3)])).toBe(
      makeEntryId('i7', null, [], '', [sup('s1')]),
    );
    // Plain code-unit order: upper case before lower case, accents last.
    expect(makeEntryId('i', null, ['é', 'b', 'B'], '')).toBe('i::B,b,é::');
  });
});

describe('the cart', () => {
  const chorba = item('chorba', { price: 350 });

  it('merges what is the same line, and makes a new line for another note, size or supplements', () => {
    let cart: CartEntry[] = [];
    cart = addToCart(cart, chorba);
    cart = addToCart(cart, chorba);
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ quantity: 2, notes: null, supplements: null, sizeLabel: null });

    // The same choices given in two orders fall on one line of 2. The entry keeps the removals as
    // first given, since sorting serves the id only.
    cart = addToCart(cart, chorba, ['a', 'b'], L, '', [sup('x'), sup('y')]);
    cart = addToCart(cart, chorba, ['b', 'a'], L, '', [sup('y'), sup('x')]);
    expect(cart).toHaveLength(2);
    expect(cart[1]).toMatchObject({ quantity: 2, removedIngredients: ['a', 'b'] });

    cart = addToCart(cart, chorba, [], null, ' ');
    cart = addToCart(cart, chorba, [], { label: 'XL', price: 400 });
    cart = addToCart(cart, chorba, ['a', 'b'], L, '', [sup('x')]);
    // In order of first appearance: the plain line, size L with both supplements, the note of one
    // space, size XL, and size L with only one supplement.
    expect(cart.map((e) => e.quantity)).toEqual([2, 2, 1, 1, 1]);
    expect(cart[2]!.notes).toBe(' ');
  });

  // The size's price replaces the item's 350: 250 + 50 + 30 = 330. The second add lists the
  // supplements the other way round and still merges, giving 2 × 330 = 660.
  it('prices one unit at the size plus its supplements: 330 DA, 660 DA for two', () => {
    const cart = addToCart(
      addToCart([], chorba, [], L, '', [sup('a', 50), sup('b', 30)]),
      chorba,
      [],
      L,
      '',
      [sup('b', 30), sup('a', 50)],
    );
    expect(cart[0]!.price).toBe(330);
    expect(formatPrice(cartAmounts(cart, null).total)).toBe('660 DA');
  });

  it('"−" on a line of 1 takes it out; "+" raises it', () => {
    const cart = addToCart(addToCart([], chorba), item('b'));
    const id = cart[0]!.entryId;
    expect(updateQty(cart, id, 1)[0]!.quantity).toBe(2);
    // The count falls from 1 to 0 and the line is filtered out, leaving the other item untouched.
    expect(updateQty(cart, id, -1).map((e) => e.id)).toEqual(['b']);
    // Stepping an id that is already gone changes nothing, so a late second press cannot touch
    // another line.
    expect(updateQty(updateQty(cart, id, -1), cart[0]!.entryId, -1)).toHaveLength(1);
  });

  it('shows 15 % of 335 DA as 50 DA off and 285 DA to pay, and nothing off without a partner', () => {
    const cart = addToCart([], item('x', { price: 335 }));
    // 335 × 15 / 100 = 50.25, and 335 − 50.25 = 284.75. The amounts keep their hundredths; whole
    // dinars appear only once formatted.
    expect(cartAmounts(cart, 15)).toEqual({ gross: 335, discount: 50.25, total: 284.75 });
    expect([formatPrice(50.25), formatPrice(284.75)]).toEqual(['50 DA', '285 DA']);
    expect(cartAmounts(cart, null)).toEqual({ gross: 335, discount: 0, total: 335 });
    // Rounded to the hundredth, halves upward.
    expect(cartAmounts(addToCart([], item('y', { price: 0.35 })), 10).discount).toBe(0.04);
  });
});

describe('an opened order', () => {
  it('gives one entry per identity, quantities summed, priced with its supplements', () => {
    // One base line that each case alters. Its supplement counts 2 at 100, so a unit costs 800 + 2
    // × 100 = 1000.
    const line = (over: object) => ({
      menuItemId: 'p',
      menuItem: { name: 'Pizza' },
      unitPrice: 800,
      quantity: 1,
      sizeLabel: 'L',
      removedIngredients: ['olives', 'anchois'],
      supplements: [sup('s1', 100, 2)],
      ...over,
    });
    const cart = cartFromOrder(
      order({
        items: [
          line({ quantity: 2 }),
          line({ removedIngredients: ['anchois', 'olives'], quantity: 3 }),
          line({ notes: 'bien cuite' }),
          line({ sizeLabel: null, supplements: [], removedIngredients: [] }),
        ],
      }),
    );
    // The first two lines differ only in the order of removals and become one entry of 2 + 3 = 5.
    // The note keeps the third apart, and the last, without supplements, stays at 800.
    expect(cart.map((e) => [e.name, e.quantity, e.price, e.notes])).toEqual([
      ['Pizza', 5, 1000, null],
      ['Pizza', 1, 1000, 'bien cuite'],
      ['Pizza', 1, 800, null],
    ]);
    // An empty supplement list becomes null in the entry, just as `addToCart` stores it.
    expect(cart[2]).toMatchObject({ sizeLabel: null, supplements: null, entryId: 'p::::' });
  });
});

describe('the lines sent', () => {
  it('leave out a missing size or note, and always carry removals and supplements', () => {
    let cart = addToCart([], item('a'));
    cart = addToCart(cart, item('b'), ['x'], L, 'sans sel', [sup('s', 40)]);
    // Prices and names are not sent, for lines or for supplements: only ids, counts and choices
    // go.
    expect(payloadLines(cart)).toEqual([
      { menuItemId: 'a', quantity: 1, removedIngredients: [], supplements: [] },
      {
        menuItemId: 'b',
        quantity: 1,
        removedIngredients: ['x'],
        sizeLabel: 'L',
        notes: 'sans sel',
        supplements: [{ supplementId: 's', quantity: 1 }],
      },
    ]);
    // `toEqual` treats a key set to undefined as missing, so the absence of the key itself needs
    // this separate check.
    expect(Object.keys(payloadLines(cart)[0]!)).not.toContain('sizeLabel');
  });
});

describe('the menu grid', () => {
  const menu = [
    {
      id: 'c1',
      name: 'A',
      position: 0,
      items: [item('a', { name: 'Chorba' }), item('b', { available: false })],
    },
    { id: 'c2', name: 'B', position: 1, items: [item('c', { name: 'CHORBA frik' })] },
  ];

  it('shows every item (unavailable ones too), a category, or a case-blind search', () => {
    expect(visibleItems(menu, null, '').map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(visibleItems(menu, 'c2', '').map((i) => i.id)).toEqual(['c']);
    // Both sides are lowered before comparing, and the text may stand anywhere in the name.
    expect(visibleItems(menu, null, 'chOrba').map((i) => i.id)).toEqual(['a', 'c']);
  });

  // Each row gives a case name, the item, whether a click opens the options dialog, and the label
  // of the size preselected. Sizes that are not a list count as none, so that item goes straight
  // to the cart.
  it.each([
    ['no options', item('x'), false, null],
    [
      'sizes',
      item('x', {
        sizes: [
          { label: 'M', price: 1 },
          { label: 'L', price: 2, isDefault: true },
        ],
      }),
      true,
      'L',
    ],
    [
      'sizes without a default',
      item('x', {
        sizes: [
          { label: 'M', price: 1 },
          { label: 'L', price: 2 },
        ],
      }),
      true,
      'M',
    ],
    ['sizes that are not a list', item('x', { sizes: 'M' as never }), false, null],
    ['ingredients', item('x', { ingredients: ['a'] }), true, null],
    ['supplements', item('x', { supplements: [{ id: 's', name: 's', price: 1 }] }), true, null],
  ])('an item with %s', (_name, it_, options, size) => {
    expect(hasOptions(it_)).toBe(options);
    // An item without sizes gives null, brought to the same null as the table's by the fallback.
    expect(defaultSize(it_)?.label ?? null).toBe(size);
  });
});
