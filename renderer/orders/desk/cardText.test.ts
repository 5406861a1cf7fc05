/*
 * Checks the card's texts and the editable rule through tables of inputs and expected results,
 * edge values included.
 */
import { describe, expect, it } from 'vitest';
import { articleCount, cardSecondLine, isEditable, numberMark } from './cardText';
import type { OrderLine } from '../records';

/**
 * Quantity 3 makes lines and units differ: two lines are six units, yet must read "2 articles".
 */
const lines = (n: number) =>
  Array.from({ length: n }, (): OrderLine => ({
    menuItem: { name: 'x' },
    unitPrice: 100,
    quantity: 3,
    removedIngredients: [],
  }));

describe('card texts', () => {
  // A missing table leaves "Table " with its trailing space, and a table number on a takeaway
  // order is ignored.
  it.each([
    ['DINE_IN', '7', 2, 'Table 7'],
    ['DINE_IN', null, 2, 'Table '],
    ['TAKEAWAY', null, 0, '0 article'],
    ['DELIVERY', null, 1, '1 article'],
    ['TAKEAWAY', '3', 2, '2 articles'],
    ['SOMETHING', null, 3, '3 articles'],
  ])('%s, table %s, %i lines: "%s"', (orderType, tableNumber, n, text) => {
    expect(cardSecondLine({ orderType, tableNumber, items: lines(n) })).toBe(text);
  });

  it('counts lines, not units', () => {
    expect(articleCount(lines(2).length)).toBe('2 articles');
  });

  // An empty number counts as no number.
  it.each([
    ['42', '#42'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('number %s marks %s', (orderNumber, mark) => {
    expect(numberMark(orderNumber)).toBe(mark);
  });

  it.each([
    ['PENDING', true],
    ['CONFIRMED', true],
    ['READY', false],
    ['CANCELLED', false],
    [undefined, false],
  ])('%s is editable: %s', (status, editable) => {
    expect(isEditable(status)).toBe(editable);
  });
});
