/*
 * Pins a fixed table of wilayas and their communes, then the two lookups that narrow it to what
 * delivery zones cover. Zones carry ids alone, so the table tests tie ids to positions and names,
 * and the lookup tests pass small hand-written zones and compare what comes back, order included.
 * The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { WILAYAS, findWilaya, getAvailableCommunes, getAvailableWilayas, type DeliveryZone } from './wilayas';
import { defined } from '../../test/support/defined';

describe('WILAYAS', () => {
  it('holds 58 wilayas "01".."58" in order with 680 communes, 2 to 55 each', () => {
    // Index 0 gives "01" and index 57 gives "58"; comparing the whole list also catches a gap, a
    // duplicate or a swap.
    expect(WILAYAS.map((w) => w.id)).toEqual(
      Array.from({ length: 58 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    const counts = WILAYAS.map((w) => w.communes.length);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(680);
    expect(Math.min(...counts)).toBe(2);
    expect(Math.max(...counts)).toBe(55);
    expect(findWilaya('16')?.communes).toHaveLength(55);
  });

  it('numbers every commune by its place in its wilaya', () => {
    for (const w of WILAYAS) {
      // Places count from 1 and aren't padded: the third commune of wilaya 09 is 09_3, the
      // sixteenth 09_16. Inserting or sorting communes would therefore renumber those after the
      // change.
      w.communes.forEach((c, i) => expect(c.id).toBe(`${w.id}_${i + 1}`));
    }
  });

  it('names the first commune after its wilaya, except Alger Centre', () => {
    // Mismatches are collected before the check, so a failure lists them together.
    const odd = WILAYAS.map((w) => ({ w, first: defined(w.communes[0], 'a first commune') }))
      .filter(({ w, first }) => first.name !== w.name)
      .map(({ w, first }) => [w.id, first.name]);
    expect(odd).toEqual([['16', 'Alger Centre']]);
  });

  // Stored delivery zones hold these ids: a shifted list would silently move every address.
  it.each([
    ['01_1', 'Adrar'],
    ['03_3', "Hassi R'Mel"],
    ['09_3', 'Bougara'],
    ['09_16', 'Bougara'],
    ['16_1', 'Alger Centre'],
    ['16_33', 'El Mohammadia'],
    ['16_55', 'Bologhine Ibn Ziri'],
    ['17_9', 'Had-Sahary'],
    ['31_15', 'El Ançor'],
    ['35_1', 'Boumerdès'],
    ['57_4', 'Robbah'],
    ['58_2', 'Hassi Gara'],
  ])('commune %s is %s', (id, name) => {
    // Wilaya ids are two characters wide, so the slice turns "09_16" into "09". A missing wilaya
    // or commune ends as undefined and fails the comparison.
    const wilaya = findWilaya(id.slice(0, 2));
    expect(wilaya?.communes.find((c) => c.id === id)?.name).toBe(name);
  });

  it.each([
    ['06', 'Béjaïa'],
    ['16', 'Alger'],
    ['34', 'Bordj Bou Arréridj'],
    ['44', 'Aïn Defla'],
    ['57', "El M'Ghair"],
  ])('wilaya %s is %s', (id, name) => expect(findWilaya(id)?.name).toBe(name));

  it('repeats names only where expected', () => {
    // Maps a name to the wilaya of each commune bearing it. A name used twice in one wilaya keeps
    // that id twice, as Bougara does with 09_3 and 09_16, so a name alone can't identify a
    // commune.
    const places = new Map<string, string[]>();
    for (const w of WILAYAS)
      for (const c of w.communes) places.set(c.name, [...(places.get(c.name) ?? []), w.id]);
    const repeated = Object.fromEntries([...places].filter(([, ids]) => ids.length > 1));
    expect(repeated).toEqual({
      Bougara: ['09', '09'],
      Charouine: ['01', '49'],
      Fenoughil: ['01', '49'],
      'Zaouiet Kounta': ['01', '49'],
      Hammamet: ['12', '16'],
      'Beni Saf': ['13', '46'],
      'Ain El Hammam': ['15', '44'],
      Mohammadia: ['16', '29'],
      'Zighoud Youcef': ['21', '25'],
      Mansoura: ['34', '47'],
      Khemisti: ['38', '42'],
      Robbah: ['39', '57'],
      Still: ['39', '57'],
      Mrara: ['39', '57'],
    });
  });
});

describe('getAvailableWilayas', () => {
  const zone = (wilayaId: string, ...communeIds: string[]): DeliveryZone => ({ wilayaId, communeIds });

  it('follows the zones, drops unknown ids and repeats a doubled wilaya', () => {
    // Results keep the order of the zones, not of the table: 16 comes before 09.
    expect(
      getAvailableWilayas([zone('16', '16_1'), zone('99', '99_1'), zone('09', '09_1')]).map((w) => w.name),
    ).toEqual(['Alger', 'Blida']);
    expect(getAvailableWilayas([zone('09', '09_1'), zone('09', '09_2')]).map((w) => w.id)).toEqual([
      '09',
      '09',
    ]);
    expect(getAvailableWilayas([])).toEqual([]);
  });
});

describe('getAvailableCommunes', () => {
  const zone = (wilayaId: string, ...communeIds: string[]): DeliveryZone => ({ wilayaId, communeIds });
  const ids = (zones: DeliveryZone[], wilayaId: string) =>
    getAvailableCommunes(zones, wilayaId).map((c) => c.id);

  it('gives table order, drops ids the wilaya lacks and lists a doubled id once', () => {
    // 16_56 lies past the 55 communes of wilaya 16 and 09_1 belongs to another one, so both drop
    // out; the other two come back in table order, although 16_55 was given first.
    expect(
      getAvailableCommunes([zone('16', '16_55', '16_1', '16_56', '09_1')], '16').map((c) => c.name),
    ).toEqual(['Alger Centre', 'Bologhine Ibn Ziri']);
    expect(ids([zone('09', '09_16', '09_3', '09_16')], '09')).toEqual(['09_3', '09_16']);
  });

  it('reads the first zone of the wilaya only', () => {
    // Zones of one wilaya aren't merged: 09_1 and 09_3 from the second zone don't appear.
    expect(ids([zone('09', '09_2'), zone('09', '09_1', '09_2', '09_3')], '09')).toEqual(['09_2']);
  });

  it('is empty without a zone for the wilaya or for an unknown wilaya', () => {
    // Two ways to get nothing: a known wilaya that no zone names, then a zone whose wilaya the
    // table lacks.
    expect(ids([zone('16', '16_1')], '09')).toEqual([]);
    expect(ids([zone('99', '99_1')], '99')).toEqual([]);
  });
});
