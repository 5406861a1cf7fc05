// The day's counter tasks end to end, as a cashier: the QR poster saved and read back, and (with
// DORVANE_SCREENSHOT_DIR set) the QR page pictured in French and Arabic beside the poster itself.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { acceptingSaveDialog, type SaveDialogStub } from '../support/saveDialogStub';
import { signedInApp, type SignedInApp } from './fixture';
import { QrPage } from './pages/qr';

const shots = process.env.DORVANE_SCREENSHOT_DIR;
let session: SignedInApp | undefined;
let dialog: SaveDialogStub;
let home = '';

beforeAll(() => {
  dialog = acceptingSaveDialog();
  home = mkdtempSync(join(os.tmpdir(), 'dorvane-day-home-'));
});
afterAll(() => {
  dialog.remove();
  rmSync(home, { recursive: true, force: true });
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The PNG's pixels, decoded by the page's own Chromium. */
async function pixelsOf(page: SignedInApp['page'], png: Buffer) {
  const { width, height, rgba } = await page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return { width: bitmap.width, height: bitmap.height, rgba: Array.from(data) };
  }, png.toString('base64'));
  return { width, height, data: Uint8ClampedArray.from(rgba) };
}

const open = (name = 'Pizza 24/7') =>
  signedInApp({
    role: 'cashier',
    prepare: (state) => {
      state.release.version = APP_VERSION;
      state.settings.name = name;
    },
    launch: { env: { HOME: home, ...dialog.env } },
  });

it('saves the QR poster, whose code reads back as the menu link', async () => {
  session = await open();
  const { page, shell, service } = session;
  await shell.goTo('qr');
  const qr = new QrPage(page);
  await qr.ready();
  // The page's build fixes the service address of the link.
  const link = (await qr.link().textContent()) ?? '';
  expect(link).toMatch(new RegExp(`^https?://[^/]+/menu/${service.state.settings.slug}$`));

  await qr.downloadButton().click();
  const file = join(home, 'qr-pizza-24-7.png');
  await expect.poll(() => existsSync(file), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => qr.downloadButton().textContent()).toBe('Télécharger');
  expect(await page.getByRole('alert').count()).toBe(0);

  const poster = await pixelsOf(session.page, readFileSync(file));
  expect([poster.width, poster.height]).toEqual([600, 920]);
  const decoded = jsQR(poster.data, poster.width, poster.height);
  expect(decoded?.data).toBe(link);
  // The header band is orange and the footer band pale, as drawn.
  const near = (x: number, y: number, rgb: number[]) =>
    rgb.every((value, i) => Math.abs((poster.data[(y * 600 + x) * 4 + i] ?? -9) - value) <= 3);
  expect(near(5, 2, [0xf9, 0x73, 0x16])).toBe(true);
  expect(near(300, 910, [0xff, 0xf7, 0xed])).toBe(true);

  if (shots) {
    mkdirSync(shots, { recursive: true });
    copyFileSync(file, join(shots, 'qr-poster.png'));
    await page.screenshot({ path: join(shots, 'qr-fr.png') });
    await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
    await page.reload();
    await shell.ready();
    await page.locator('html[dir="rtl"]').waitFor();
    await qr.ready();
    await page.screenshot({ path: join(shots, 'qr-ar.png') });
  }
});
