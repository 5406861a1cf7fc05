/*
 * Checks both halves of the preference sync: the file the host keeps and the script text it gives
 * the page. The file cases save and read through a stubbed host that is set as the platform before
 * each test and removed after it. The script cases pass their saved entries in, so the file is not
 * read, and run the generated source in a separate vm context whose local storage is a Map.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVED_AT_KEY, type SavedPreferences } from '../bridge/preferences';
import { stubHost, type StubHost } from '../test/support/hostStub';
import { setPlatform } from './context';
import { PREFERENCES_FILE_NAME, preferencesScript, readPreferences, savePreference } from './preferences';

let host: StubHost;

// savePreference merges into what the file already holds, so a file left by one test would show up
// in the next one's result.
beforeEach(() => {
  host = stubHost();
  setPlatform(host.platform);
});

afterEach(() => {
  setPlatform(undefined);
  host.cleanup();
});

const THEME = 'dorvane_desktop_theme';
const PRINT = 'dorvane_desktop_print_config';

describe('the host copy', () => {
  it('keeps each key saved, the latest save of a key replacing the former', () => {
    savePreference(THEME, 'dark', 10);
    savePreference(PRINT, '{"cashierPrinterName":"Caisse"}', 20);
    savePreference(THEME, 'light', 30);
    expect(readPreferences()).toEqual({
      [THEME]: { value: 'light', savedAt: 30 },
      [PRINT]: { value: '{"cashierPrinterName":"Caisse"}', savedAt: 20 },
    });
  });

  // Each case breaks one check: the cast gets a foreign key past the compiler, 70,000 characters
  // exceed the limit of 65,536, and NaN is no time. The checks come before the write, so no file
  // may appear.
  it.each([
    ['an unknown key', () => savePreference('dorvane_session' as typeof THEME, 'x', 1)],
    ['a value too long', () => savePreference(THEME, 'x'.repeat(70_000), 1)],
    ['a time that is no time', () => savePreference(THEME, 'dark', Number.NaN)],
  ])('refuses %s and writes nothing', (_name, save) => {
    expect(save).toThrow();
    expect(fs.existsSync(path.join(host.userDataDir, PREFERENCES_FILE_NAME))).toBe(false);
  });

  it('reads a broken file as nothing saved, and keeps only the sound entries of another', () => {
    const file = path.join(host.userDataDir, PREFERENCES_FILE_NAME);
    fs.writeFileSync(file, '{not json');
    expect(readPreferences()).toEqual({});
    fs.writeFileSync(
      file,
      JSON.stringify({
        version: 1,
        entries: {
          [THEME]: { value: 'dark', savedAt: 5 },
          [PRINT]: { value: 3 },
          other: { value: 'x', savedAt: 1 },
        },
      }),
    );
    expect(readPreferences()).toEqual({ [THEME]: { value: 'dark', savedAt: 5 } });
  });
});

/** Runs the page's first script over a local storage holding `local`; answers what it holds then and what it sent. */
function runScript(saved: SavedPreferences, local: Record<string, string>) {
  // A missing key must answer null as real storage does: the script tests `local !== null`, and
  // undefined would be sent to the host as a value.
  const store = new Map(Object.entries(local));
  const sent: unknown[][] = [];
  const localStorage = {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, value),
  };
  // Async because the script calls `.catch` on the result; the push still runs during the call, so
  // `sent` is complete when the script returns.
  const save = vi.fn(async (...args: unknown[]) => void sent.push(args));
  vm.runInNewContext(preferencesScript(saved), { localStorage, window: { api: { preferences: { save } } } });
  return { store: Object.fromEntries(store), sent };
}

describe("the page's first script", () => {
  it.each([
    [
      'takes the host value saved later than the page one',
      { [THEME]: { value: 'dark', savedAt: 20 } },
      { [THEME]: 'light', [SAVED_AT_KEY]: JSON.stringify({ [THEME]: 10 }) },
      { [THEME]: 'dark' },
      [],
    ],
    [
      'takes the host value when the page has none (another port)',
      { [PRINT]: { value: '{"a":1}', savedAt: 20 } },
      {},
      { [PRINT]: '{"a":1}' },
      [],
    ],
    [
      'hands the host the page value saved later',
      { [THEME]: { value: 'dark', savedAt: 10 } },
      { [THEME]: 'light', [SAVED_AT_KEY]: JSON.stringify({ [THEME]: 20 }) },
      { [THEME]: 'light' },
      [[THEME, 'light', 20]],
    ],
    [
      'hands the host a value stored before any copy was kept',
      {},
      { [THEME]: 'dark' },
      { [THEME]: 'dark' },
      [[THEME, 'dark', 0]],
    ],
    [
      'leaves both alone when they were saved at the same time',
      { [THEME]: { value: 'dark', savedAt: 10 } },
      { [THEME]: 'dark', [SAVED_AT_KEY]: JSON.stringify({ [THEME]: 10 }) },
      { [THEME]: 'dark' },
      [],
    ],
  ])('%s', (_name, saved, local, expected, sent) => {
    const after = runScript(saved as SavedPreferences, local);
    // A partial match, because the script also writes the time stamps back under SAVED_AT_KEY.
    expect(after.store).toMatchObject(expected);
    expect(after.sent).toEqual(sent);
  });

  it('carries any text as data, quotes and line separators included', () => {
    const value = '"});alert(1);//\u2028</script>';
    expect(runScript({ [PRINT]: { value, savedAt: 1 } }, {}).store[PRINT]).toBe(value);
  });
});
