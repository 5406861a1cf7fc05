/*
 * Pins the rounding behind the chart axes with worked tables: raw steps first, then ticks from
 * zero, then ranges that may go negative.
 */
import { describe, expect, it } from 'vitest';
import { niceAxisRange, niceStep, niceTicks } from './axis';

describe('axis rounding', () => {
  // An exact 1, 2 or 5 moves up to the next step, never staying put.
  it.each([
    [1, 2],
    [2, 5],
    [5, 10],
    [0.3, 0.5],
    [0.25, 0.5],
    [308.5, 500],
    [10000.25, 20000],
    [875, 1000],
  ])('a raw step of %s rounds to %s', (raw, step) => {
    expect(niceStep(raw)).toBe(step);
  });

  // For 5, the raw step 1.25 becomes 2, so ticks reach 6. For 1, ticks 0, 0.5 and 1 round to 0, 1,
  // 1.
  it.each([
    [4, [0, 2, 4]],
    [5, [0, 2, 4, 6]],
    [8, [0, 5, 10]],
    [10, [0, 5, 10]],
    [12, [0, 5, 10, 15]],
    [1234, [0, 500, 1000, 1500]],
    [40001, [0, 20000, 40000, 60000]],
    [1, [0, 1, 1]],
    [0, [0, 1]],
    [-3, [0, 1]],
  ])('niceTicks(%s) is %j', (max, ticks) => {
    expect(niceTicks(max)).toEqual(ticks);
  });

  it.each([
    [0, 0, [0, 1, 1], 0, 1],
    [-500, 3000, [-1000, 0, 1000, 2000, 3000], -1000, 3000],
    [-1234, 0, [-1500, -1000, -500, 0, 500], -1500, 500],
    [0, 12345, [0, 5000, 10000, 15000], 0, 15000],
  ])('niceAxisRange(%s, %s) ticks %j from %s to %s', (lo, hi, ticks, min, max) => {
    const axis = niceAxisRange(lo, hi);
    expect(axis.ticks).toEqual(ticks);
    expect(axis.min).toBe(min);
    expect(axis.max).toBe(max);
    expect(axis.ticks).toContain(0);
    // `-0 === 0` holds, yet `Intl.NumberFormat` prints "-0".
    expect(Object.is(axis.ticks[0], -0)).toBe(false);
  });
});
