// Order entry and quick sale in the running application, as a cashier, over the stand-in and a
// private cupsd: a delivery order with a zone, a size, two supplements and a removed ingredient is
// taken and prints its receipt and kitchen ticket; its edit changes the total and prints nothing;
// a quick sale prints its receipt alone; with a slow service the dialog cannot be closed while its
// order is on its way, which prints once; without a cashier printer the page says so once. With
// DORVANE_SCREENSHOT_DIR set, the screen with a cart and the options dialog are photographed in
// French and Arabic.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatPrice } from '../../renderer/shared/money';
import { orderTotal } from '../../renderer/orders';
import { startPrivateCups, type PrivateCups } from '../support/cups';
import { until } from '../support/until';
import { signedInApp, type SignedInApp } from './fixture';
import { OrdersDeskPage } from './pages/orders';
import { PosPage } from './pages/pos';

/**
 * One application and one print server serve the whole file, so orders and print jobs add up from
 * test to test. Tests therefore compare with counts taken at their own start, not with fixed
 * numbers.
 */
let cups: PrivateCups;
let session: SignedInApp;
let desk: OrdersDeskPage;
let pos: PosPage;
const shots = process.env.DORVANE_SCREENSHOT_DIR;

beforeAll(async () => {
  // The print server comes first because sign-in is handed it to set up the printers. Starting
  // both is why this hook has a limit of two minutes.
  cups = await startPrivateCups();
  session = await signedInApp({
    role: 'cashier',
    printers: { cups, saved: true },
    prepare: (state) => (state.release.version = '0.0.0'),
  });
  desk = new OrdersDeskPage(session.page);
  pos = new PosPage(session.page);
  await desk.ready();
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when either variable may still be unset
  // despite its type.
  await session?.close();
  await cups?.stop();
});

/**
 * Turns the printer's PDF output into text: -layout keeps the columns, and the final "-" sends the
 * result to standard output. The pdftotext command has to be installed, and a failing run throws.
 */
const printed = (printer: string) =>
  execFileSync('pdftotext', ['-layout', cups.outputOf(printer), '-'], { encoding: 'utf8' });
const jobs = async (printer: string) => (await cups.completedJobs(printer)).length;

describe('order entry and quick sale', () => {
  // Filled by the first test and read by the edit test, which therefore cannot run alone.
  let orderId = '';

  it('takes a delivery order with its options and prints the receipt and the kitchen ticket', async () => {
    const { page, service } = session;
    const before = service.state.orders.length;
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    const entry = pos.entry();
    await pos.tile(entry, 'Pizza Royale').click();
    const options = pos.options('Pizza Royale');
    await options.getByRole('button', { name: /^L/ }).click();
    // Clicking an ingredient takes it out: the saved item lists Olives under removedIngredients.
    await options.getByRole('button', { name: 'Olives' }).click();
    await options.getByRole('button', { name: /^Fromage en plus/ }).click();
    await options.getByRole('button', { name: /^Œuf/ }).click();
    if (shots) await page.screenshot({ path: path.join(shots, 'pos-options-fr.png') });
    await options.getByRole('button', { name: 'Ajouter au panier' }).click();
    await pos.tile(entry, 'Thé à la menthe').click();

    await entry.getByRole('button', { name: 'Livraison' }).click();
    await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).fill('Nadia');
    await entry.getByRole('textbox', { name: 'Téléphone' }).fill('0550 11 22 33');
    // The wilaya is chosen before its commune, whose value "16_12" starts with the wilaya's "16".
    // The saved address spells both out, followed by the street typed below.
    await entry.getByRole('combobox', { name: 'Wilaya' }).selectOption('16');
    await entry.getByRole('combobox', { name: 'Commune' }).selectOption('16_12');
    await entry.getByRole('textbox', { name: 'Adresse précise (optionnel)' }).fill('5 rue Larbi Ben M’hidi');
    // The pizza with all its options is one line and the tea the other.
    await expect.poll(() => pos.cartLines(entry).count()).toBe(2);
    if (shots) await page.screenshot({ path: path.join(shots, 'pos-cart-fr.png') });

    // Counted just before saving, so that a difference of one can only come from this order.
    const [receipts, tickets] = [await jobs('Caisse'), await jobs('Cuisine_Été')];
    await pos.saveButton(entry).click();
    await entry.waitFor({ state: 'detached' });
    expect(service.state.orders).toHaveLength(before + 1);
    // Read once the dialog has closed. The new order is the last of the list, and the length check
    // above shows that exactly one was added.
    const taken = service.state.orders.at(-1)!;
    orderId = taken.id;
    expect(taken).toMatchObject({
      customerName: 'Nadia',
      orderType: 'DELIVERY',
      address: 'El Biar, Wilaya Alger — 5 rue Larbi Ben M’hidi',
      source: 'STAFF',
      status: 'CONFIRMED',
    });
    expect(taken.items[0]).toMatchObject({ sizeLabel: 'L', removedIngredients: ['Olives'] });

    const card = desk.card('Nadia');
    await card.waitFor();
    // The expected text comes from the application's own total and price format, so it follows the
    // menu's prices instead of a figure written here.
    await expect.poll(() => card.innerText()).toContain(formatPrice(orderTotal(taken)));
    // Only the kitchen ticket is waited for. The receipt is counted straight afterwards, which
    // relies on it being finished by then.
    await until(
      () => jobs('Cuisine_Été'),
      (n) => n === tickets + 1,
    );
    expect(await jobs('Caisse')).toBe(receipts + 1);
    expect(printed('Caisse')).toContain('Pizza Royale');
    // The kitchen has to be told what to leave out, so the removed ingredient's name must be on
    // its ticket.
    expect(printed('Cuisine_Été')).toContain('Olives');
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('edits the order: its total changes and nothing prints', async () => {
    const { page, service } = session;
    // Kept as a number, so the comparison still holds if the edit changes the same order object.
    const totalBefore = orderTotal(service.state.findOrder(orderId)!);
    const [receipts, tickets] = [await jobs('Caisse'), await jobs('Cuisine_Été')];
    await desk.card('Nadia').getByTitle('Modifier').click();
    const entry = pos.entry('Modifier la commande');
    // Waits until the dialog has restored the order's commune before changing anything. The
    // address check after saving then shows that the edit kept it.
    await expect.poll(() => entry.getByRole('combobox', { name: 'Commune' }).inputValue()).toBe('16_12');
    await pos.cartLines(entry).first().getByRole('button', { name: '+' }).click();
    await entry.getByRole('button', { name: '✓ Enregistrer les modifications' }).click();
    await entry.waitFor({ state: 'detached' });
    const edited = service.state.findOrder(orderId)!;
    expect(edited.items[0]!.quantity).toBe(2);
    expect(edited.address).toBe('El Biar, Wilaya Alger — 5 rue Larbi Ben M’hidi');
    expect(orderTotal(edited)).toBeGreaterThan(totalBefore);
    await expect.poll(async () => desk.card('Nadia').innerText()).toContain(formatPrice(orderTotal(edited)));
    // A job that must not come cannot be waited for, so a fixed pause gives one time to appear
    // before the counts are compared.
    await page.waitForTimeout(1_500);
    expect([await jobs('Caisse'), await jobs('Cuisine_Été')]).toEqual([receipts, tickets]);
  });

  it('records a quick sale and prints its receipt alone', async () => {
    const { page, service } = session;
    const [receipts, tickets] = [await jobs('Caisse'), await jobs('Cuisine_Été')];
    await page.getByRole('button', { name: 'Vente rapide' }).click();
    await pos.quickCount('Thé à la menthe', '+').click();
    await pos.quickCount('Thé à la menthe', '+').click();
    await pos.quickCount('Eau minérale', '+').click();
    await pos.quickSale().getByRole('button', { name: 'Valider la vente' }).click();
    await pos.quickSale().waitFor({ state: 'detached' });
    const sale = service.state.orders.at(-1)!;
    expect(sale).toMatchObject({ source: 'QUICK_SALE', status: 'READY', customerName: 'Vente rapide' });
    // Two teas and one water come to 260.
    expect(orderTotal(sale)).toBe(260);
    await until(
      () => jobs('Caisse'),
      (n) => n === receipts + 1,
    );
    expect(printed('Caisse')).toContain('Thé à la menthe');
    await page.waitForTimeout(1_000);
    expect(await jobs('Cuisine_Été')).toBe(tickets);
  });

  it('with a slow service, the cross does nothing until the answer, and the one order prints once', async () => {
    const { page, service } = session;
    // Sets or clears a fault by a request injected straight into the service, not sent by the
    // page. Without a payload the spread adds nothing, so the DELETE carries no body.
    const fault = (method: 'POST' | 'DELETE', payload?: object) =>
      service.app.inject({ method, url: '/dev/faults', ...(payload && { payload }) });
    const [receipts, tickets] = [await jobs('Caisse'), await jobs('Cuisine_Été')];
    // Delays only the POST that creates an order, by four seconds, which leaves time to try
    // closing the dialog while the save is pending.
    await fault('POST', { path: '/api/orders', method: 'POST', delayMs: 4_000 });
    try {
      await page.getByRole('button', { name: 'Nouvelle commande' }).click();
      const entry = pos.entry();
      await pos.tile(entry, 'Thé à la menthe').click();
      await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).fill('Lente');
      await pos.saveButton(entry).click();
      const cross = entry.getByRole('button', { name: 'Fermer' });
      await expect.poll(() => cross.isDisabled()).toBe(true);
      // Pressed anyway, and Escape: the dialog stays with its save on the way.
      await cross.click({ force: true });
      await page.keyboard.press('Escape');
      expect(await entry.count()).toBe(1);
      // No order recorded yet shows that the attempts to close were made while the save was still
      // on its way, not after it.
      expect(service.state.orders.filter((o) => o.customerName === 'Lente')).toHaveLength(0);

      // The limit has to exceed the four-second delay with room for the rest of the save.
      await entry.waitFor({ state: 'detached', timeout: 15_000 });
      expect(service.state.orders.filter((o) => o.customerName === 'Lente')).toHaveLength(1);
      await until(
        () => jobs('Cuisine_Été'),
        (n) => n === tickets + 1,
      );
      // After the first ticket, a pause lets a second print show up. Exactly one more job on each
      // printer is accepted.
      await page.waitForTimeout(1_500);
      expect([await jobs('Caisse'), await jobs('Cuisine_Été')]).toEqual([receipts + 1, tickets + 1]);
      expect(printed('Caisse')).toContain('Lente');
    } finally {
      // Runs even when a check fails; otherwise the delay would stay for the orders of later
      // tests.
      await fault('DELETE');
    }
  });

  it('says once, with no cashier printer, that nothing printed by itself, and offers the printer setup', async () => {
    const { page } = session;
    const kept = await page.evaluate(() => localStorage.getItem('dorvane_desktop_print_config'));
    // Leaves automatic printing on but names no printer. The page is not reloaded, so the test
    // relies on the stored settings being read when the sale prints.
    await page.evaluate(() =>
      localStorage.setItem('dorvane_desktop_print_config', JSON.stringify({ autoPrintEnabled: true })),
    );
    try {
      const receipts = await jobs('Caisse');
      const sell = async () => {
        await page.getByRole('button', { name: 'Vente rapide' }).click();
        await pos.quickCount('Eau minérale', '+').click();
        await pos.quickSale().getByRole('button', { name: 'Valider la vente' }).click();
        await pos.quickSale().waitFor({ state: 'detached' });
      };
      const notice = page
        .getByRole('alert')
        .filter({ hasText: 'Impression automatique : aucune imprimante caisse configurée.' });
      await sell();
      await notice.waitFor();
      await notice.getByRole('button', { name: 'Configurer' }).click();
      const setup = page.getByRole('dialog', { name: 'Configuration des imprimantes' });
      await setup.waitFor();
      await setup.getByRole('button', { name: 'Fermer' }).click();
      await setup.waitFor({ state: 'detached' });
      // Once per sign-in: the next sale prints nothing and says nothing more.
      await sell();
      await page.waitForTimeout(1_000);
      expect(await notice.count()).toBe(0);
      expect(await jobs('Caisse')).toBe(receipts);
    } finally {
      // The saved settings are passed as an argument because this function runs in the page, where
      // the test's variables do not exist. With nothing saved, nothing is written.
      await page.evaluate((text) => text && localStorage.setItem('dorvane_desktop_print_config', text), kept);
    }
  });

  // Skipped without a screenshot folder, which is why shots can be taken as set below. It leaves
  // the language on Arabic, so it belongs after the tests that expect French.
  it.runIf(shots)('is photographed in Arabic', async () => {
    const { page } = session;
    await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
    await page.reload();
    await desk.ready();
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    const entry = pos.entry();
    await pos.tile(entry, 'Burger du Jardin').click();
    const options = pos.options('Burger du Jardin');
    await options.getByRole('button', { name: 'Oignons' }).click();
    await options.getByRole('button', { name: /^Frites/ }).click();
    await page.screenshot({ path: path.join(shots!, 'pos-options-ar.png') });
    await options.getByRole('button', { name: 'Ajouter au panier' }).click();
    await pos.tile(entry, 'Thé à la menthe').click();
    await entry.getByRole('button', { name: 'À emporter' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots!, 'pos-cart-ar.png') });
    // The order is abandoned here, without a save, so the pictures add none to the service.
    await entry.getByRole('button', { name: 'Fermer' }).click();
  });
});
