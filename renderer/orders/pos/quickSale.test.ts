/*
 * Runs the whole quick sale path on one small menu: the offered items are picked from the
 * categories, a cart is built by successive count changes, the cart is joined back to the offered
 * items as lines, and the lines become the payload. Each step takes the previous step's result,
 * and carts are reassigned because a count change returns a new map.
 */
import { describe, expect, it } from 'vitest';
import { item } from '../../test/menu';
import { formatPrice } from '../../shared/money';
import { offeredItems, quickLines, quickSalePayload, quickTotal, setQty, type QuickCart } from './quickSale';

/**
 * Each item tests one condition: "the" is marked but not available, "jus" is given no mark, and
 * "makrout" has a default size at 200 that must not replace its own price of 80.5.
 */
const menu = [
  {
    id: 'c1',
    name: 'Boissons',
    position: 0,
    items: [
      item('cafe', { name: 'Café', price: 150, allowQuickSale: true }),
      item('the', { name: 'Thé', allowQuickSale: true, available: false }),
      item('jus', { name: 'Jus', available: true }),
    ],
  },
  {
    id: 'c2',
    name: 'Pâtisserie',
    position: 1,
    items: [
      item('makrout', {
        name: 'Makrout',
        price: 80.5,
        allowQuickSale: true,
        sizes: [{ label: 'XL', price: 200, isDefault: true }],
      }),
    ],
  },
];

describe('quick sale', () => {
  it('offers only items both marked and available, at their own price', () => {
    expect(offeredItems(menu)).toEqual([
      { id: 'cafe', name: 'Café', price: 150 },
      { id: 'makrout', name: 'Makrout', price: 80.5 },
    ]);
    expect(offeredItems([])).toEqual([]);
  });

  it('counts never below 0, and an item back at 0 enters again last', () => {
    let cart: QuickCart = new Map();
    cart = setQty(cart, 'cafe', -1);
    expect(cart.size).toBe(0);
    cart = setQty(setQty(cart, 'cafe', 1), 'makrout', 1);
    // The count goes 1 - 1 = 0, which deletes the key, so the next +1 inserts it after "makrout";
    // setting an existing key would have kept its first place.
    cart = setQty(setQty(cart, 'cafe', -1), 'cafe', 1);
    expect([...cart]).toEqual([
      ['makrout', 1],
      ['cafe', 1],
    ]);
  });

  it('sends 380.5 DA of lines in entry order, with the rounded total in its note', () => {
    const offered = offeredItems(menu);
    let cart: QuickCart = new Map();
    for (const id of ['makrout', 'cafe', 'cafe']) cart = setQty(cart, id, 1);
    const lines = quickLines(cart, offered);
    expect(lines.map((l) => formatPrice(l.item.price * l.quantity))).toEqual(['81 DA', '300 DA']);
    // 80.5 × 1 + 150 × 2 = 380.5 stays unrounded here, while the note below shows it as 381.
    expect(quickTotal(lines)).toBe(380.5);
    const payload = quickSalePayload(lines, 'r1');
    expect(payload).toEqual({
      restaurantId: 'r1',
      customerName: 'Vente rapide',
      orderType: 'DINE_IN',
      tableNumber: null,
      phoneNumber: null,
      address: null,
      notes: `Vente rapide — ${formatPrice(381)}`,
      status: 'READY',
      source: 'QUICK_SALE',
      orderNumber: null,
      items: [
        { menuItemId: 'makrout', quantity: 1, removedIngredients: [], supplements: [] },
        { menuItemId: 'cafe', quantity: 2, removedIngredients: [], supplements: [] },
      ],
    });
    // toEqual ignores keys whose value is undefined, so the key's absence needs its own check.
    expect('collaborationId' in payload).toBe(false);
  });
});
