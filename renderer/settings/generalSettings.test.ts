/*
 * Checks the rules behind the general settings form as plain functions, without rendering
 * anything. The zone tests apply one click to a list and compare the whole result, order included.
 * The form tests follow a record from the service into text fields with `formFromRecord`, through
 * a refill that must respect unsaved edits, and back out through `settingsBody`, which gives
 * either a body to send or an error message.
 */
import { describe, expect, it } from 'vitest';
import type { RestaurantSettings, WorkingHours } from '../../bridge/service';
import {
  closesNextDay,
  DEFAULT_WORKING_HOURS,
  formFromRecord,
  refillForm,
  searchWilayas,
  settingsBody,
  toggleCommune,
  toggleWilayaAll,
  toMinutes,
  zonesButtonText,
} from './generalSettings';
import { WILAYAS } from '../data/wilayas';

/**
 * A record with a zero fee, a minimum of 500 and no stored week, which are the starting values the
 * form tests count on.
 */
const record = (over: Partial<RestaurantSettings> = {}): RestaurantSettings => ({
  id: 'r1',
  name: 'Le Jardin',
  slug: 'le-jardin',
  phone: null,
  logoUrl: null,
  deliveryEnabled: true,
  deliveryZones: null,
  deliveryFee: 0,
  minOrderAmount: 500,
  workingHours: null,
  whatsappOrderNumber: null,
  paymentTracking: true,
  sortOrdersByNumber: false,
  autoArchiveHour: null,
  plan: 'FULL',
  ...over,
});

/**
 * Shorthand for zone lists: the first string is the wilaya and the rest are its communes, so
 * `zones(['09', '09_1'])` gives one zone '09' holding '09_1'.
 */
const zones = (...list: [string, ...string[]][]) =>
  list.map(([wilayaId, ...communeIds]) => ({ wilayaId, communeIds }));
/**
 * Taken from the data itself, so the expected full selection stays right, and in the right order,
 * when the communes of wilaya 16 change.
 */
const alger = WILAYAS.find((w) => w.id === '16')!.communes.map((c) => c.id);

describe('delivery zones', () => {
  it.each<[string, ReturnType<typeof zones>, string, string, ReturnType<typeof zones>]>([
    [
      'a first commune adds a zone at the end',
      zones(['09', '09_1']),
      '16',
      '16_2',
      zones(['09', '09_1'], ['16', '16_2']),
    ],
    [
      'another commune joins its zone in place',
      zones(['16', '16_2'], ['09', '09_1']),
      '16',
      '16_1',
      zones(['16', '16_2', '16_1'], ['09', '09_1']),
    ],
    [
      'the last commune takes the zone away',
      zones(['16', '16_2'], ['09', '09_1']),
      '16',
      '16_2',
      zones(['09', '09_1']),
    ],
  ])('%s', (_case, before, wilaya, commune, after) => {
    // `toEqual` compares arrays in order, so the position of the zone and of the commune inside it
    // are part of the rule: new ones go last, and a zone that gains a commune does not move.
    expect(toggleCommune(before, wilaya, commune)).toEqual(after);
  });

  // A partly selected wilaya is completed rather than cleared. Its old entry is dropped and a full
  // one added at the end, so '16' moves behind '09' here, unlike with a single commune. An id
  // missing from the data leaves the list as it was.
  it.each<[string, ReturnType<typeof zones>, string, ReturnType<typeof zones>]>([
    [
      'some selected: all, moved to the end',
      zones(['16', '16_3'], ['09', '09_1']),
      '16',
      [...zones(['09', '09_1']), { wilayaId: '16', communeIds: alger }],
    ],
    [
      'all selected: taken away',
      [{ wilayaId: '16', communeIds: alger }, ...zones(['09', '09_1'])],
      '16',
      zones(['09', '09_1']),
    ],
    ['an unknown wilaya: nothing', zones(['09', '09_1']), '99', zones(['09', '09_1'])],
  ])('the wilaya box with %s', (_case, before, wilaya, after) => {
    expect(toggleWilayaAll(before, wilaya)).toEqual(after);
  });

  it('counts and searches', () => {
    expect(zonesButtonText([])).toBe('Sélectionner les zones…');
    // Singular for one and plural above; wilayas and communes are counted separately, so 2 wilayas
    // with 2 and 1 communes give 3 communes.
    expect(zonesButtonText(zones(['16', '16_1']))).toBe('1 wilaya · 1 commune');
    expect(zonesButtonText(zones(['16', '16_1', '16_2'], ['09', '09_1']))).toBe('2 wilayas · 3 communes');
    // The search also matches the wilaya's number.
    expect(searchWilayas('16').map((w) => w.id)).toEqual(['16']);
    expect(searchWilayas('BÉJ').map((w) => w.name)).toEqual(searchWilayas('béj').map((w) => w.name));
    // Case is ignored but accents are not: 'bej' does not find Béjaïa.
    expect(searchWilayas('bej').some((w) => w.name === 'Béjaïa')).toBe(false);
  });
});

describe('hours', () => {
  // A closing time at or before the opening time falls on the next day. 02:00 is 120 minutes,
  // below the 1080 of 18:00, so it does; 22:00 is 1320, above the 540 of 09:00, so it does not.
  // Equal times count as the next day, and an empty time gives null and no mark. The number in a
  // row is that of the closing time.
  it.each<[string, string, boolean, number | null]>([
    ['18:00', '02:00', true, 120],
    ['18:00', '00:00', true, 0],
    ['09:00', '09:00', true, 540],
    ['09:00', '22:00', false, 1320],
    ['09:00', '', false, null],
  ])('%s to %s shows +1j: %s', (open, close, next, minutes) => {
    expect(closesNextDay({ enabled: true, open, close })).toBe(next);
    expect(toMinutes(close)).toBe(minutes);
  });
});

describe('general settings form', () => {
  it('fills from the record, a missing day closed and a null week open every day', () => {
    // A zero fee fills the box with nothing rather than '0', while the minimum of 500 is shown as
    // text.
    expect(formFromRecord(record())).toMatchObject({
      fee: '',
      minimum: '500',
      phone: '',
      hours: DEFAULT_WORKING_HOURS,
    });
    // The cast allows a week the type forbids, with Monday alone. The days left out come back
    // closed but with times filled in, unlike a null week, which takes the default hours
    // throughout.
    const partial = { monday: { enabled: true, open: '10:00', close: '23:00' } } as unknown as WorkingHours;
    expect(formFromRecord(record({ workingHours: partial })).hours.tuesday).toEqual({
      enabled: false,
      open: '09:00',
      close: '22:00',
    });
  });

  // A field counts as edited when it differs from `lastFill`. The name does, so it is kept; the
  // phone and the minimum do not, so they follow the fresh record. Hours are weighed day by day:
  // Monday keeps the edit while Tuesday takes the new 08:00.
  it('keeps unsaved edits through a refill and takes the record elsewhere', () => {
    const lastFill = formFromRecord(record());
    const edited = {
      ...lastFill,
      name: 'Chez Nous',
      hours: { ...lastFill.hours, monday: { enabled: false, open: '09:00', close: '22:00' } },
    };
    const fresh = formFromRecord(
      record({
        phone: '0550',
        minOrderAmount: 800,
        workingHours: { ...DEFAULT_WORKING_HOURS, tuesday: { enabled: true, open: '08:00', close: '20:00' } },
      }),
    );
    const next = refillForm(edited, lastFill, fresh);
    expect(next).toMatchObject({ name: 'Chez Nous', phone: '0550', minimum: '800' });
    expect(next.hours.monday.enabled).toBe(false);
    expect(next.hours.tuesday.open).toBe('08:00');
  });

  // A string in the last column is the error expected; an object is the part of the body to check.
  // Amounts are read as people write them, so '1 250,5' becomes 1250.5, but '1e3' is refused
  // although JavaScript would read it as 1000. Missing times block the save on an open day and
  // pass on a closed one, and the fee is still sent when delivery is off.
  it.each<[string, Partial<ReturnType<typeof formFromRecord>>, unknown]>([
    ['an empty fee', { fee: '' }, { deliveryFee: 0 }],
    [
      'blanks',
      { name: '  ', phone: '  ', whatsapp: ' ' },
      { name: '', phone: null, whatsappOrderNumber: null },
    ],
    ['"Désactivé"', { archiveHour: '' }, { autoArchiveHour: null }],
    ['the hour 3', { archiveHour: '3' }, { autoArchiveHour: 3 }],
    [
      'delivery off',
      { deliveryEnabled: false, fee: '150' },
      { deliveryEnabled: false, deliveryFee: 150, minOrderAmount: 500 },
    ],
    [
      'a fee as a restaurant writes it',
      { fee: '1 250,5', minimum: ' 12,50 ' },
      { deliveryFee: 1250.5, minOrderAmount: 12.5 },
    ],
    ['an unreadable fee', { fee: '12abc' }, 'Montant invalide'],
    ['an unreadable minimum', { minimum: '1e3' }, 'Montant invalide'],
    ['a fee above the highest amount', { fee: '1000000001' }, 'Montant trop élevé'],
    [
      'a closed day without times',
      { hours: { ...DEFAULT_WORKING_HOURS, sunday: { enabled: false, open: '', close: '' } } },
      { workingHours: { sunday: { enabled: false, open: '', close: '' } } },
    ],
    ['a negative fee', { fee: '-1' }, 'Frais (DA) : un nombre de 0 ou plus'],
    ['a negative minimum', { minimum: '-5' }, 'Commande minimale (DA) : un nombre de 0 ou plus'],
    [
      'an emptied time',
      { hours: { ...DEFAULT_WORKING_HOURS, wednesday: { enabled: true, open: '', close: '22:00' } } },
      'Horaires incomplets : Mercredi',
    ],
  ])('saves %s', (_case, over, expected) => {
    const out = settingsBody({ ...formFromRecord(record({ plan: 'AUTRE' })), ...over });
    if (typeof expected === 'string') expect(out).toEqual({ error: expected });
    else {
      // If settingsBody gives an error instead, the left side is false and the match fails, so an
      // unexpected refusal cannot pass.
      expect('body' in out && out.body).toMatchObject(expected as object);
      // Checked on its own because `toMatchObject` ignores extra keys: the logo must not be in the
      // body at all, not even as null.
      expect(Object.keys('body' in out ? out.body : {})).not.toContain('logoUrl');
    }
  });
});
