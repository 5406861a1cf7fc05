// The menu in the running application: the manager adds a category, drags it first, creates an item
// with sizes and a photo, and switches it off; the cashier finds it off on the availability page and
// switches it back. The stand-in holds each change. With DORVANE_SCREENSHOT_DIR set, the editor and the
// item form are photographed in French and Arabic.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { signInFromWelcome } from './harness';
import { signedInApp, ROLE_ACCOUNTS, type SignedInApp } from './fixture';
import { AvailabilityListPage, MenuEditorPage } from './pages/menu';

let session: SignedInApp | undefined;
afterEach(() => session?.close());

const poll = <T>(read: () => T, expected: T) => expect.poll(read, { timeout: 10_000 }).toEqual(expected);

/** A 1600 × 1200 PNG, transparent but for an opaque red middle, drawn by the page's own canvas. */
async function transparentPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d22';
    // The red covers x 400 to 1200 and y 300 to 900, which leaves the corners transparent for the
    // later check of the corner pixel.
    context.fillRect(400, 300, 800, 600);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and the base64 bytes; the part after the comma is the file.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** The size and the top-left pixel of a stored picture, decoded by the page. */
function decodeInPage(page: Page, url: string) {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // Drawing before the picture is decoded would leave the canvas blank, and a broken picture
    // makes the test fail here.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The pixel is taken two in from each edge. Spreading its four RGBA values gives a plain
    // array, which crosses from the page to the test as such.
    return { width: canvas.width, height: canvas.height, corner: [...context.getImageData(2, 2, 1, 1).data] };
  }, url);
}

async function screenshots(app: SignedInApp, editor: MenuEditorPage, lang: 'fr' | 'ar') {
  // Without the folder variable this returns before touching the page, so a normal run is
  // unaffected.
  const out = process.env.DORVANE_SCREENSHOT_DIR;
  if (!out) return;
  await editor.selectCategory('Pizzas');
  await app.page.waitForTimeout(600);
  await app.page.screenshot({ path: path.join(out, `menu-editor-${lang}.png`) });
  await editor.card('Pizza Margherita').getByRole('button', { name: 'Modifier' }).click();
  await app.page.getByRole('dialog').waitFor();
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: path.join(out, `menu-item-form-${lang}.png`) });
  await app.page.getByRole('dialog').getByRole('button', { name: 'Annuler' }).click();
  // The dialog must be gone before the caller goes on to click in the page behind it.
  await app.page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('menu', () => {
  it('is edited by the manager and switched by the cashier', async () => {
    session = await signedInApp();
    const { page, service, shell } = session;
    const state = service.state;
    await shell.goTo('menu');
    const editor = new MenuEditorPage(page);
    await editor.ready();

    await editor.addCategory('Glaces');
    expect(state.categories.at(-1)?.name).toBe('Glaces');
    const before = await editor.categoryNames();
    await editor.dragCategory('Glaces', before[0]!);
    // `before` ends with Glaces, so dropping its last entry and putting Glaces in front gives the
    // expected order: A, B, Glaces becomes Glaces, A, B.
    await poll(() => state.categories.map((c) => c.name), ['Glaces', ...before.slice(0, -1)]);
    expect(await editor.categoryNames()).toEqual(['Glaces', ...before.slice(0, -1)]);
    // Positions are renumbered from 0 without gaps, in the new order.
    expect(state.categories.map((c) => c.position)).toEqual(before.map((_, i) => i));

    await editor.selectCategory('Glaces');
    const form = await editor.openNewItem();
    await form.field('Nom *').fill('Coupe pistache');
    await form.switchSizesOn();
    await form.button('S').click();
    await form.button('M').click();
    // One price field per chosen size, in the order S, M. The exact label keeps out fields whose
    // longer label merely contains this text.
    const prices = form.dialog.getByLabel('Prix (DA)', { exact: true });
    await prices.nth(0).fill('350');
    await prices.nth(1).fill('500');
    await form.field('Ingrédients').fill('Pistache');
    await form.field('Ingrédients').press('Enter');
    await form.uploadPhoto({ name: 'coupe.png', mimeType: 'image/png', buffer: await transparentPng(page) });
    await form.save();

    // Looked up afresh on each call: Glaces is now the first category, and its first item is
    // undefined until the save arrives.
    const stored = () => state.categories[0]!.items[0];
    await poll(() => stored()?.name, 'Coupe pistache');
    // No price was typed for the item itself: 350 is the price of S, the first size and the
    // default one.
    expect(stored()).toMatchObject({
      price: 350,
      sizes: [
        { label: 'S', price: 350, isDefault: true },
        { label: 'M', price: 500, isDefault: false },
      ],
      ingredients: ['Pistache'],
      available: true,
      allowQuickSale: false,
    });
    expect(stored()!.imageUrl).toMatch(/^data:image\/jpeg;base64,/);
    const picture = await decodeInPage(page, stored()!.imageUrl);
    // The 1600 × 1200 upload is scaled by 0.75 on both sides, so the 4:3 shape is kept.
    expect(picture).toMatchObject({ width: 1200, height: 900 });
    // JPEG has no transparency, so the clear corner must have been laid on white rather than
    // turned black. The limit of 245 leaves room for lossy compression.
    for (const channel of picture.corner.slice(0, 3)) expect(channel).toBeGreaterThan(245);

    const card = editor.card('Coupe pistache');
    await expect.poll(() => card.textContent()).toContain('350 DA — 500 DA');
    // The button is named after the current state, not after what a click does, so the same
    // control is found under the other name afterwards.
    await card.getByRole('button', { name: 'Disponible' }).click();
    await card.getByRole('button', { name: 'Indisponible' }).waitFor();
    await poll(() => stored()!.available, false);

    await screenshots(session, editor, 'fr');
    if (process.env.DORVANE_SCREENSHOT_DIR) {
      // The language button steps from French to English to Arabic and back to French, hence two
      // clicks here and one below. French must be restored because the later steps find controls
      // by their French names.
      await page.getByRole('button', { name: 'Switch to English' }).click();
      await page.getByRole('button', { name: 'التبديل إلى العربية' }).click();
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await screenshots(session, editor, 'ar');
      await page.getByRole('button', { name: 'Passer en français' }).click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    }

    await shell.signOut();
    await signInFromWelcome(session.app, ROLE_ACCOUNTS.cashier);
    await shell.ready();
    await shell.goTo('menu');
    const availability = new AvailabilityListPage(page);
    await availability.ready();
    const toggle = availability.switchOf('Coupe pistache');
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await poll(() => stored()!.available, true);
    await availability.row('Coupe pistache').getByText('Disponible').waitFor();
  });
});
