// The dialog in a real Chromium: real Tab, real Escape and a real click beside it.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { widgetsPageHtml } from '../support/bundleWidgetsPage';

let browser: Browser;
/**
 * Built once in beforeAll, in the right-to-left variant, and loaded into the test's page with
 * setContent.
 */
let html = '';

beforeAll(async () => {
  html = await widgetsPageHtml('rtl');
  browser = await chromium.launch({ executablePath: process.env.DORVANE_BROWSER || '/usr/bin/chromium' });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Identifies the focused element by its text, so the expected values below are button labels.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

async function openDialog(page: Page) {
  await page.getByRole('button', { name: 'Choisir' }).click();
  await page.getByRole('dialog', { name: 'Imprimante' }).waitFor();
}

it('takes the focus, keeps Tab inside, covers the page and gives the focus back to its opener', async () => {
  const page = await browser.newPage();
  await page.setContent(html);
  await openDialog(page);
  expect(await focused(page)).toBe('Caisse');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Cuisine');
  // The dialog's focus stops are Caisse and Cuisine, so the second Tab must wrap to the first, and
  // Shift+Tab from there must wrap back to the last.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Caisse');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('Cuisine');

  // The backdrop lies over the page: what is hit beside the dialog is the backdrop.
  const opener = (await page.getByRole('button', { name: 'Choisir' }).boundingBox())!;
  // Asks which element lies at the centre of the opener. Were the button still within reach, the
  // answer would be its label, Choisir; a hit outside any button or dialog gives "backdrop".
  const hit = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x!, y!)?.closest('[role="dialog"], button')?.textContent ?? 'backdrop',
    [opener.x + opener.width / 2, opener.y + opener.height / 2],
  );
  expect(hit).toBe('backdrop');

  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // Closing and returning the focus may take a moment, so both are polled.
  await expect.poll(() => focused(page)).toBe('Choisir');

  await openDialog(page);
  // A point near the page's corner, beside the dialog: the click must close it just as Escape did.
  await page.mouse.click(5, 5);
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expect.poll(() => focused(page)).toBe('Choisir');
  await page.close();
});
