/*
 * Checks the poster's text helpers with plain strings, and its drawing through a fake context that
 * logs calls and assignments in order. No pixels are compared: the expected coordinates are the
 * contract, so moving an element checked here means changing its numbers too. Text widths are made
 * up, which makes the point where a name is cut exact.
 */
import { describe, expect, it } from 'vitest';
import { bareAddress, drawPoster, posterFileName, posterName, roundRect } from './qrPoster';

/** A context that records every call and assignment, and measures text at 10 px per code unit. */
function recordingContext() {
  const calls: [string, ...unknown[]][] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get(target, key: string) {
      // A property assigned earlier, such as the font, reads back as its value instead of as a
      // recording function.
      if (key in target) return target[key];
      if (key === 'measureText') return (text: string) => ({ width: text.length * 10 });
      if (key === 'createLinearGradient') return () => ({ addColorStop: () => undefined });
      return (...args: unknown[]) => void calls.push([key, ...args]);
    },
    set(target, key: string, value) {
      target[key] = value;
      // The "=" suffix keeps assignments apart from method calls in the log.
      calls.push([`${key}=`, value]);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('posterName', () => {
  // At 10 px per character, 55 characters measure 550 and fit within 552, while 56 measure 560 and
  // do not. The "…" is added after the cut and is not measured.
  const tenPx = (text: string) => [...text].length * 10;
  it.each([
    ['fits whole', 'Le Petit Grill', 'Le Petit Grill'],
    ['empty gives the fallback, uncut', '', 'Restaurant'],
    ['cut to the longest start that fits', 'x'.repeat(60), `${'x'.repeat(55)}…`],
  ])('%s', (_case, name, drawn) => expect(posterName(name, tenPx)).toBe(drawn));

  it('never cuts below 4 characters', () => {
    // Nothing ever fits this measure, so the cut runs down to its floor of 4. "Café" has exactly 4
    // characters, so it is neither cut nor given an ellipsis.
    expect(posterName('Grand Café', () => 1000)).toBe('Gran…');
    expect(posterName('Café', () => 1000)).toBe('Café');
  });

  it('drops an emoji at the cut whole, never half of it', () => {
    // 55 letters fit; the 56th character is a family emoji of several code points.
    const name = `${'a'.repeat(55)}👨‍👩‍👧b`;
    // Counts the family emoji as one 10 px character, as posterName does when it cuts.
    const graphemes = (text: string) =>
      [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length * 10;
    expect(posterName(name, graphemes)).toBe(`${'a'.repeat(55)}…`);
    // With 54 letters the emoji is the 55th character, so it is kept whole and only "bc" goes.
    const kept = posterName(`${'a'.repeat(54)}👨‍👩‍👧bc`, graphemes);
    expect(kept).toBe(`${'a'.repeat(54)}👨‍👩‍👧…`);
  });
});

describe('posterFileName', () => {
  // A run of spaces gives one dash, but a leading space is not trimmed, hence the double dash
  // before "sahara". Arabic letters pass unchanged.
  it.each([
    ['Le Petit Grill', 'qr-le-petit-grill.png'],
    ['Chez   Nous', 'qr-chez-nous.png'],
    [' Sahara', 'qr--sahara.png'],
    ['', 'qr-menu.png'],
    ['Pizza 24/7', 'qr-pizza-24-7.png'],
    ['A\\B', 'qr-a-b.png'],
    ['Tab\u0001Bar', 'qr-tab-bar.png'],
    ['مطعم البهجة', 'qr-مطعم-البهجة.png'],
  ])('%j gives %s', (name, file) => expect(posterFileName(name)).toBe(file));
});

it.each([
  ['https://menu.example.dz/menu/chez-nous', 'menu.example.dz/menu/chez-nous'],
  ['http://127.0.0.1:4000/menu/x', '127.0.0.1:4000/menu/x'],
])('bareAddress(%s)', (link, bare) => expect(bareAddress(link)).toBe(bare));

it('roundRect builds one closed outline with four alike corners', () => {
  const { ctx, calls } = recordingContext();
  // The right edge is 10 + 100 = 110 and the bottom 20 + 50 = 70; each side stops 5 short of its
  // corner, and each curve ends where the next side begins.
  roundRect(ctx, 10, 20, 100, 50, 5);
  expect(calls).toEqual([
    ['beginPath'],
    ['moveTo', 15, 20],
    ['lineTo', 105, 20],
    ['quadraticCurveTo', 110, 20, 110, 25],
    ['lineTo', 110, 65],
    ['quadraticCurveTo', 110, 70, 105, 70],
    ['lineTo', 15, 70],
    ['quadraticCurveTo', 10, 70, 10, 65],
    ['lineTo', 10, 25],
    ['quadraticCurveTo', 10, 20, 15, 20],
    ['closePath'],
  ]);
});

describe('drawPoster', () => {
  // Keeps only text and position, in drawing order; the checks by index rely on the name and
  // subtitle being the first texts drawn.
  const texts = (calls: [string, ...unknown[]][]) =>
    calls.filter(([name]) => name === 'fillText').map(([, text, x, y]) => [text, x, y]);
  const qr = {} as CanvasImageSource;

  it.each([
    ['with a logo', {} as CanvasImageSource, 120, 1],
    ['without a logo', null, 110, 0],
  ])('%s puts the name and subtitle at their baselines', (_case, logo, nameY, logoDraws) => {
    const { ctx, calls } = recordingContext();
    drawPoster(ctx, { name: 'Chez Nous', link: 'https://m.dz/menu/chez', qr, logo });
    const drawn = texts(calls);
    expect(drawn[0]).toEqual(['Chez Nous', 300, nameY]);
    expect(drawn[1]).toEqual(['Menu en ligne  •  قائمة رقمية', 300, nameY + 30]);
    expect(drawn).toContainEqual(['m.dz/menu/chez', 580, 876]);
    // Compared by identity, because the logo and the code are both empty objects and would be
    // equal by content.
    expect(calls.filter(([name, image]) => name === 'drawImage' && image === logo && logo)).toHaveLength(
      logoDraws,
    );
    // The code lies 16 px inside its 292 px frame, whose corner is at 154, 328.
    expect(calls).toContainEqual(['drawImage', qr, 170, 344, 260, 260]);
  });

  it('draws an empty name as "Restaurant"', () => {
    const { ctx, calls } = recordingContext();
    // The logo is left out altogether, which places the name at 110 just as null does.
    drawPoster(ctx, { name: '', link: 'https://m.dz/menu/x', qr });
    expect(texts(calls)[0]).toEqual(['Restaurant', 300, 110]);
  });
});
