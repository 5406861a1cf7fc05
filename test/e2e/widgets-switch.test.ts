// The shared widgets in a real Chromium: the switch's geometry in both directions, the action
// button's long press with real pointer events and its colours, and the buttons under the pointer.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { widgetsPageHtml } from '../support/bundleWidgetsPage';

let browser: Browser;
/**
 * Both directions are built once and kept, so each test can load its own in a fresh page.
 */
const html: Record<'ltr' | 'rtl', string> = { ltr: '', rtl: '' };

beforeAll(async () => {
  [html.ltr, html.rtl] = await Promise.all([widgetsPageHtml('ltr'), widgetsPageHtml('rtl')]);
  browser = await chromium.launch({ executablePath: process.env.DORVANE_BROWSER || '/usr/bin/chromium' });
});

afterAll(async () => {
  await browser?.close();
});

async function open(dir: 'ltr' | 'rtl'): Promise<Page> {
  const page = await browser.newPage();
  await page.setContent(html[dir]);
  await page.getByRole('switch').first().waitFor();
  return page;
}

/** The knob's offsets from the track's top-left corner, once its transition has ended. */
async function geometry(page: Page, id: string) {
  return page.evaluate(async (testId) => {
    const track = document.querySelector<HTMLElement>(`[data-testid="${testId}"] [role="switch"]`)!;
    const knob = track.firstElementChild as HTMLElement;
    // Running transitions count as animations here. Without these two waits the knob could be
    // measured halfway along its 16 px, and the track's colour read between its two states.
    await Promise.all(knob.getAnimations().map((a) => a.finished));
    await Promise.all(track.getAnimations().map((a) => a.finished));
    // Both boxes are in viewport coordinates, so left is a physical distance from the track's left
    // edge in either text direction.
    const t = track.getBoundingClientRect();
    const k = knob.getBoundingClientRect();
    return {
      track: [t.width, t.height],
      knob: [k.width, k.height],
      left: k.left - t.left,
      top: k.top - t.top,
      trackColor: getComputedStyle(track).backgroundColor,
      knobColor: getComputedStyle(knob).backgroundColor,
      radius: getComputedStyle(knob).borderRadius,
    };
  }, id);
}

describe.each(['rtl', 'ltr'] as const)('switch, %s', (dir) => {
  it.each([
    ['switch-sm', [36, 20]],
    ['switch-md', [40, 24]],
  ])('%s keeps its knob at the left when off and moves it 16 px right when on', async (id, track) => {
    const page = await open(dir);
    const off = await geometry(page, id);
    // The same numbers are expected in rtl and ltr: the knob must not mirror with the text.
    expect(off).toMatchObject({
      track,
      knob: [16, 16],
      left: 4,
      top: 4,
      knobColor: 'rgb(255, 255, 255)',
      radius: '50%',
    });
    await page.getByTestId(id).getByRole('switch').click();
    const on = await geometry(page, id);
    // The knob started at 4 and moves by its own width of 16, which gives 20; top stays 4, so it
    // moves sideways only.
    expect(on).toMatchObject({ track, left: 20, top: 4 });
    // Only a change of colour is required; the shade itself is not fixed here.
    expect(on.trackColor).not.toBe(off.trackColor);
    await page.close();
  });
});

describe('action button with real pointer events', () => {
  async function pressOn(page: Page, title: string, holdMs: number) {
    // The mouse is driven by hand because the time between down and up is what is tested. The box
    // is null when the button is not visible, so it must be on screen.
    const box = (await page.getByTitle(title).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(holdMs);
    await page.mouse.up();
  }
  const logOf = (page: Page) => page.evaluate(() => window.widgetLog.slice());

  it('tells a click from a long press and never opens the card around it', async () => {
    const page = await open('rtl');
    await pressOn(page, 'Reçu', 50);
    // The whole log is compared, so an entry from the surrounding card would fail the test too.
    expect(await logOf(page)).toEqual(['click']);
    // The log goes on from the first press: 700 ms must add "long" and no second "click". The
    // limit between the two kinds therefore lies somewhere from 50 to 700 ms.
    await pressOn(page, 'Reçu', 700);
    expect(await logOf(page)).toEqual(['click', 'long']);
    await page.close();
  });

  it('ignores presses on a disabled button', async () => {
    const page = await open('ltr');
    await pressOn(page, 'Supprimer', 50);
    await pressOn(page, 'Supprimer', 700);
    // Entries of the surrounding card are set aside; what counts is that the disabled button
    // reports neither a click nor a long press.
    expect((await logOf(page)).filter((e) => e !== 'card')).toEqual([]);
    await page.close();
  });
});

describe('action colours', () => {
  it('tint each button and its pulse with the colours of the theme', async () => {
    const page = await open('ltr');
    const colours = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="palette"] button'), (button) => {
        const style = getComputedStyle(button);
        // The theme's accent is read from the root, so a button using it is listed as "accent" and
        // the expected row need not repeat its value.
        const accent = getComputedStyle(document.documentElement).getPropertyValue('--color-accent');
        // Custom properties keep the spacing they were written with, so it is removed before
        // comparing. The color property comes back in the browser's own form and needs no such
        // step.
        const plain = (value: string) => value.replace(/\s+/g, '');
        return [
          button.title,
          plain(style.getPropertyValue('--action-color')).replace(plain(accent), 'accent'),
          style.color,
          plain(style.getPropertyValue('--pulse-color')),
        ];
      }),
    );
    expect(colours).toEqual([
      // The labels in the light theme's deep shades, readable on their tints.
      ['indigo', '#6366f1', 'rgb(79, 77, 214)', 'rgba(99,102,241,0.6)'],
      ['amber', '#fbbf24', 'rgb(139, 103, 1)', 'rgba(251,191,36,0.6)'],
      ['brand', 'accent', 'rgb(172, 49, 3)', 'rgba(249,115,22,0.6)'],
      ['blue', '#3b82f6', 'rgb(19, 93, 205)', 'rgba(59,130,246,0.6)'],
      ['red', '#ef4444', 'rgb(194, 2, 29)', 'rgba(239,68,68,0.6)'],
    ]);
    await page.close();
  });
});

describe('buttons under the pointer', () => {
  it.each([
    ['Valider', true],
    ['Payer', false],
    ['Annuler', true],
    ['Imprimer', false],
  ])('%s changes its ground when hovered: %s (a disabled one does not)', async (name, changes) => {
    const page = await open('ltr');
    const button = page.getByRole('button', { name });
    const ground = () => button.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Read before the pointer arrives, as the test compares the button with itself and not with a
    // named colour.
    const before = await ground();
    // force skips Playwright's checks before the move, so the disabled buttons are hovered in the
    // same way as the enabled ones.
    await button.hover({ force: true });
    // One comparison serves both cases: enabled buttons must differ from before, disabled ones
    // must not.
    expect((await ground()) !== before).toBe(changes);
    await page.close();
  });
});
