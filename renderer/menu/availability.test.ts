/*
 * Checks the availability list on one small menu of three categories, the middle one empty. The
 * view is tested for what a search keeps and for counts that ignore the search; the summary
 * sentence is tested on its own with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import type { MenuCategory } from '../../bridge/service';
import { availabilitySummary, availabilityView } from './availability';

const item = (id: string, name: string, available = true) => ({
  id,
  name,
  price: 100,
  ingredients: [],
  available,
});
const MENU: MenuCategory[] = [
  {
    id: 'c1',
    name: 'Entrées',
    position: 0,
    items: [item('1', 'Salade méchouia'), item('2', 'Chorba frik', false)],
  },
  { id: 'c2', name: 'Vide', position: 1, items: [] },
  { id: 'c3', name: 'Plats', position: 2, items: [item('3', 'Couscous royal'), item('4', 'Tajine zitoune')] },
];

const shownNames = (search: string) =>
  availabilityView(MENU, search).shown.map((c) => `${c.name}: ${c.items.map((i) => i.id).join(',')}`);

describe('availability list', () => {
  // A blank search keeps the empty category, any other drops categories left without a match. The
  // text is not trimmed: `couscous ` matches the space inside `Couscous royal`, but `royal ` finds
  // nothing because the name ends there.
  it.each<[string, string[]]>([
    ['', ['Entrées: 1,2', 'Vide: ', 'Plats: 3,4']],
    ['   ', ['Entrées: 1,2', 'Vide: ', 'Plats: 3,4']],
    ['COUS', ['Plats: 3']],
    ['cous', ['Plats: 3']],
    ['mechouia', []],
    ['méchouia', ['Entrées: 1']],
    ['couscous ', ['Plats: 3']],
    ['royal ', []],
    [' frik', ['Entrées: 2']],
  ])('search %j shows %j', (search, expected) => {
    expect(shownNames(search)).toEqual(expected);
  });

  it('counts the whole menu whatever the search', () => {
    expect(availabilityView(MENU, 'zzz')).toMatchObject({ total: 4, active: 3, shown: [] });
  });

  // The plural starts at 2, so 0 takes the singular, and each noun follows its own number.
  it.each<[number, number, string]>([
    [1, 1, '1 actif sur 1 article'],
    [2, 3, '2 actifs sur 3 articles'],
    [0, 0, '0 actif sur 0 article'],
    [0, 2, '0 actif sur 2 articles'],
  ])('%i of %i read %s', (active, total, text) => {
    expect(availabilitySummary({ active, total })).toBe(text);
  });
});
