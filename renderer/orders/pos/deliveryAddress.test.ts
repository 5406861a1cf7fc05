/*
 * Checks that buildZoneAddress and parseZoneAddress mirror each other: ids and a street become one
 * text, and that text gives the same ids back. Building takes just the ids and the street, while
 * parsing also takes the served zones, two wilayas here, and gives null unless the text names one
 * of them with a commune it has.
 */
import { describe, expect, it } from 'vitest';
import { buildZoneAddress, parseZoneAddress } from './deliveryAddress';

// 16 Alger (16_1 Alger Centre …), 09 Blida with two communes named "Bougara".
const zones = [
  { wilayaId: '16', communeIds: ['16_1', '16_2'] },
  { wilayaId: '09', communeIds: ['09_16'] },
];

describe('delivery-address text', () => {
  it.each([
    ['a wilaya alone', '16', null, '', 'Alger'],
    ['a wilaya and a commune', '16', '16_1', '', 'Alger Centre, Wilaya Alger'],
    [
      'a street, trimmed',
      '16',
      '16_1',
      '  12 rue Didouche  ',
      'Alger Centre, Wilaya Alger — 12 rue Didouche',
    ],
    ['a street of blanks adds nothing', '16', null, '   ', 'Alger'],
    ['a commune of another wilaya counts as none', '16', '09_3', '', 'Alger'],
    ['an unknown wilaya gives none', '99', null, 'rue', null],
  ])('%s', (_name, wilaya, commune, street, expected) => {
    expect(buildZoneAddress(wilaya, commune, street)).toBe(expected);
  });

  it('reads back what it built', () => {
    const text = buildZoneAddress('16', '16_2', ' Bab El Oued ')!;
    expect(parseZoneAddress(text, zones)).toEqual({
      wilayaId: '16',
      communeId: '16_2',
      streetAddress: 'Bab El Oued',
    });
    // An empty street adds no separator, so the parser finds nothing to cut and returns '' for the
    // street, not null.
    expect(parseZoneAddress(buildZoneAddress('16', '16_1', '')!, zones)).toEqual({
      wilayaId: '16',
      communeId: '16_1',
      streetAddress: '',
    });
  });

  it.each([
    ['empty', ''],
    ['missing', null],
    ['a wilaya alone', 'Alger'],
    ['a wilaya outside the zones', 'Oran, Wilaya Oran'],
    ['a commune the wilaya does not have', 'Bougara, Wilaya Alger'],
    ['no ", Wilaya "', 'Alger Centre - Alger'],
  ])('gives none for %s', (_name, text) => {
    expect(parseZoneAddress(text, zones)).toBeNull();
  });

  it('splits at the first " — " only and takes the first commune of a repeated name, served or not', () => {
    // The second dash stays in the street. The zones list 09_16 alone for Blida, yet 09_3 comes
    // back: the zones decide which wilaya is accepted, and the commune is then the first of that
    // name.
    expect(parseZoneAddress('Bougara, Wilaya Blida — Bloc A — porte 2', zones)).toEqual({
      wilayaId: '09',
      communeId: '09_3',
      streetAddress: 'Bloc A — porte 2',
    });
  });
});
