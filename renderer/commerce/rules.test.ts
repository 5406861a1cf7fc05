// Descriptions, dates and row states with a fixed clock and time zone, in the three languages.
import i18next from 'i18next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AutoDiscount, MenuCategory, PromoCode } from '../../bridge/service';
import { setupI18n } from '../i18n/setup';
import { autoDiscount, promoCode } from './commerceFixtures';
import { frenchDate, instantOf } from './dates';
import { describeDiscount, describePeriod, discountBadge, isCurrentlyActive } from './discounts';
import { describePromo, isExpired, isUsedUp, usageParts } from './promoCodes';
import { toggleId } from './scope';

/**
 * Read while the module loads, before beforeAll overwrites the variable.
 */
const zone = process.env.TZ;
beforeAll(() => {
  // Date texts without a zone are read as local time, so the expected values below hold only in
  // this zone. The it.each tables are built before this hook runs, which is why their instants are
  // written with Date.UTC and NOW carries a Z.
  process.env.TZ = 'Africa/Algiers'; // UTC+1 all year
  setupI18n('fr');
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * 11:00 on the wall clock in Algiers. Rows with a time of day fall within an hour of it, so a
 * misread zone changes their result.
 */
const NOW = Date.parse('2026-05-20T10:00:00Z');
/**
 * Binds the texts to one language without switching the current one. It is called inside the
 * tests, not in the tables, because the texts are set up in beforeAll.
 */
const t = (lang: string) => i18next.getFixedT(lang);

const CATEGORIES: MenuCategory[] = [
  { id: 'c1', name: 'Pizzas', position: 0, items: [] },
  { id: 'c2', name: 'Boissons', position: 1, items: [] },
];

const promo = promoCode;
const discount = autoDiscount;

/**
 * Only the length matters: describeTerms passes `itemIds.length` as the count and never looks the
 * ids up.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => `i${i}`);

describe('describePromo and describeDiscount', () => {
  // The empty terms show the fixtures' own offer, 10% on everything. For c2, gone, c1 the names
  // come out as "Pizzas, Boissons", because describeTerms filters the category list and so keeps
  // its order and drops unknown ids; with no name left it falls back to the "some categories"
  // text. In Arabic the escapes are invisible direction isolates that keep the value and the names
  // in their own reading order. French takes 0 as singular, English as plural.
  it.each([
    // terms, fr promo, en discount, ar promo
    [{}, '10% sur toute la commande', '10% off the entire menu', '\u206610%\u2069 على كامل الطلب'],
    [
      { discountValue: 12.5 },
      '12.5% sur toute la commande',
      '12.5% off the entire menu',
      '\u206612.5%\u2069 على كامل الطلب',
    ],
    [
      { discountType: 'FIXED_AMOUNT', discountValue: 1500 },
      '1\u202f500 DA sur toute la commande',
      '1\u202f500 DA off the entire menu',
      '\u20661\u202f500 DA\u2069 على كامل الطلب',
    ],
    [
      { scope: 'CATEGORY', categoryIds: ['c2', 'gone', 'c1'] },
      '10% sur Pizzas, Boissons',
      '10% off Pizzas, Boissons',
      '\u206610%\u2069 على \u2068Pizzas, Boissons\u2069',
    ],
    [
      { scope: 'CATEGORY', categoryIds: ['gone'] },
      '10% sur certaines catégories',
      '10% off some categories',
      '\u206610%\u2069 على \u2068بعض الفئات\u2069',
    ],
    [
      { scope: 'ITEMS', itemIds: items(1) },
      '10% sur 1 article',
      '10% off 1 item',
      '\u206610%\u2069 على 1 منتج',
    ],
    [
      { scope: 'ITEMS', itemIds: items(3) },
      '10% sur 3 articles',
      '10% off 3 items',
      '\u206610%\u2069 على 3 منتج',
    ],
    [
      { scope: 'ITEMS', itemIds: items(11) },
      '10% sur 11 articles',
      '10% off 11 items',
      '\u206610%\u2069 على 11 منتج',
    ],
    [{ scope: 'ITEMS', itemIds: [] }, '10% sur 0 article', '10% off 0 items', '\u206610%\u2069 على 0 منتج'],
  ] satisfies [Partial<PromoCode & AutoDiscount>, string, string, string][])('%o', (terms, fr, en, ar) => {
    expect(describePromo(t('fr'), promo(terms), CATEGORIES)).toBe(fr);
    expect(describeDiscount(t('en'), discount(terms), CATEGORIES)).toBe(en);
    expect(describePromo(t('ar'), promo(terms), CATEGORIES)).toBe(ar);
  });

  // i18next escapes interpolated values unless told otherwise, which would turn "<b>" into
  // "&lt;b&gt;". The text must come out as plain characters.
  it('keeps a category name as typed, markup included', () => {
    const odd = [{ id: 'x', name: '<b>x</b> & co', position: 0, items: [] }];
    expect(describePromo(t('fr'), promo({ scope: 'CATEGORY', categoryIds: ['x'] }), odd)).toBe(
      '10% sur <b>x</b> & co',
    );
  });
});

describe('dates of the record', () => {
  // A bare date is midnight UTC. 23:30Z is already 00:30 the next day in Algiers, hence 21/05,
  // while 23:30+01:00 is still the 20th. 00:30 without a zone is local, so its instant falls on
  // the 19th in UTC though the 20th is shown. Unreadable text gives NaN and is shown as typed.
  it.each([
    ['2026-05-20', Date.UTC(2026, 4, 20), '20/05/2026'],
    ['2026-05-20T23:30:00Z', Date.UTC(2026, 4, 20, 23, 30), '21/05/2026'],
    ['2026-05-20T23:30:00+01:00', Date.UTC(2026, 4, 20, 22, 30), '20/05/2026'],
    ['2026-05-20T00:30', Date.UTC(2026, 4, 19, 23, 30), '20/05/2026'],
    ['demain', NaN, 'demain'],
  ])('%s', (text, instant, shown) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(instantOf(text)).toBe(instant);
    expect(frenchDate(text)).toBe(shown);
  });
});

describe('promo rows', () => {
  // A bare expiry date counts from midnight UTC, so a code expiring on 2026-05-20 is already
  // expired at NOW. A maximum of 0 is used up at once, since 0 >= 0, yet the line shows no " / 0"
  // because usageParts leaves out a falsy limit. 11:30 without a zone is 10:30 UTC, half an hour
  // ahead of NOW.
  it.each([
    [{}, false, false, ['Utilisé 0 fois']],
    [{ usedCount: 3, maxUses: 10 }, false, false, ['Utilisé 3 fois / 10']],
    [{ usedCount: 10, maxUses: 10 }, false, true, ['Utilisé 10 fois / 10']],
    [{ usedCount: 0, maxUses: 0 }, false, true, ['Utilisé 0 fois']],
    [{ minOrderAmount: 1500 }, false, false, ['Utilisé 0 fois', 'Min. 1\u202f500 DA']],
    [{ expiresAt: '2026-05-20' }, true, false, ['Utilisé 0 fois', 'Expire 20/05/2026']],
    [{ expiresAt: '2026-05-21' }, false, false, ['Utilisé 0 fois', 'Expire 21/05/2026']],
    // Without a zone a date-time is local (UTC+1): 10:59 there is 09:59 UTC, already past.
    [{ expiresAt: '2026-05-20T10:59' }, true, false, ['Utilisé 0 fois', 'Expire 20/05/2026']],
    [{ expiresAt: '2026-05-20T11:30' }, false, false, ['Utilisé 0 fois', 'Expire 20/05/2026']],
    [{ expiresAt: '2026-05-20T10:59Z' }, false, false, ['Utilisé 0 fois', 'Expire 20/05/2026']],
    [
      { expiresAt: '2026-05-01', usedCount: 5, maxUses: 5 },
      true,
      true,
      ['Utilisé 5 fois / 5', 'Expire 01/05/2026'],
    ],
  ] as const)('%o', (over, expired, usedUp, usage) => {
    const code = promo(over);
    expect(isExpired(code, NOW)).toBe(expired);
    expect(isUsedUp(code)).toBe(usedUp);
    // The order counts too: uses first, then minimum, then expiry.
    expect(usageParts(code)).toEqual(usage);
  });
});

describe('discount periods', () => {
  // The two rows starting on 2026-06-01 differ only in the switch: on gives "outside", off gives
  // no badge at all. An end at 11:30 local is 10:30 UTC, so that period is still running. An end
  // before its start is never within, and its dates are printed in the order given.
  it.each([
    // start, end, active, within, badge, fr, ar
    [null, null, true, true, 'live', 'Toujours actif', 'نشط دائمًا'],
    [
      '2026-05-01',
      '2026-05-31',
      true,
      true,
      'live',
      'Du 01/05/2026 au 31/05/2026',
      'من 01/05/2026 إلى 31/05/2026',
    ],
    ['2026-06-01', null, true, false, 'outside', 'À partir du 01/06/2026', 'ابتداءً من 01/06/2026'],
    ['2026-06-01', null, false, false, null, 'À partir du 01/06/2026', 'ابتداءً من 01/06/2026'],
    [null, '2026-05-19', true, false, 'outside', "Jusqu'au 19/05/2026", 'حتى 19/05/2026'],
    [null, '2026-05-20T11:30', true, true, 'live', "Jusqu'au 20/05/2026", 'حتى 20/05/2026'],
    [
      '2026-05-25',
      '2026-05-10',
      true,
      false,
      'outside',
      'Du 25/05/2026 au 10/05/2026',
      'من 25/05/2026 إلى 10/05/2026',
    ],
  ] as const)('%s to %s, active %s', (startDate, endDate, active, within, badge, fr, ar) => {
    const d = discount({ startDate, endDate, active });
    expect(isCurrentlyActive(d, NOW)).toBe(within);
    expect(discountBadge(d, NOW)).toBe(badge);
    expect(describePeriod(t('fr'), d)).toBe(fr);
    expect(describePeriod(t('ar'), d)).toBe(ar);
  });

  it('speaks English too', () => {
    expect(describePeriod(t('en'), discount({ startDate: '2026-06-01' }))).toBe('Starting 01/06/2026');
  });
});

describe('toggleId', () => {
  it('removes an id held, appends one missing, and leaves the given list alone', () => {
    const ids = ['a', 'b'];
    expect(toggleId(ids, 'a')).toEqual(['b']);
    expect(toggleId(ids, 'c')).toEqual(['a', 'b', 'c']);
    // Guards against a change in place: a push or splice inside toggleId would show up in the list
    // the caller still holds.
    expect(ids).toEqual(['a', 'b']);
  });
});
