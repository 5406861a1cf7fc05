/*
 * Checks the two steps that turn a queued order into something printable: resolving its lines
 * against a menu, then building the order record from the result. One small menu with deliberately
 * awkward entries serves both groups, and a line builder supplies defaults that each case
 * overrides. The first group covers prices, fallbacks and order; the second feeds resolved lines
 * into toPrintOrder and compares the whole record, ending with its subtotal. The functions are
 * called directly, with no rendering or bridge.
 */
import { describe, expect, it } from 'vitest';
import type { OrderPayloadLine, QueuedOrder } from '../../../bridge/records';
import { resolveQueuedItems, toPrintOrder } from './queuedLines';
import type { MenuCategory } from '../records';
import { orderSubtotal } from '../totals';
import { defined } from '../../../test/support/defined';

/**
 * The id 'dup' sits in both categories to show which one wins. Sizes appear as a list, null,
 * absent and a plain string, since the resolver must accept anything that is not an array as no
 * sizes.
 */
const menu: MenuCategory[] = [
  {
    id: 'k1',
    name: 'Burgers',
    position: 0,
    items: [
      {
        id: 'burger',
        name: 'Cheese',
        price: 300,
        ingredients: ['oignon'],
        available: true,
        sizes: [
          { label: 'XL', price: 450 },
          { label: 'M', price: 300, isDefault: true },
        ],
        supplements: [{ id: 'cheddar', name: 'Cheddar', price: 50 }],
      },
      { id: 'dup', name: 'First', price: 10, ingredients: [], available: true, sizes: null },
    ],
  },
  {
    id: 'k2',
    name: 'Boissons',
    position: 1,
    items: [
      { id: 'dup', name: 'Second', price: 99, ingredients: [], available: true },
      { id: 'soda', name: 'Soda', price: 120, ingredients: [], available: false, sizes: 'none' as never },
    ],
  },
];

/**
 * Leaves sizeLabel and notes out by default, so cases can check what an absent field becomes.
 */
const line = (over: Partial<OrderPayloadLine>): OrderPayloadLine => ({
  menuItemId: 'burger',
  quantity: 1,
  removedIngredients: [],
  supplements: [],
  ...over,
});

describe('resolveQueuedItems', () => {
  it('prices and names each line against the menu, keeping every line in order', () => {
    // Each line exercises one path: a supplement with notes, a listed size, a size in the wrong
    // case, an unknown dish, an unknown supplement, a duplicated id and a dish whose sizes are not
    // a list.
    const items = [
      line({ quantity: 2, supplements: [{ supplementId: 'cheddar', quantity: 1 }], notes: 'bien cuit' }),
      line({ sizeLabel: 'XL', removedIngredients: ['oignon'] }),
      line({ sizeLabel: 'xl' }), // sizes compare case included: not listed, item price
      line({ menuItemId: 'gone', quantity: 3, supplements: [{ supplementId: 'cheddar', quantity: 2 }] }),
      line({ supplements: [{ supplementId: 'retired', quantity: 1 }] }),
      line({ menuItemId: 'dup' }),
      line({ menuItemId: 'soda', sizeLabel: 'L' }),
    ];
    // A deep copy, because a shallow one would share the nested arrays and miss a change made
    // inside them.
    const before = structuredClone(items);
    const resolved = resolveQueuedItems(items, menu);
    expect(items).toEqual(before);
    // The 'xl' line keeps its label but costs the dish's 300, not the 450 of 'XL'. The unavailable
    // soda is still priced at 120: availability plays no part here.
    expect(resolved.map((r) => [r.name, r.categoryName, r.unitPrice, r.sizeLabel])).toEqual([
      ['Cheese', 'Burgers', 300, null],
      ['Cheese', 'Burgers', 450, 'XL'],
      ['Cheese', 'Burgers', 300, 'xl'],
      ['Article', null, 0, null],
      ['Cheese', 'Burgers', 300, null],
      ['First', 'Burgers', 10, null],
      ['Soda', 'Boissons', 120, 'L'],
    ]);
    expect(resolved[0]).toEqual({
      menuItemId: 'burger',
      name: 'Cheese',
      categoryName: 'Burgers',
      unitPrice: 300,
      quantity: 2,
      sizeLabel: null,
      removedIngredients: [],
      notes: 'bien cuit',
      supplements: [{ supplementId: 'cheddar', name: 'Cheddar', price: 50, quantity: 1 }],
    });
    // Tests the key itself, since toEqual treats a missing property and an undefined one alike.
    expect(resolved[1]).not.toHaveProperty('notes');
    // Cheddar exists on the burger, but supplements are looked up on the line's own dish. That
    // dish is unknown here, so the name and price fall back while the id and quantity survive.
    expect(defined(resolved[3]).supplements).toEqual([
      { supplementId: 'cheddar', name: 'Supplément', price: 0, quantity: 2 },
    ]);
    expect(defined(resolved[4]).supplements).toEqual([
      { supplementId: 'retired', name: 'Supplément', price: 0, quantity: 1 },
    ]);
  });

  it('an unreadable menu names every line "Article" at 0 and drops none', () => {
    // An empty menu takes the same path as an unknown dish, line by line.
    const resolved = resolveQueuedItems(
      [line({ supplements: [{ supplementId: 'cheddar', quantity: 1 }] }), line({})],
      [],
    );
    expect(resolved.map((r) => [r.name, r.unitPrice, r.supplements.map((s) => [s.name, s.price])])).toEqual([
      ['Article', 0, [['Supplément', 0]]],
      ['Article', 0, []],
    ]);
  });
});

describe('toPrintOrder', () => {
  // The payload also holds a restaurant id, a status, a source, a collaboration id and its own
  // order number '9', none of which may reach the printed record.
  const entry: QueuedOrder = {
    clientRequestId: '2f0c9c1e-0000-4000-8000-00000abc123f',
    localSeq: 3,
    createdAt: '2026-02-01T12:00:00.000Z',
    displayLabel: 'Hors-ligne #3',
    status: 'queued',
    payload: {
      restaurantId: 'r',
      customerName: 'Samir',
      orderType: 'DELIVERY',
      tableNumber: null,
      phoneNumber: '0555',
      address: 'Alger',
      notes: null,
      status: 'CONFIRMED',
      source: 'STAFF',
      orderNumber: '9',
      collaborationId: 'c1',
      items: [
        line({ quantity: 2, supplements: [{ supplementId: 'cheddar', quantity: 1 }] }),
        line({ menuItemId: 'gone' }),
      ],
    },
  };

  it('carries only the fields the documents print, and no category ids', () => {
    const order = toPrintOrder(entry, resolveQueuedItems(entry.payload.items, menu));
    // Comparing the whole object makes any extra defined field fail. The order number is the
    // display label, and an unknown dish has a null category.
    expect(order).toEqual({
      id: entry.clientRequestId,
      customerName: 'Samir',
      orderType: 'DELIVERY',
      tableNumber: null,
      phoneNumber: '0555',
      address: 'Alger',
      notes: null,
      orderNumber: 'Hors-ligne #3',
      createdAt: entry.createdAt,
      items: [
        {
          quantity: 2,
          unitPrice: 300,
          sizeLabel: null,
          removedIngredients: [],
          supplements: [{ supplementId: 'cheddar', name: 'Cheddar', price: 50, quantity: 1 }],
          menuItem: { name: 'Cheese', category: { name: 'Burgers', position: 0 } },
        },
        {
          quantity: 1,
          unitPrice: 0,
          sizeLabel: null,
          removedIngredients: [],
          supplements: [],
          menuItem: { name: 'Article', category: null },
        },
      ],
    });
    // (300 + 50 × 1) × 2
    expect(orderSubtotal(order)).toBe(700);
  });
});
