/*
 * Pins how the raw setting becomes the base address: blank text falls back to the built-in one,
 * outer spaces and trailing slashes are dropped.
 */
import { describe, expect, it } from 'vitest';
import { readBaseUrl } from './config';

describe('service address', () => {
  it.each([
    [undefined, 'https://app.dorvane.example'],
    ['', 'https://app.dorvane.example'],
    ['   ', 'https://app.dorvane.example'],
    ['http://127.0.0.2:8787/', 'http://127.0.0.2:8787'],
    [' https://svc.example/base// ', 'https://svc.example/base'],
  ])('%j gives %s', (value, expected) => {
    expect(readBaseUrl(value)).toBe(expected);
  });

  // 'not an address' already fails in the URL constructor; the other two parse and are refused for
  // their protocol.
  it.each(['not an address', 'ftp://svc.example', 'file:///etc'])(
    '%j is refused naming the setting',
    (value) => {
      expect(() => readBaseUrl(value)).toThrow(/DORVANE_API_BASE_URL/);
    },
  );
});
