/*
 * Checks the texts and chips that the item cards show: the price or price range, the size chips
 * and the shortened ingredient list. Each case passes a plain item or list to one function and
 * compares the exact result, so a change of spacing or separator fails here.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../../bridge/service';
import { ingredientsSummary, itemPriceText, sizeChips, sizesDisplay } from './items';

/**
 * The narrow no-break space between thousands; written as an escape because it looks like a plain
 * space.
 */
const NNBSP = '\u202f';

describe('item functions', () => {
  // Sizes that are not a list fall back to the item's price. In the last row the price of 0 is
  // ignored, and two equal size prices give one amount instead of a range.
  it.each<[Pick<MenuItem, 'sizes' | 'price'>, string]>([
    [{ price: 1250.5, sizes: null }, `1${NNBSP}251 DA`],
    [{ price: 700, sizes: 'M' as never }, '700 DA'],
    [
      {
        price: 300,
        sizes: [
          { label: 'M', price: 300, isDefault: true },
          { label: 'L', price: 450 },
        ],
      },
      '300 DA — 450 DA',
    ],
    [
      {
        price: 0,
        sizes: [
          { label: 'M', price: 300, isDefault: true },
          { label: 'L', price: 300 },
        ],
      },
      '300 DA',
    ],
  ])('the card price of %j is %s', (item, text) => {
    expect(itemPriceText(item)).toBe(text);
  });

  it('gives sizes in list order with their range, the first size of a label deciding its chip', () => {
    const display = sizesDisplay({
      sizes: [
        { label: 'L', price: 500 },
        { label: 'M', price: 350, isDefault: true },
        { label: 'L', price: 900, isDefault: true },
      ],
    });
    expect(display).toMatchObject({ labels: ['L', 'M', 'L'], min: 350, max: 900 });
    // The second L is marked as default, yet both L chips stay plain because the lookup by label
    // stops at the first L.
    expect(sizeChips(display!)).toEqual([
      { label: 'L', isDefault: false },
      { label: 'M', isDefault: true },
      { label: 'L', isDefault: false },
    ]);
    expect(sizesDisplay({ sizes: [] })).toBeNull();
  });

  it.each<[string[], string]>([
    [[], ''],
    [['Tomate'], 'Tomate'],
    [['a', 'b', 'c', 'd'], 'a, b, c, d'],
    [['a', 'b', 'c', 'd', 'e', 'f'], 'a, b, c, d +2'],
  ])('ingredients %j read %j', (list, text) => {
    expect(ingredientsSummary(list)).toBe(text);
  });
});
