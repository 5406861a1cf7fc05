/*
 * Tables of raw values for the two menu item readings, including the malformed ones a service
 * could send.
 */
import { describe, expect, it } from 'vitest';
import { isEmojiIcon, parseSizes } from './menuItem';

describe('menu item readings', () => {
  it.each<[string | null | undefined, boolean]>([
    ['🍕', true],
    ['HTTPS://example.test/a.jpg', true],
    ['Http://x', true],
    ['texte', true],
    ['https://example.test/a.jpg', false],
    ['http', false],
    ['/uploads/a.jpg', false],
    ['data:image/jpeg;base64,AAAA', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isEmojiIcon(%j) is %s', (url, expected) => {
    expect(isEmojiIcon(url)).toBe(expected);
  });

  // A list still in JSON text is not parsed, so it gives no sizes.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    ['[{"label":"M"}]', 0],
    [{ label: 'M', price: 1 }, 0],
    [[{ label: 'M', price: 1, isDefault: true }], 1],
  ])('parseSizes(%j) has %i sizes', (raw, count) => {
    expect(parseSizes(raw)).toHaveLength(count);
  });
});
