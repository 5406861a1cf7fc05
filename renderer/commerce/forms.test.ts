// Each form's checks in their order, and what it sends once they pass.
import { describe, expect, it } from 'vitest';
import { collaborationPayload, EMPTY_COLLABORATION } from './collaborations';
import { discountPayload, EMPTY_FORM as EMPTY_DISCOUNT } from './discounts';
import {
  EMPTY_FORM as EMPTY_PROMO,
  PROMO_ERRORS,
  promoPayload,
  upperCode,
  type PromoForm,
} from './promoCodes';

// Calls the payload builders directly, without rendering a form. Each block starts from a form
// that passes, or from the empty one with its fields filled in, and changes only what a case is
// about. A refusal has to equal the error alone and an accepted form the body, so both outcomes of
// a builder are covered. Cases with two faults at once fix the order of the checks.
describe('promo form', () => {
  // Valid as it stands, so an error in a case below can only come from that case's change.
  const filled = { ...EMPTY_PROMO, code: 'ETE10', discountValue: '10' };

  // Two rows settle the order: spaces as code with an empty value report the code, and an empty
  // item scope with a minimum of -1 reports the scope. The item scope with c1 chosen shows that
  // ids of the other scope don't count. A value that can't be read, such as 12abc, is reported as
  // a missing one, not cut to 12.
  it.each([
    ['an empty code', { code: '' }, PROMO_ERRORS.codeRequired],
    ['a code of spaces', { code: '   ', discountValue: '' }, PROMO_ERRORS.codeRequired],
    ['an empty value', { discountValue: '' }, PROMO_ERRORS.valueRequired],
    ['a value of 0', { discountValue: '0' }, PROMO_ERRORS.valueRequired],
    ['a negative value', { discountValue: '-5' }, PROMO_ERRORS.valueRequired],
    ['a percentage of 100.01', { discountValue: '100.01' }, PROMO_ERRORS.percentageMax],
    ['a value it cannot read', { discountValue: '12abc' }, PROMO_ERRORS.valueRequired],
    [
      'an amount above the highest',
      { discountType: 'FIXED_AMOUNT', discountValue: '1000000001' },
      PROMO_ERRORS.amountTooHigh,
    ],
    ['a category scope with none chosen', { scope: 'CATEGORY' }, PROMO_ERRORS.scopeRequired],
    ['an item scope with none chosen', { scope: 'ITEMS', categoryIds: ['c1'] }, PROMO_ERRORS.scopeRequired],
    ['a negative minimum', { minOrderAmount: '-1' }, PROMO_ERRORS.negativeMinimum],
    ['a maximum of 0 uses', { maxUses: '0' }, PROMO_ERRORS.maxUsesWhole],
    ['a maximum of 2.5 uses', { maxUses: '2.5' }, PROMO_ERRORS.maxUsesWhole],
    ['a maximum of uses it cannot read', { maxUses: '12abc' }, PROMO_ERRORS.maxUsesWhole],
    ['a minimum it cannot read', { minOrderAmount: '12abc' }, 'Montant invalide'],
    ['a minimum above the highest amount', { minOrderAmount: '2 000 000 000' }, 'Montant trop élevé'],
    ['the scope before the minimum', { scope: 'ITEMS', minOrderAmount: '-1' }, PROMO_ERRORS.scopeRequired],
  ] satisfies [string, Partial<PromoForm>, string][])('refuses %s', (_case, change, error) => {
    expect(promoPayload({ ...filled, ...change })).toEqual({ error });
  });

  // The limits themselves are accepted: 100 percent and 1 000 000 000 pass, while 100.01 and
  // 1000000001 are refused above. Grouping spaces and a decimal comma are read, so '1 500,5'
  // becomes 1500.5. Spaces around the code are kept, although a code of nothing but spaces is
  // refused.
  it.each([
    [
      'empty extras as 0 and nulls',
      {},
      { minOrderAmount: 0, maxUses: null, expiresAt: null, categoryIds: [], itemIds: [] },
    ],
    [
      'filled extras as the numbers read',
      { minOrderAmount: '1 500,5', maxUses: ' 20 ', expiresAt: '2026-12-31' },
      { minOrderAmount: 1500.5, maxUses: 20, expiresAt: '2026-12-31' },
    ],
    ['a percentage of 100', { discountValue: '100' }, { discountValue: 100 }],
    ['a percentage with a decimal comma', { discountValue: '12,5' }, { discountValue: 12.5 }],
    [
      'an amount up to the highest',
      { discountType: 'FIXED_AMOUNT', discountValue: '1 000 000 000' },
      { discountValue: 1_000_000_000 },
    ],
    ['spaces around the code kept', { code: ' ETE10 ' }, { code: ' ETE10 ' }],
    [
      'a category scope with its ids',
      { scope: 'CATEGORY', categoryIds: ['c1'] },
      { categoryIds: ['c1'], itemIds: [] },
    ],
    ['switched off', { active: false }, { active: false }],
  ] satisfies [string, Partial<PromoForm>, Partial<PromoForm> | object][])(
    'sends %s',
    (_case, change, sent) => {
      // objectContaining compares only the fields a case names, so the rest of the body may hold
      // anything.
      expect(promoPayload({ ...filled, ...change })).toEqual({
        body: expect.objectContaining({ ...sent }),
      });
    },
  );

  it('upper-cases a code by the Unicode rules', () => {
    // The ß becomes SS, so the result can be longer than what was typed: straße has 6 letters,
    // STRASSE 7.
    expect(upperCode('été10 straße')).toBe('ÉTÉ10 STRASSE');
  });
});

describe('discount form', () => {
  const filled = { ...EMPTY_DISCOUNT, label: 'Soldes', discountValue: '10' };

  // These refusals are dictionary keys, left for the card to translate. '1e3' is refused as a
  // missing value instead of being read as 1000, and '1000000000,5' is over the highest amount by
  // only a half.
  it.each([
    ['a name of spaces', { label: '  ' }, 'discounts-card.errorNameRequired'],
    ['a value of 0', { discountValue: '0' }, 'discounts-card.errorValueRequired'],
    ['a percentage of 100.01', { discountValue: '100.01' }, 'discounts-card.errorPercentageMax'],
    ['a value it cannot read', { discountValue: '1e3' }, 'discounts-card.errorValueRequired'],
    [
      'an amount above the highest',
      { discountType: 'FIXED_AMOUNT', discountValue: '1000000000,5' },
      'discounts-card.errorAmountTooHigh',
    ],
    ['an item scope with none chosen', { scope: 'ITEMS' }, 'discounts-card.errorScopeRequired'],
  ] as const)('refuses %s', (_case, change, errorKey) => {
    expect(discountPayload({ ...filled, ...change })).toEqual({ errorKey });
  });

  // The name is trimmed only to check that it isn't blank, then sent as typed. A start after its
  // end passes because the dates are not compared, and a blank date becomes null.
  it.each([
    ['two nulls without dates', {}, { startDate: null, endDate: null }],
    [
      'a start after its end as chosen',
      { startDate: '2026-06-10', endDate: '2026-06-01' },
      { startDate: '2026-06-10', endDate: '2026-06-01' },
    ],
    ['the name with its spaces', { label: ' Soldes ' }, { label: ' Soldes ' }],
    [
      'an amount as the number read',
      { discountType: 'FIXED_AMOUNT', discountValue: '1 900,5' },
      { discountValue: 1900.5 },
    ],
    ['a percentage with a decimal comma', { discountValue: '12,5' }, { discountValue: 12.5 }],
  ] as const)('sends %s', (_case, change, sent) => {
    expect(discountPayload({ ...filled, ...change })).toEqual({
      body: expect.objectContaining({ ...sent }),
    });
  });
});

describe('collaboration form', () => {
  // Both ends of the range are allowed, so 1 and 100 pass while 0.5 and 100.5 fail. In the last
  // row both fields are wrong and the name's error wins, because it is checked first. Here the
  // trimmed name is what gets sent, unlike a discount's.
  it.each([
    [' Hôtel ', '1', { body: { name: 'Hôtel', discountPercentage: 1 } }],
    ['Hôtel', '12.5', { body: { name: 'Hôtel', discountPercentage: 12.5 } }],
    ['Hôtel', '100', { body: { name: 'Hôtel', discountPercentage: 100 } }],
    ['Hôtel', '12,5', { body: { name: 'Hôtel', discountPercentage: 12.5 } }],
    ['Hôtel', '12abc', { errorKey: 'collaborations-card.percentageRangeError' }],
    ['Hôtel', '0', { errorKey: 'collaborations-card.percentageRangeError' }],
    ['Hôtel', '0.5', { errorKey: 'collaborations-card.percentageRangeError' }],
    ['Hôtel', '100.5', { errorKey: 'collaborations-card.percentageRangeError' }],
    ['Hôtel', '-10', { errorKey: 'collaborations-card.percentageRangeError' }],
    ['Hôtel', '', { errorKey: 'collaborations-card.percentageRangeError' }],
    ['   ', '', { errorKey: 'collaborations-card.nameRequiredError' }],
  ])('%j at %j', (name, discountPercentage, expected) => {
    expect(collaborationPayload({ ...EMPTY_COLLABORATION, name, discountPercentage })).toEqual(expected);
  });
});
