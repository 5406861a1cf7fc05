/*
 * Pins down, with fixed inputs, the date ranges, French wording and product ranking used for
 * statistics. The date tests run under a zone one hour ahead of UTC, because the helpers mix the
 * UTC date with the local calendar and the two differ just after midnight. The product tests share
 * one small list whose order, equal revenues and missing category decide the expected rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StatsProduct } from '../../bridge/service';
import { daysAgoStr, firstOfMonthStr, formatDay, rangePresets, shortDay, toISODate } from './dates';
import { countOf, pct } from './figures';
import { categoryChips, productRows, rankOf, revenueShare } from './products';

describe('dates in UTC+1', () => {
  // Node follows a change of TZ at once; Algeria is UTC+1 all year.
  const zone = process.env.TZ;
  // The zone is set in a hook, so dates must be built inside the tests; one built in the describe
  // body would still use the machine's zone.
  beforeAll(() => {
    process.env.TZ = 'Africa/Algiers';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

  it('at 00:30 local on 10 March, today is the UTC date and the presets follow the local calendar', () => {
    const now = local(2026, 3, 10, 0, 30);
    expect(now.toISOString()).toBe('2026-03-09T23:30:00.000Z');
    const today = toISODate(now);
    expect(today).toBe('2026-03-09');
    const presets = rangePresets(today, now);
    expect(presets.map((p) => p.label)).toEqual(["Aujourd'hui", '7 jours', '30 jours', 'Ce mois']);
    // Seven days counts both ends: 3 March to 9 March.
    expect(presets[1]).toEqual({ label: '7 jours', from: '2026-03-03', to: today });
    expect(presets[3]?.from).toBe('2026-03-01');
  });

  // At 00:30 on 1 April the UTC date is still 31 March. A start of 1 April would give a range that
  // begins after it ends, so the start moves back to 1 March.
  it('starts "Ce mois" on the first of its end date’s month when the local month would start after it', () => {
    const now = local(2026, 4, 1, 0, 30);
    expect(firstOfMonthStr(now)).toBe('2026-04-01');
    expect(rangePresets('2026-03-31', now)[3]).toEqual({
      label: 'Ce mois',
      from: '2026-03-01',
      to: '2026-03-31',
    });
    expect(rangePresets('2026-04-01', now)[3]?.from).toBe('2026-04-01');
  });

  it('on a month’s first day "Aujourd\'hui" and "Ce mois" coincide', () => {
    const presets = rangePresets('2026-05-01', local(2026, 5, 1, 14));
    expect(presets[0]).toMatchObject({ from: '2026-05-01', to: '2026-05-01' });
    expect(presets[3]).toMatchObject({ from: '2026-05-01', to: '2026-05-01' });
  });

  it('rolls days back over months and years', () => {
    // Ten days back from 10 January is 31 December, and nineteen more is 12 December.
    expect(daysAgoStr(29, local(2026, 1, 10, 12))).toBe('2025-12-12');
  });

  it('writes days in French', () => {
    expect(formatDay('2025-03-03')).toBe('lun. 3 mars');
    expect(shortDay('2025-03-03')).toBe('3 mars');
  });
});

describe('counts and shares', () => {
  // Shares round to the nearest whole percent, and a total of zero or less reads 0% instead of a
  // division result.
  it.each([
    [1, 3, '33%'],
    [1, 2, '50%'],
    [2, 3, '67%'],
    [0, 0, '0%'],
    [5, -1, '0%'],
  ])('pct(%s, %s) is %s', (n, total, text) => {
    expect(pct(n, total)).toBe(text);
  });

  // French keeps the singular for 0 as well as 1; from 2 on, noun and adjective both take an s.
  it.each([
    [0, '0 commande confirmée'],
    [1, '1 commande confirmée'],
    [2, '2 commandes confirmées'],
  ])('%s reads "%s"', (n, text) => {
    expect(countOf(n, 'commande', 'confirmée')).toBe(text);
  });
});

/**
 * The quantity must not be 0, since the average price is revenue divided by it.
 */
const product = (name: string, categoryName: string | null, qty: number, revenue: number): StatsProduct => ({
  menuItemId: name,
  name,
  categoryName,
  qty,
  revenue,
  avgPrice: revenue / qty,
});

describe('product table', () => {
  const products = [
    product('Couscous', 'Plats', 3, 2400),
    product('Thé', null, 10, 1000),
    product('Tajine', 'Plats', 2, 2400),
    product('Pizza', 'Pizzas', 5, 4000),
    product('couscous royal', 'Plats', 1, 1200),
  ];
  const names = (rows: StatsProduct[]) => rows.map((r) => r.name);

  // Couscous and Tajine tie at 2400 and keep their input order. Search ignores case but not
  // accents or a leading space, so "the" misses "Thé".
  it.each([
    [
      { sort: 'revenue', search: '', category: 'Tous' },
      ['Pizza', 'Couscous', 'Tajine', 'couscous royal', 'Thé'],
    ],
    [{ sort: 'qty', search: '', category: 'Tous' }, ['Thé', 'Pizza', 'Couscous', 'Tajine', 'couscous royal']],
    [{ sort: 'revenue', search: 'COUS', category: 'Tous' }, ['Couscous', 'couscous royal']],
    [{ sort: 'revenue', search: ' cous', category: 'Tous' }, []],
    [{ sort: 'revenue', search: 'the', category: 'Tous' }, []],
    [{ sort: 'revenue', search: '', category: 'Sans catégorie' }, ['Thé']],
    [{ sort: 'qty', search: '', category: 'Plats' }, ['Couscous', 'Tajine', 'couscous royal']],
    [{ sort: 'revenue', search: '', category: 'Boissons' }, []],
  ] as const)('%j shows %j', (view, shown) => {
    expect(names(productRows(products, view))).toEqual(shown);
  });

  it('offers the categories in order of first appearance', () => {
    expect(categoryChips(products)).toEqual(['Tous', 'Plats', 'Sans catégorie', 'Pizzas']);
  });

  it('gives medals to the first three rows of the view, then positions', () => {
    expect([0, 1, 2, 3, 9].map(rankOf)).toEqual(['🥇', '🥈', '🥉', '4', '10']);
  });

  it('shares revenue over the whole report', () => {
    // The five revenues add up to 11000, and 4000 of that is 36.4%, shown as 36%.
    expect(revenueShare(products[3]!, products)).toBe('36%');
    expect(revenueShare(product('x', null, 1, 0), [product('x', null, 1, 0)])).toBe('0%');
  });
});
