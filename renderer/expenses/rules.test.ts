/*
 * Pins down the expense rules with fixed dates and small lists: day handling, totals, filters,
 * grouping, category figures and the three forms. The functions under test take "now" or "today"
 * as an argument, so no case depends on the clock. Records come from the fixture, whose defaults
 * ("CONFIRMED", 100, 2026-03-05, no category) fill whatever a case leaves out. The expected values
 * also fix the order of rows, of payload fields and of refusals.
 */
import { describe, expect, it } from 'vitest';
import { setupI18n } from '../i18n/setup';
import { firstOfMonthStr, formatDateHeader, todayStr } from './dates';
import { makeExpense as e } from './expenseFixtures';
import {
  categoryFigures,
  checkCashierForm,
  checkExpenseForm,
  checkRecurringForm,
  defaultFilters,
  filtersChanged,
  groupByDay,
  headlineTotals,
  selectExpenses,
  sumAmounts,
  type ListFilters,
} from './rules';

const at = (iso: string) => new Date(iso);

describe('expense days', () => {
  it.each([
    // Noon UTC of the 1st is still the 1st from UTC+12 and from UTC-11.
    ['2026-03-01T00:30:00Z', '2026-03-01', '2026-03-01'],
    ['2026-02-28T23:30:00Z', '2026-02-28', '2026-02-01'],
    ['2026-12-31T23:59:59Z', '2026-12-31', '2026-12-01'],
  ])('at %s today is %s and the month starts %s', (now, today, first) => {
    expect(todayStr(at(now))).toBe(today);
    // The month's start is the first seven characters of the UTC day plus "-01": 2026-02-28 gives
    // "2026-02", then "2026-02-01".
    expect(firstOfMonthStr(at(now))).toBe(first);
  });

  // The last two rows are no days, and must come back unchanged instead of as an invalid date.
  it.each([
    ['2025-03-05', 'Mercredi 5 mars'],
    ['2026-01-01', 'Jeudi 1 janvier'],
    ['hier', 'hier'],
    ['', ''],
  ])('heads %j as %j', (day, header) => expect(formatDateHeader(day)).toBe(header));
});

describe('expense totals', () => {
  it('sum in whole centimes', () => {
    expect(sumAmounts([0.1, 4.3, 0.1])).toBe(4.5);
    // Added as plain floats these give 0.30000000000000004; summing whole centimes, 10 + 20 = 30,
    // gives exactly 0.3.
    expect(sumAmounts([0.1, 0.2])).toBe(0.3);
    // An amount that is not a number counts as nothing, so one bad record does not turn the whole
    // total into NaN.
    expect(sumAmounts([NaN, 5])).toBe(5);
  });

  it('count only "CONFIRMED" expenses, today and this month whatever the filters', () => {
    const list = [
      e({ date: '2026-03-05', amount: 100 }),
      e({ date: '2026-03-05', amount: 7, status: 'PAID_EXCLUDED' }),
      e({ date: '2026-03-05', amount: 8, status: 'REJECTED' }),
      e({ date: '2026-03-05', amount: 9, status: 'PENDING' }),
      e({ date: '2026-03-01', amount: 50.4 }),
      e({ date: '2026-02-28', amount: 1000 }),
    ];
    // Of the four expenses on the 5th one is "CONFIRMED", hence 100. The month adds the 50.4 of
    // the 1st, while the 1000 of 28 February has another month prefix.
    expect(headlineTotals(list, '2026-03-05')).toEqual({ today: 100, month: 150.4 });
    expect(headlineTotals([], '2026-03-05')).toEqual({ today: 0, month: 0 });
  });
});

describe('expense selection', () => {
  const f = (fields: Partial<ListFilters> = {}): ListFilters => ({
    from: '2026-03-01',
    to: '2026-03-05',
    categoryId: '',
    status: 'PAID',
    search: '',
    ...fields,
  });
  // The dates sit on the edges of the default range: "gaz" on its first day, "farine" on its last,
  // "loyer" one day before and "gazole" one day after.
  const list = [
    e({ id: 'gaz', title: 'Achat gaz', date: '2026-03-01', categoryId: 'c1' }),
    e({ id: 'farine', title: 'Farine', date: '2026-03-05', status: 'REJECTED' }),
    e({ id: 'loyer', title: 'Loyer', date: '2026-02-28', status: 'PAID_EXCLUDED' }),
    e({ id: 'viande', title: 'Viande', date: '2026-03-03', status: 'PENDING', categoryId: 'c1' }),
    e({ id: 'gazole', title: 'gazole camion', date: '2026-03-06' }),
  ];
  // "PAID" means anything but "PENDING", which is why the rejected "farine" is listed. Days
  // compare as texts: every date is at or after an empty start, and none is at or before an empty
  // end. "gaz " finds nothing because "achat gaz" ends without a space, while "gazole " matches
  // inside "gazole camion".
  it.each<[string, Partial<ListFilters>, string[]]>([
    ['both bounds included', {}, ['gaz', 'farine']],
    ['an empty start: no lower bound', { from: '' }, ['gaz', 'farine', 'loyer']],
    ['an empty end: nothing', { to: '' }, []],
    ['a category: only its expenses', { categoryId: 'c1' }, ['gaz']],
    ['"À payer": only the waiting', { status: 'PENDING' }, ['viande']],
    ['a search in capitals', { search: 'GAZ', to: '2026-03-31' }, ['gaz', 'gazole']],
    ['a trailing space kept', { search: 'gaz ', to: '2026-03-31' }, []],
    ['a space inside', { search: 'gazole ', to: '2026-03-31' }, ['gazole']],
  ])('%s', (_case, filters, ids) => {
    expect(selectExpenses(list, f(filters)).map((x) => x.id)).toEqual(ids);
  });

  it('groups by day, newest first, the answer’s order inside a day, totals of the paid only', () => {
    const groups = groupByDay([
      e({ id: 'a', date: '2026-03-01', amount: 10 }),
      e({ id: 'b', date: '2026-03-05', amount: 20.25 }),
      e({ id: 'c', date: '2026-03-01', amount: 30, status: 'REJECTED' }),
      e({ id: 'd', date: '2026-03-05', amount: 40.5 }),
    ]);
    // The rejected "c" stays in its group but adds nothing, so the 1st totals 10; the 5th totals
    // 20.25 + 40.5 = 60.75.
    expect(groups.map((g) => [g.day, g.expenses.map((x) => x.id), g.total])).toEqual([
      ['2026-03-05', ['b', 'd'], 60.75],
      ['2026-03-01', ['a', 'c'], 10],
    ]);
  });

  it('says the filters changed once the UTC date moved on, and the reset takes the new date', () => {
    const before = at('2026-03-05T23:59:00Z');
    const after = at('2026-03-06T00:01:00Z');
    // These filters keep the days of 5 March, while `filtersChanged` works out the defaults again
    // for the moment it is given. Two minutes later the default end is 2026-03-06, so untouched
    // filters count as changed.
    const filters = defaultFilters(before);
    expect(filtersChanged(filters, before)).toBe(false);
    expect(filtersChanged(filters, after)).toBe(true);
    expect(defaultFilters(after).to).toBe('2026-03-06');
    // The search is compared untrimmed, so a single space already differs from the empty default.
    expect(filtersChanged({ ...filters, search: ' ' }, before)).toBe(true);
    expect(filtersChanged({ ...filters, status: 'PENDING' }, before)).toBe(true);
    // Across a month's end the start day moves too.
    expect(filtersChanged(defaultFilters(at('2026-03-31T23:59:00Z')), at('2026-04-01T00:00:00Z'))).toBe(true);
  });
});

describe('category figures', () => {
  it('count and sum the "CONFIRMED" expenses of each category over every date', () => {
    const figures = categoryFigures([
      e({ categoryId: 'c1', amount: 1500, date: '2020-01-01' }),
      e({ categoryId: 'c1', amount: 2500 }),
      e({ categoryId: 'c1', amount: 900, status: 'PENDING' }),
      e({ categoryId: 'c1', amount: 800, status: 'PAID_EXCLUDED' }),
      e({ categoryId: 'c2', amount: 5, status: 'PENDING' }),
      e({ amount: 99 }),
    ]);
    // "c2" has no entry at all, not one of zero, since its sole expense is "PENDING"; a caller
    // must expect a missing id. The 99 has no category and is skipped. For "c1", 150000 + 250000
    // centimes make 4000.
    expect(Object.fromEntries(figures)).toEqual({ c1: { count: 2, total: 4000 } });
  });

  // French uses the singular for 0 and English the plural, so the same count needs a different
  // form in each language.
  it.each([
    ['fr', 0, '0 dépense'],
    ['fr', 1, '1 dépense'],
    ['fr', 2, '2 dépenses'],
    ['en', 0, '0 expenses'],
    ['en', 1, '1 expense'],
    ['en', 2, '2 expenses'],
    ['ar', 1, '1 مصروف'],
    ['ar', 11, '11 مصروف'],
  ] as const)('in %s, %i reads %j', (lang, count, text) => {
    const i18n = setupI18n(lang);
    expect(i18n.t('categories-tab.expenseCount', { count })).toBe(text);
    // Puts the language back to French after the case.
    setupI18n('fr');
  });
});

describe('expense forms', () => {
  // "Trop élevé" differs from the "Montant trop élevé" the other two forms give, so a match proves
  // that the caller's own text is used.
  const errors = {
    invalidAmount: 'Montant invalide',
    amountTooHigh: 'Trop élevé',
    invalidDate: 'Date invalide',
  };
  // The spaces around the title and the blank notes are deliberate: the payload must hold "Gaz"
  // and null.
  const form = (fields = {}) => ({
    title: ' Gaz ',
    amount: '1200.5',
    categoryId: '',
    notes: '  ',
    deferred: false,
    date: '2026-03-05',
    ...fields,
  });
  const today = '2026-03-05';

  it('send the payload in order, trimmed, null for no category and no notes', () => {
    const check = checkExpenseForm(form({ categoryId: 'c1', deferred: true }), today, errors);
    expect(check).toEqual({
      body: { title: 'Gaz', amount: 1200.5, categoryId: 'c1', notes: null, deferred: true, date: today },
    });
    // `toEqual` ignores the order of keys, so the order in which the fields are sent needs its own
    // check.
    expect(Object.keys((check as { body: object }).body)).toEqual([
      'title',
      'amount',
      'categoryId',
      'notes',
      'deferred',
      'date',
    ]);
    // Zero is a valid amount here: the form tests for null and not for a falsy value. The
    // cashier's form refuses it.
    expect(checkExpenseForm(form({ amount: '0' }), today, errors)).toMatchObject({ body: { amount: 0 } });
  });

  // The order of checks shows in the results. A missing title or amount gives null even beside a
  // negative amount, and the amount is judged before the day, so "-5" with a cleared day reports
  // the amount.
  it.each([
    ['a title of spaces', { title: '   ' }, null],
    ['no amount', { amount: '' }, null],
    ['no title and a negative amount', { title: '', amount: '-5' }, null],
    ['a negative amount and a cleared day', { amount: '-5', date: '' }, { error: 'Montant invalide' }],
    ['a cleared day', { date: '' }, { error: 'Date invalide' }],
    ['a day after today', { date: '2026-03-06' }, { error: 'Date invalide' }],
    ['an amount it cannot read', { amount: '12abc' }, { error: 'Montant invalide' }],
    ['an amount above the highest', { amount: '1000000001' }, { error: 'Trop élevé' }],
  ])('refuse %s', (_case, fields, result) => {
    expect(checkExpenseForm(form(fields), today, errors)).toEqual(result);
  });

  it('check the recurring form in the same order, with no upper bound on the start day', () => {
    const recurring = (fields = {}) => ({
      title: 'Loyer',
      amount: '30000',
      frequency: 'MONTHLY' as const,
      categoryId: '',
      startDate: '2030-01-01',
      ...fields,
    });
    expect(checkRecurringForm(recurring())).toEqual({
      body: {
        title: 'Loyer',
        amount: 30000,
        categoryId: null,
        frequency: 'MONTHLY',
        startDate: '2030-01-01',
      },
    });
    // Spaces around and inside the number are dropped and a comma serves as the decimal mark, so
    // this text reads as 30000.5.
    expect(checkRecurringForm(recurring({ amount: ' 30 000,5 ' }))).toMatchObject({
      body: { amount: 30000.5 },
    });
    expect(checkRecurringForm(recurring({ amount: '' }))).toBeNull();
    expect(checkRecurringForm(recurring({ amount: 'abc' }))).toEqual({ error: 'Montant invalide' });
    // `Number` would accept "1e9", but the form's reader does not take exponents, so it is invalid
    // and not too high.
    expect(checkRecurringForm(recurring({ amount: '1e9' }))).toEqual({ error: 'Montant invalide' });
    expect(checkRecurringForm(recurring({ amount: '2000000000' }))).toEqual({ error: 'Montant trop élevé' });
    expect(checkRecurringForm(recurring({ amount: '-1' }))).toEqual({ error: 'Montant invalide' });
    expect(checkRecurringForm(recurring({ startDate: '' }))).toEqual({ error: 'Date invalide' });
  });

  // Unlike the manager's form, this one never returns null: an empty title or amount has its own
  // message, with the title checked first.
  it.each([
    ['no title and no amount', { title: '', amount: '' }, 'Le titre est requis'],
    ['no amount', { amount: '' }, 'Montant invalide'],
    ['an amount of 0', { amount: '0' }, 'Montant invalide'],
    ['a negative amount', { amount: '-3' }, 'Montant invalide'],
    ['an amount it cannot read', { amount: '12abc' }, 'Montant invalide'],
    ['an amount above the highest', { amount: '1000000001' }, 'Montant trop élevé'],
  ])('refuse the cashier’s form with %s', (_case, fields, error) => {
    expect(checkCashierForm(form(fields))).toEqual({ error });
  });

  it('send the cashier’s form without "deferred", the day unchecked', () => {
    // Takes `deferred` out of the shared form, as `CashierForm` has no such field. The empty date
    // passes through as it is, where the manager's form would refuse it.
    const { deferred: _d, ...cashier } = form({ date: '' });
    expect(checkCashierForm(cashier)).toEqual({
      body: { title: 'Gaz', amount: 1200.5, categoryId: null, notes: null, date: '' },
    });
  });
});
