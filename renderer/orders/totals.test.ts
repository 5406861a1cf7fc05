/*
 * Checks the order arithmetic from the bottom up: one line's amount, the subtotal over lines, then
 * the total after discounts. Comparisons are exact, so rounding anywhere in between would fail a
 * case.
 */
import { describe, expect, it } from 'vitest';
import type { Order, OrderLine } from './records';
import { lineAmount, orderSubtotal, orderTotal } from './totals';

/**
 * Each supplement pair is price, then quantity per unit of the line.
 */
const line = (unitPrice: number, quantity: number, supplements: [number, number][] = []): OrderLine => ({
  menuItem: { name: 'x' },
  unitPrice,
  quantity,
  removedIngredients: [],
  supplements: supplements.map(([price, q], i) => ({
    supplementId: `s${i}`,
    name: `S${i}`,
    price,
    quantity: q,
  })),
});

const order = (items: OrderLine[], discounts: Partial<Order> = {}): Order => ({
  id: 'o',
  createdAt: '',
  customerName: '',
  orderType: 'DINE_IN',
  items,
  ...discounts,
});

describe('order totals', () => {
  // In the second case 300 + 50 × 2 = 400 per unit, and two units give 800.
  it.each([
    ['no supplements', line(300, 2), 600],
    ['supplement 50 × 2 on 300, two units', line(300, 2, [[50, 2]]), 800],
    [
      'two supplements',
      line(250.5, 3, [
        [50, 1],
        [20, 2],
      ]),
      (250.5 + 90) * 3,
    ],
    ['supplements missing entirely', { ...line(100, 1), supplements: undefined }, 100],
  ])('line amount: %s', (_name, l, amount) => {
    expect(lineAmount(l)).toBe(amount);
  });

  it('subtotal sums the lines; no lines gives 0', () => {
    expect(orderSubtotal(order([line(300, 2, [[50, 2]]), line(100, 1)]))).toBe(900);
    expect(orderSubtotal(order([]))).toBe(0);
  });

  // The three discounts leave 1000 − 100 − 50.25 − 99.5 = 750.25. Halves and quarters are exact in
  // binary, so toBe is reliable here.
  it.each([
    ['no discount', {}, 1000],
    ['promo code', { discountAmount: 100 }, 900],
    [
      'all three, unrounded',
      { discountAmount: 100, autoDiscountAmount: 50.25, collaborationDiscount: 99.5 },
      750.25,
    ],
    ['discounts above the subtotal go negative', { discountAmount: 800, collaborationDiscount: 400 }, -200],
  ])('total: %s', (_name, discounts, total) => {
    // The subtotal is fixed at 500 × 2 = 1000.
    expect(orderTotal(order([line(500, 2)], discounts))).toBe(total);
  });
});
