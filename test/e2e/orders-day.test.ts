// The day's counter tasks end to end, as a cashier: the cash float recorded, the day closed with its
// export and expense, the QR poster saved and read back, and (with
// DORVANE_SCREENSHOT_DIR set) the QR page pictured in French and Arabic beside the poster itself.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { acceptingSaveDialog, type SaveDialogStub } from '../support/saveDialogStub';
import { signedInApp, type SignedInApp } from './fixture';
import { OrdersDeskPage } from './pages/orders';
import { QrPage } from './pages/qr';

/**
 * Two tests drive the running desktop application through page objects and then check its effects
 * outside the page: the files it wrote to disk and the state held by the service it talks to. One
 * temporary home directory and one save dialog stub serve the whole file, and `open` passes both
 * to the application through its environment, so saved files land where the tests look for them.
 * Each test opens its own session, which is closed before the shared home is removed.
 */
const shots = process.env.DORVANE_SCREENSHOT_DIR;
/**
 * Cleared after each test, so a sign-in that fails in the next one does not lead to closing the
 * same session twice.
 */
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
  // The browser decodes the PNG, so node needs no decoder of its own. Results of `evaluate` are
  // serialised, hence the plain array on the way out and the clamped array rebuilt from it for
  // jsQR.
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

/**
 * The default name holds a slash, which cannot stand in a file name: the poster test expects it
 * saved as `qr-pizza-24-7.png`. The service's release is set to the application's own version.
 */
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
  // The file can exist before it is completely written, so the test also waits for the button to
  // read "Télécharger" before opening it.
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
  // Pixel (5, 2) starts at byte (2 * 600 + 5) * 4 = 4820, with red, green and blue in 4820 to
  // 4822; alpha is not compared. A channel may be off by 3, and a missing byte counts as -9, too
  // far from any colour value to match.
  expect(near(5, 2, [0xf9, 0x73, 0x16])).toBe(true);
  expect(near(300, 910, [0xff, 0xf7, 0xed])).toBe(true);

  if (shots) {
    mkdirSync(shots, { recursive: true });
    copyFileSync(file, join(shots, 'qr-poster.png'));
    await page.screenshot({ path: join(shots, 'qr-fr.png') });
    // The stored locale is picked up on reload, so the right-to-left document is awaited before
    // the second picture.
    await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
    await page.reload();
    await shell.ready();
    await page.locator('html[dir="rtl"]').waitFor();
    await qr.ready();
    await page.screenshot({ path: join(shots, 'qr-ar.png') });
  }
});

it('records the float, then closes the day with its expense and the export saved', async () => {
  session = await open();
  const { page, service } = session;
  const orders = new OrdersDeskPage(page);
  await orders.ready();
  const before = service.state.orders.length;
  const archivedBefore = service.state.archivedOrders.length;
  // With no order at the start, the archive count at the end would prove nothing.
  expect(before).toBeGreaterThan(0);

  await orders.headerButton('Fond de caisse').click();
  const float = orders.dialog('Fond de caisse');
  // Typed as a restaurant writes it, with a space between the thousands.
  await float.getByRole('textbox').fill('5 000');
  await float.getByRole('textbox').press('Enter');
  await float.waitFor({ state: 'detached' });
  // `\s` also matches the no-break spaces that French number formatting puts between thousands.
  await expect.poll(() => orders.cashFloat().textContent()).toMatch(/^Caisse : 5\s000 DA$/);
  // Once recorded, the float cannot be entered again: its button is gone and clicking the amount
  // opens no dialog.
  expect(await orders.headerButton('Fond de caisse').count()).toBe(0);
  await orders.cashFloat().click();
  expect(await page.getByRole('dialog').count()).toBe(0);

  await orders.headerButton('Fin de journée').click();
  const closing = orders.dialog('Fin de journée');
  await closing.getByText(/commandes? seront archivées\./).waitFor();
  // The box's hint is its name: once it holds a value, the name shows over its edge.
  const boxName = closing.getByText('Montant (DA)', { exact: true });
  expect(await boxName.isVisible()).toBe(false);
  await closing.getByRole('textbox', { name: 'Montant (DA)' }).fill('1500,6');
  await expect.poll(() => boxName.isVisible()).toBe(true);
  await closing.getByRole('textbox', { name: 'Note' }).fill('Pain et gaz');
  await closing.getByRole('button', { name: 'Télécharger le récapitulatif (.xlsx)' }).click();
  const confirm = orders.dialog("Confirmer l'archivage");
  // `toISOString` gives the UTC day, which both the export's file name and the expense's date must
  // carry.
  const day = new Date().toISOString().slice(0, 10);
  const file = join(home, `historique-${day}.xlsx`);
  await confirm.getByText(`Récapitulatif enregistré : ${file}`).waitFor();
  // An .xlsx file is a ZIP archive, and those begin with the letters PK.
  expect(readFileSync(file).subarray(0, 2).toString()).toBe('PK');
  // The amount typed with a decimal comma, 1500,6, is announced rounded to 1 501 but stored below
  // as 1500.6.
  await confirm.getByText(/^Une dépense de 1\s501 DA sera enregistrée\.$/).waitFor();
  await confirm.getByRole('button', { name: 'Archiver et fermer' }).click();
  await confirm.waitFor({ state: 'detached' });

  await page.getByText('Aucune commande').waitFor();
  expect(service.state.orders).toHaveLength(0);
  expect(service.state.archivedOrders).toHaveLength(archivedBefore + before);
  expect(service.state.dayExpenses.map(({ date, amount, notes }) => ({ date, amount, notes }))).toEqual([
    { date: day, amount: 1500.6, notes: 'Pain et gaz' },
  ]);
});
