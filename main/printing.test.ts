/*
 * Drives the print operations against a fake platform that records jobs in `prints` and runs a
 * handler the test can replace to wait or throw. Each test sets a fresh fake as the current
 * platform, which the operations look up when called, and disposes of it afterwards. The cases
 * follow the order of copies and the error text on one printer, then order and separate outcomes
 * across several.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from './context';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { listPrinters, silentPrint, silentPrintToMany } from './printing';

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});

afterEach(async () => {
  setPlatform(undefined);
  await platform.dispose();
});

describe('silentPrint', () => {
  // An undefined count takes the parameter's default of 1. The values 0, -2 and NaN must be raised
  // to 1 by copyCount: the loop runs while `i > 0`, so they would otherwise print nothing and
  // still resolve.
  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [1, 1],
    [3, 3],
  ])('copies %s print %i job(s)', async (copies, jobs) => {
    await silentPrint('<p>Ticket</p>', 'Caisse', copies, 'thermal');
    expect(platform.prints).toHaveLength(jobs);
    expect(platform.prints.every((p) => p.deviceName === 'Caisse' && p.html === '<p>Ticket</p>')).toBe(true);
  });

  it('prints copies one after another, each once the previous one has ended', async () => {
    let running = 0;
    let most = 0;
    // The 5 ms wait holds a job open, so a copy started too early would raise `running` to 2 and
    // `most` with it.
    platform.setPrintHandler(async () => {
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
    });
    await silentPrint('<p>x</p>', 'Caisse', 4, 'a4');
    expect(platform.prints).toHaveLength(4);
    expect(most).toBe(1);
  });

  // The empty string stays as it is because the fallback is `??`, which replaces only null and
  // undefined.
  it('hands the format on as given, "thermal" when left out', async () => {
    await silentPrint('<p>x</p>', 'Caisse');
    await silentPrint('<p>x</p>', 'Caisse', 1, 'a4');
    await silentPrint('<p>x</p>', 'Caisse', 1, '');
    expect(platform.prints.map((p) => p.format)).toEqual(['thermal', 'a4', '']);
  });

  // With 5 copies asked for and the second failing, two jobs are recorded, the failed one
  // included, and the other three are not tried. A message of blanks trims to nothing, which
  // brings in the fallback text.
  it('stops at the first failure with the print system reason, or "print failed" when it gives none', async () => {
    let calls = 0;
    platform.setPrintHandler(() => {
      if (++calls === 2) throw new Error('Imprimante injoignable');
    });
    await expect(silentPrint('<p>x</p>', 'Caisse', 5)).rejects.toThrow('Imprimante injoignable');
    expect(platform.prints).toHaveLength(2);

    platform.setPrintHandler(() => {
      throw new Error('  ');
    });
    await expect(silentPrint('<p>x</p>', 'Caisse')).rejects.toThrow(/^print failed$/);
  });
});

describe('silentPrintToMany', () => {
  it('prints on every printer at once and answers in the order given, a failing printer included', async () => {
    platform.failPrint('Cuisine', 'Plus de papier');
    const started: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    platform.setPrintHandler(async (job) => {
      started.push(job.deviceName);
      // The last printer ends first: the answer still follows the names.
      if (job.deviceName !== 'Bar') await gate;
    });
    const done = silentPrintToMany('<p>x</p>', ['Caisse', 'Cuisine', 'Caisse', 'Bar'], 'a4');
    // One timer turn lets the pending promise steps run while the gate is still shut. If the
    // printers were served in turn, `started` would hold the first name only.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['Caisse', 'Cuisine', 'Caisse', 'Bar']);
    release();
    // 'Plus de papier' matches none of the English patterns, hence the reason 'failed'. 'Caisse'
    // is named twice and gets two jobs and two results: duplicates are not merged.
    expect(await done).toEqual([
      { deviceName: 'Caisse', ok: true },
      {
        deviceName: 'Cuisine',
        ok: false,
        failure: { kind: 'printer', name: 'Cuisine', reason: 'failed' },
      },
      { deviceName: 'Caisse', ok: true },
      { deviceName: 'Bar', ok: true },
    ]);
    expect(platform.prints.every((p) => p.format === 'a4')).toBe(true);
  });

  it('answers an empty list at once without printing', async () => {
    expect(await silentPrintToMany('<p>x</p>', [])).toEqual([]);
    expect(platform.prints).toHaveLength(0);
  });
});

it('listPrinters passes on every field the system gives', async () => {
  const printers = [
    { name: 'Caisse', displayName: 'Caisse comptoir', isDefault: true, location: 'Comptoir', status: 'idle' },
    { name: 'Cuisine', displayName: 'Cuisine', isDefault: false },
  ];
  platform.setPrinters(printers);
  expect(await listPrinters()).toEqual(printers);
});
