/*
 * Checks where a dragged category lands, the positions sent afterwards and which category is
 * current, using bare `id` objects since the functions need nothing more.
 */
import { describe, expect, it } from 'vitest';
import { categoryPositions, currentCategory, dropCategory } from './categoryOrder';

const list = ['A', 'B', 'C', 'D'].map((id) => ({ id }));
const ids = (l: { id: string }[] | null) => l && l.map((c) => c.id).join('');

describe('category order', () => {
  // The target's index is read before the dragged entry is taken out. A (0) onto C (2) leaves BCD,
  // and inserting at 2 gives BCAD, after the target; dragging up, D onto B gives ADBC, before it.
  it.each<[string | null, string, string | null]>([
    ['A', 'C', 'BCAD'],
    ['D', 'B', 'ADBC'],
    ['A', 'D', 'BCDA'],
    ['D', 'A', 'DABC'],
    ['B', 'C', 'ACBD'],
    ['C', 'C', null],
    [null, 'C', null],
    ['X', 'C', null],
    ['A', 'X', null],
  ])('dropping %s onto %s gives %s', (dragged, target, expected) => {
    expect(ids(dropCategory(list, dragged, target))).toBe(expected);
  });

  it('sends every category with its new index', () => {
    expect(categoryPositions(dropCategory(list, 'A', 'C')!)).toEqual([
      { id: 'B', position: 0 },
      { id: 'C', position: 1 },
      { id: 'A', position: 2 },
      { id: 'D', position: 3 },
    ]);
  });

  // A clicked id that has left the list falls back to the first category.
  it.each<[string | null, { id: string }[], string | undefined]>([
    [null, list, 'A'],
    ['C', list, 'C'],
    ['C', list.filter((c) => c.id !== 'C'), 'A'],
    ['C', [], undefined],
  ])('with %s last clicked the current category is %s', (clicked, categories, expected) => {
    expect(currentCategory(categories, clicked)?.id).toBe(expected);
  });
});
