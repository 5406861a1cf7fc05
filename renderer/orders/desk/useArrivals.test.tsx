/*
 * Renders the hook with one list after another and checks which ids count as new each time.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useArrivals } from './useArrivals';

describe('the orders that have just joined a list', () => {
  const first = ['a', 'b', 'c'];
  it.each([
    ['the same list again (a card mounted by scrolling)', first, []],
    ['a new order at the top', ['n', ...first], ['n']],
    ['orders gone, none new', ['a'], []],
    ['a filter that brings others', ['x', 'y'], ['x', 'y']],
  ])('%s', (_, next, arrived) => {
    const { result, rerender } = renderHook(({ ids }) => useArrivals(ids), { initialProps: { ids: first } });
    // At the first showing, every order arrives.
    expect([...result.current]).toEqual(first);
    // The same array is passed again: the effect of the first commit has emptied the arrivals.
    rerender({ ids: first });
    expect([...result.current]).toEqual([]);
    rerender({ ids: next });
    expect([...result.current]).toEqual(arrived);
    // A later render of the same list brings no arrival.
    rerender({ ids: next });
    // Also holds for `x` and `y`, which arrived one render earlier.
    expect([...result.current]).toEqual([]);
  });
});
