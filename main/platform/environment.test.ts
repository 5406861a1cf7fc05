/*
 * Checks how the browser, the user-data folder, the debugging port and the development page are
 * resolved from environment settings. Each call gets its own settings object, so the variables of
 * the machine running the tests do not decide the outcome. The browser cases search real files in
 * a temporary folder, built once before the tests and removed after them.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devPageUrl, findBrowser, remoteDebuggingPort, userDataPath } from './environment';

let base: string;
let first: string;
let second: string;

/**
 * The chmod is what makes the file count: a newly written file has no execute bit, and the lookup
 * skips it.
 */
function executable(dir: string, name: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

beforeAll(() => {
  base = mkdtempSync(path.join(os.tmpdir(), 'dorvane-env-'));
  first = path.join(base, 'first');
  second = path.join(base, 'second');
  mkdirSync(first);
  mkdirSync(second);
  executable(second, 'chromium');
  executable(first, 'google-chrome');
  executable(first, 'microsoft-edge');
  // Ranks before google-chrome in the lookup, so it would win in `first` if mere existence were
  // enough.
  writeFileSync(path.join(first, 'chromium-browser'), 'not executable');
  // Lies outside both PATH folders, so only its full path can reach it.
  executable(base, 'my-browser');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('findBrowser', () => {
  // A function, as are the table entries below: tables are built while tests are collected, before
  // beforeAll has assigned the folders.
  const PATH = () => [first, second].join(path.delimiter);

  it.each([
    [
      'prefers chromium wherever it is on PATH',
      () => ({ PATH: PATH() }),
      () => path.join(second, 'chromium'),
    ],
    ['skips a name that is not executable', () => ({ PATH: first }), () => path.join(first, 'google-chrome')],
    [
      'takes DORVANE_BROWSER as a path',
      () => ({ PATH: PATH(), DORVANE_BROWSER: path.join(base, 'my-browser') }),
      () => path.join(base, 'my-browser'),
    ],
    [
      'takes DORVANE_BROWSER as a name on PATH',
      () => ({ PATH: PATH(), DORVANE_BROWSER: 'microsoft-edge' }),
      () => path.join(first, 'microsoft-edge'),
    ],
  ])('%s', (_name, env, expected) => {
    expect(findBrowser(env())).toBe(expected());
  });

  it('names the setting when nothing fits', () => {
    expect(() => findBrowser({ PATH: base + '/none', DORVANE_BROWSER: path.join(base, 'missing') })).toThrow(
      /DORVANE_BROWSER/,
    );
    // With nothing configured the other error is thrown; "set DORVANE_BROWSER" matches its advice,
    // not the "is set to" message.
    expect(() => findBrowser({ PATH: path.join(base, 'none') })).toThrow(/set DORVANE_BROWSER/);
  });
});

describe('settings', () => {
  it.each([
    [{ DORVANE_USER_DATA_DIR: 'rel/dir' }, 'linux', path.resolve('rel/dir')],
    [{ XDG_CONFIG_HOME: '/x/config' }, 'linux', '/x/config/Dorvane'],
    [{}, 'linux', path.join(os.homedir(), '.config', 'Dorvane')],
    [{ APPDATA: '/w/AppData/Roaming' }, 'win32', path.join('/w/AppData/Roaming', 'Dorvane')],
  ] as const)('user-data folder for %o on %s', (env, system, expected) => {
    expect(userDataPath(env, system)).toBe(expected);
  });

  it.each([
    ['', undefined],
    ['9222', 9222],
    ['0', 0],
    ['70000', 'error'],
    ['12ab', 'error'],
  ])('DORVANE_REMOTE_DEBUGGING_PORT=%j', (raw, expected) => {
    // "12ab" becomes NaN, which passes the upper bound, so the digits check rejects it; "70000" is
    // all digits and fails on the bound.
    const read = () => remoteDebuggingPort({ DORVANE_REMOTE_DEBUGGING_PORT: raw });
    if (expected === 'error') expect(read).toThrow(/DORVANE_REMOTE_DEBUGGING_PORT/);
    else expect(read()).toBe(expected);
  });

  it('accepts only http(s) development pages', () => {
    expect(devPageUrl({ DORVANE_DEV_PAGE_URL: 'http://127.0.0.1:5173' })).toBe('http://127.0.0.1:5173/');
    expect(devPageUrl({ DORVANE_DEV_PAGE_URL: '' })).toBeUndefined();
    // Parses as a valid URL, so it is the protocol check that throws.
    expect(() => devPageUrl({ DORVANE_DEV_PAGE_URL: 'file:///tmp/index.html' })).toThrow(/http/);
  });
});
