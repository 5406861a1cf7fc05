/*
 * Checks the proposed order number over lists of stored texts, from an empty list to a number
 * beyond 32 bits.
 */
import { describe, expect, it } from 'vitest';
import { nextOrderNumber } from './nextOrderNumber';

const numbered = (...numbers: (string | null | undefined)[]) =>
  numbers.map((orderNumber) => ({ orderNumber }));

describe('nextOrderNumber', () => {
  // "12b" reads as 12 and gives "13"; "A12" reads as NaN, which is not above 0, so the proposal
  // stays "1".
  it.each([
    ['no orders', [], '1'],
    ['7, 12 and one without a number', numbered('7', '12', null), '13'],
    ['12 followed by a letter', numbered('12b'), '13'],
    ['leading blanks and a plus sign', numbered('  +41', undefined), '42'],
    ['zero and negative numbers', numbered('0', '-5'), '1'],
    ['an offline label', numbered('Hors-ligne #9'), '1'],
    ['text that only holds digits later', numbered('A12', ''), '1'],
    ['a sign with nothing after it', numbered('+', '- 3'), '1'],
    ['numbers beyond the digits of an int', numbered('99999999999'), '100000000000'],
  ])('%s gives %s', (_name, orders, next) => {
    expect(nextOrderNumber(orders)).toBe(next);
  });
});
