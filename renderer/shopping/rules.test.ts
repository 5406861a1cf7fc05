/*
 * Checks the shopping rules as plain functions, without rendering anything. The tables pair an
 * input with its exact result, mostly at the edges: unknown status, null or zero price, blank
 * text, decimal comma. Items come from the fixture, whose defaults are an active article with no
 * price, so each case names only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from '../shared/money';
import type { ShoppingItem } from '../../bridge/service';
import {
  priceStart,
  purchaseDay,
  readPrice,
  shoppingPayload,
  spentTotal,
  splitByStatus,
  tabsWithCounts,
} from './rules';
import { shoppingItem } from './shoppingFixtures';

describe('splitByStatus and the tab counts', () => {
  it('keep the list’s order per tab, show an unknown status nowhere and badge only counts above 0', () => {
    // The type does not allow 'ARCHIVED', hence the cast. Item 'c' must fall out of every tab
    // rather than land in a default one.
    const items = [
      shoppingItem({ id: 'a', status: 'BOUGHT' }),
      shoppingItem({ id: 'b', status: 'ACTIVE' }),
      shoppingItem({ id: 'c', status: 'ARCHIVED' as ShoppingItem['status'] }),
      shoppingItem({ id: 'd', status: 'BOUGHT' }),
      shoppingItem({ id: 'e', status: 'ACTIVE' }),
    ];
    const split = splitByStatus(items);
    expect({
      active: split.active.map((i) => i.id),
      bought: split.bought.map((i) => i.id),
      requests: split.requests.map((i) => i.id),
    }).toEqual({ active: ['b', 'e'], bought: ['a', 'd'], requests: [] });
    // The count of 0 is still present in the data; leaving the badge out is up to whatever draws
    // the tabs.
    expect(tabsWithCounts(split).map((t) => [t.label, t.badge])).toEqual([
      ['À acheter', 2],
      ['Achetés', 2],
      ['Demandes', 0],
    ]);
  });
});

describe('spentTotal', () => {
  // Null means that no item has a price, which differs from a total of 0. In the last case the sum
  // is made in centimes, 10 + 430 + 10 = 450, and gives exactly 4.5, where adding the decimals as
  // floats could drift.
  it.each<[string, Partial<ShoppingItem>[], number | null]>([
    ['no bought item', [], null],
    ['only null prices', [{ price: null }, { price: null, pricePending: true }], null],
    ['rounding once: 1.4 + 2.4', [{ price: 1.4 }, { price: 2.4 }], 3.8],
    ['a null price counting 0', [{ price: 1250.5 }, { price: null }], 1250.5],
    ['a pending price still counting', [{ price: 300, pricePending: true }, { price: 0.1 }], 300.1],
    ['centimes that would drift', [{ price: 0.1 }, { price: 4.3 }, { price: 0.1 }], 4.5],
  ])('%s', (_case, fields, total) => {
    expect(spentTotal(fields.map((f) => shoppingItem({ status: 'BOUGHT', ...f })))).toBe(total);
  });

  it('shows 4 DA for 1.4 and 2.4, whose rows show 1 DA and 2 DA', () => {
    // The total is rounded once, after the sum: 1.4 + 2.4 = 3.8 shows as 4, though the rounded
    // rows seem to add up to 3.
    const total = spentTotal([shoppingItem({ price: 1.4 }), shoppingItem({ price: 2.4 })]);
    expect([formatPrice(1.4), formatPrice(2.4), formatPrice(total ?? 0)]).toEqual(['1 DA', '2 DA', '4 DA']);
  });
});

describe('purchaseDay', () => {
  it('is the text before the first "T", with no time zone applied', () => {
    // Half past eleven at night in UTC is already 2 March one hour further east, so converting to
    // local time could change the day.
    expect(purchaseDay('2026-03-01T23:30:00.000Z')).toBe('2026-03-01');
    expect(purchaseDay('2026-03-01')).toBe('2026-03-01');
  });
});

describe('shoppingPayload', () => {
  // A blank optional field becomes null rather than an empty text, while a blank name refuses the
  // whole form.
  it.each([
    [
      'trims every field',
      { name: ' Huile ', quantity: ' 5 L ', notes: ' Tournesol ' },
      { name: 'Huile', quantity: '5 L', notes: 'Tournesol' },
    ],
    [
      'sends blank quantity and notes as null',
      { name: 'Sucre', quantity: '   ', notes: '' },
      { name: 'Sucre', quantity: null, notes: null },
    ],
    ['refuses an article of spaces', { name: '   ', quantity: '2 kg', notes: 'x' }, null],
  ])('%s', (_case, form, payload) => {
    expect(shoppingPayload(form)).toEqual(payload);
  });
});

describe('the price dialog', () => {
  // Checking ignores the price the item already has, so 900 still starts empty. Updating compares
  // with null and not with falsy values, which is why a price of 0 starts as '0' and not as an
  // empty field.
  it.each<[string, Partial<ShoppingItem>, 'check' | 'update', { price: string; later: boolean }]>([
    ['check starts empty and off', { price: 900, pricePending: true }, 'check', { price: '', later: false }],
    [
      'update starts from the price',
      { price: 1250.5, pricePending: false },
      'update',
      { price: '1250.5', later: false },
    ],
    [
      'update of a pending price starts on',
      { price: null, pricePending: true },
      'update',
      { price: '', later: true },
    ],
    ['update keeps a 0 price', { price: 0 }, 'update', { price: '0', later: false }],
  ])('first values: %s', (_case, fields, mode, start) => {
    expect(priceStart(shoppingItem({ status: 'BOUGHT', ...fields }), mode)).toEqual(start);
  });

  // A null error means that the answer is not ready and nothing is said; a text is a refusal to
  // show. The later switch is looked at first, so '800' typed before turning it on is dropped.
  it.each([
    ['later, whatever was typed', '800', true, { ok: true, price: null, pricePending: true }],
    ['later with an empty field', '', true, { ok: true, price: null, pricePending: true }],
    ['a decimal price', '1250.50', false, { ok: true, price: 1250.5, pricePending: false }],
    ['0', '0', false, { ok: true, price: 0, pricePending: false }],
    ['a price with a decimal comma', ' 1 250,50 ', false, { ok: true, price: 1250.5, pricePending: false }],
    ['an empty field waits', '', false, { ok: false, error: null }],
    ['a negative price is invalid', '-5', false, { ok: false, error: 'Prix invalide' }],
    ['letters after the price are invalid', '12abc', false, { ok: false, error: 'Prix invalide' }],
    ['a price above the highest', '1000000001', false, { ok: false, error: 'Montant trop élevé' }],
  ])('confirm: %s', (_case, text, later, answer) => {
    expect(readPrice(text, later)).toEqual(answer);
  });
});
