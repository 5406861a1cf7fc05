/*
 * Pins which typed texts count as an amount, then which of those amounts a form takes.
 */
import { describe, expect, it } from 'vitest';
import { readAmount, readFormAmount } from './money';

describe('readAmount', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 12,50 ', 12.5],
    ['1 250,5', 1250.5],
    ['1\u00a0250,5', 1250.5],
    ['1\u202f250\u202f000', 1250000],
    ['1250', 1250],
    ['0', 0],
    ['0,25', 0.25],
    ['-5', -5],
    ['-1 000,5', -1000.5],
  ])('reads %j as %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  // '1 25' and '12 50' fail because each group after a space needs exactly three digits; ',5' and
  // '12,' fail because digits must stand on both sides of the decimal mark.
  it.each([
    '',
    '   ',
    '12abc',
    '1e21',
    'Infinity',
    '12,5,3',
    '12.5.3',
    '1 25',
    '12 50',
    ',5',
    '12,',
    '--5',
    'NaN',
    '0x10',
  ])('cannot read %j', (text) => {
    expect(readAmount(text)).toBeNull();
  });
});

describe('readFormAmount', () => {
  // The maximum itself is accepted and one centime more is refused; '-0,5' reads as -0.5, then
  // gets the field's own message.
  it.each<[string, number | { error: string }]>([
    ['0', 0],
    ['12,5', 12.5],
    ['1 000 000 000', 1_000_000_000],
    ['1000000000,01', { error: 'Montant trop élevé' }],
    ['-0,5', { error: 'Prix invalide' }],
    ['12abc', { error: 'Prix invalide' }],
    ['', { error: 'Prix invalide' }],
  ])('takes %j as %j', (text, expected) => {
    expect(readFormAmount(text, 'Prix invalide')).toEqual(expected);
  });
});
