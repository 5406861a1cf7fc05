// The road of a restaurant whose line drops, in the running application as a cashier over the
// stand-in and a private cupsd: every "/api/" request dropped, the offline screen comes; two
// orders and a quick sale are taken and print, one order is corrected; the line comes back, the
// shell returns and the synchronisation sends the three, each once. An order typed online stays
// open through a drop and is queued; two orders refused at the sync are seen from the banner, one
// corrected and sent once, the other removed. With DORVANE_SCREENSHOT_DIR
// set, the screen with its queued orders and a detail are photographed in French and Arabic.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPrivateCups, type PrivateCups } from '../support/cups';
import { until } from '../support/until';
import { signedInApp, type SignedInApp } from './fixture';
import { OfflineScreenPage } from './pages/offline';
import { OrdersDeskPage } from './pages/orders';
import { PosPage } from './pages/pos';

/**
 * One application, one page and one queue serve the whole file, so the tests depend on running in
 * order. Labels run on from test to test: the first takes "Hors-ligne #1" to "#3", a later one
 * "#4", the last "#5" and "#6". A test run alone would wait for a label that never comes.
 */
let cups: PrivateCups;
let session: SignedInApp;
let pos: PosPage;
let offline: OfflineScreenPage;
/**
 * Unset, the pictures inside the tests are skipped and the Arabic test does not run at all.
 */
const shots = process.env.DORVANE_SCREENSHOT_DIR;
/**
 * A quick sale is given no customer name here, so it is told apart by its source. The list is
 * filtered again at each call, which lets the sync test compare a fresh count with the one taken
 * before the drop.
 */
const quickSales = () => session.service.state.orders.filter((o) => o.source === 'QUICK_SALE').length;
let quickSalesBefore = 0;

beforeAll(async () => {
  // Started before the application, which receives it as its printers.
  cups = await startPrivateCups();
  session = await signedInApp({
    role: 'cashier',
    printers: { cups, saved: true },
    prepare: (state) => (state.release.version = '0.0.0'),
  });
  await new OrdersDeskPage(session.page).ready();
  pos = new PosPage(session.page);
  offline = new OfflineScreenPage(session.page);
}, 120_000);

// Runs in the reverse order of the start, so the application is closed before its printers go. The
// "?." covers a beforeAll that failed half way and left one of them unset.
afterAll(async () => {
  await session?.close();
  await cups?.stop();
});

/**
 * The count covers all jobs completed since the private cupsd started. The first printing test can
 * expect plain totals; a later one has to measure from a count taken at its own start.
 */
const jobs = async (printer: string) => (await cups.completedJobs(printer)).length;

describe('when the line drops', () => {
  it('keeps taking orders and quick sales on the offline screen, and prints them', async () => {
    const { page, service } = session;
    // The menu read once online, so that the host's snapshot holds it.
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    // The tile proves that the menu has arrived. Closing the dialog sooner could let the line drop
    // before there is a menu to take offline orders from.
    await pos.tile(pos.entry(), 'Chorba frik').waitFor();
    await pos.entry().getByRole('button', { name: 'Fermer' }).click();

    quickSalesBefore = quickSales();
    // The fault stays in the list across tests: the queue is corrected and photographed under the
    // same drop, until the sync test empties the list.
    service.state.faults.push({ path: '/api/', drop: true });
    await offline.ready();
    // Matches the button only while it is enabled, so a button that is shown but still disabled is
    // waited out.
    await page.getByRole('button', { name: 'Nouvelle commande' }).and(page.locator(':enabled')).waitFor();
    expect(await page.getByRole('navigation').count()).toBe(0);

    // First order: dine-in.
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    let entry = pos.entry();
    await entry.getByText('Hors-ligne #1').waitFor();
    await pos.tile(entry, 'Eau minérale').click();
    await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).fill('Samir');
    await entry.getByRole('textbox', { name: 'N° de table' }).fill('3');
    await pos.saveButton(entry).click();
    await entry.waitFor({ state: 'detached' });
    await offline.row('Hors-ligne #1').waitFor();

    // Second order: takeaway with options.
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    entry = pos.entry();
    await entry.getByText('Hors-ligne #2').waitFor();
    await pos.tile(entry, 'Burger du Jardin').click();
    // Pressing the option takes the ingredient out: the sync test finds "Oignons" in
    // removedIngredients of this order.
    await pos.options('Burger du Jardin').getByRole('button', { name: 'Oignons' }).click();
    await pos.options('Burger du Jardin').getByRole('button', { name: 'Ajouter au panier' }).click();
    await entry.getByRole('button', { name: 'À emporter' }).click();
    await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).fill('Lina');
    await pos.saveButton(entry).click();
    await entry.waitFor({ state: 'detached' });

    // A quick sale.
    await page.getByRole('button', { name: 'Vente rapide' }).click();
    await pos.quickCount('Thé à la menthe', '+').click();
    await pos.quickSale().getByRole('button', { name: 'Valider la vente' }).click();
    await pos.quickSale().waitFor({ state: 'detached' });
    // A quick sale takes its number from the same series as the orders, hence #3 after the two of
    // them.
    await offline.row('Hors-ligne #3').waitFor();
    await expect.poll(() => offline.rows().count()).toBe(3);

    // Two receipts with their kitchen tickets, one receipt alone.
    await until(
      () => jobs('Caisse'),
      (n) => n === 3,
    );
    await until(
      () => jobs('Cuisine_Été'),
      (n) => n === 2,
    );
    // Both counts are read again once the two waits are over, so an extra receipt printed while
    // the kitchen tickets were awaited would show up here as 4.
    expect([await jobs('Caisse'), await jobs('Cuisine_Été')]).toEqual([3, 2]);
    // While the line is down the orders exist in the queue only; the service must know neither
    // customer.
    expect(service.state.orders.filter((o) => ['Samir', 'Lina'].includes(o.customerName))).toEqual([]);
  }, 120_000);

  it('corrects a queued order from its detail', async () => {
    const { page } = session;
    await offline.row('Hors-ligne #1').click();
    const detail = offline.detail('Hors-ligne #1');
    await detail.getByText('1× Eau minérale').waitFor();
    await page.waitForTimeout(400);
    if (shots) await page.screenshot({ path: path.join(shots, 'offline-detail-fr.png') });
    await detail.getByRole('button', { name: 'Modifier' }).click();
    const entry = pos.entry('Modifier Hors-ligne #1');
    // Raises the line from 1 to 2, the quantity that the sync test later expects at the service.
    await pos.cartLines(entry).first().getByRole('button', { name: '+' }).click();
    await entry.getByRole('button', { name: '✓ Enregistrer les modifications' }).click();
    await entry.waitFor({ state: 'detached' });
    // No dialog of any kind may be left: saving the correction closes the detail it was opened
    // from as well.
    expect(await page.getByRole('dialog').count()).toBe(0);
    if (shots) await page.screenshot({ path: path.join(shots, 'offline-screen-fr.png') });
  });

  it.runIf(shots)(
    'is photographed in Arabic',
    async () => {
      const { page } = session;
      await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
      await page.reload();
      // The drop is still in force, so the reloaded page ends on the offline screen again. Its
      // queued row must return too, which a queue held only in the page's memory could not do.
      await offline.ready();
      await offline.row('Hors-ligne #2').waitFor();
      await page.screenshot({ path: path.join(shots!, 'offline-screen-ar.png') });
      await offline.row('Hors-ligne #2').click();
      await offline.detail('Hors-ligne #2').getByText('1× Burger du Jardin').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(shots!, 'offline-detail-ar.png') });
      await offline.detail('Hors-ligne #2').getByRole('button', { name: 'Fermer' }).click();
      // French has to be back, with a reload to apply it, because the following tests look up
      // buttons and messages by their French text.
      await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'fr'));
      await page.reload();
      await offline.ready();
    },
    60_000,
  );

  it('sends the three once the line is back, each once, with the correction', async () => {
    const { page, service } = session;
    // Empties the array in place, so the service state keeps the same list, now without the drop.
    service.state.faults.length = 0;
    await page.getByRole('navigation').waitFor({ timeout: 60_000 });
    // Still three after the correction: editing #1 changed its entry and did not queue another.
    await page.getByText('3 commandes en attente de synchronisation').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Synchroniser' }).click();
    const dialog = page.getByRole('dialog', { name: 'Synchronisation' });
    await dialog.getByText(/3 commandes synchronisées avec succès/).waitFor({ timeout: 30_000 });
    await dialog.getByText('Fermer').click();
    const byName = (name: string) => service.state.orders.filter((o) => o.customerName === name);
    expect(byName('Samir')).toHaveLength(1);
    // One order with quantity 2, the first tap plus the correction, shows that the corrected
    // version was sent and the earlier one was not.
    expect(byName('Samir')[0]!.items[0]!.quantity).toBe(2);
    expect(byName('Lina')).toHaveLength(1);
    expect(byName('Lina')[0]!.items[0]!.removedIngredients).toEqual(['Oignons']);
    // Measured against the count from before the drop, since the service may already have held
    // quick sales.
    expect(quickSales()).toBe(quickSalesBefore + 1);
    const desk = new OrdersDeskPage(page);
    await desk.refresh();
    await desk.card('Samir').waitFor();
    expect(await desk.card('Samir').count()).toBe(1);
    expect(await desk.card('Lina').count()).toBe(1);
  }, 120_000);

  it('keeps an order typed online open through the drop, queues and prints it, and sends it once', async () => {
    const { page, service } = session;
    // Baselines for this test: the earlier orders have already printed on both queues.
    const [receipts, tickets] = [await jobs('Caisse'), await jobs('Cuisine_Été')];
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    const entry = pos.entry();
    await pos.tile(entry, 'Thé à la menthe').click();
    await pos.tile(entry, 'Eau minérale').click();
    await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).fill('Yanis');

    service.state.faults.push({ path: '/api/', drop: true });
    await offline.ready();
    // The same dialog, with what was typed; the order now goes to the queue under its local label.
    expect(await pos.cartLines(entry).count()).toBe(2);
    // The typed name must survive the switch of screens, not just the cart, since both go into the
    // queued order.
    expect(await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).inputValue()).toBe(
      'Yanis',
    );
    // The numbering goes on after a sync: the first three have been sent, yet this order is #4 and
    // not #1.
    await entry.getByText('Hors-ligne #4').waitFor();
    await pos.saveButton(entry).click();
    await entry.waitFor({ state: 'detached' });
    await offline.row('Hors-ligne #4').waitFor();
    await until(
      () => jobs('Cuisine_Été'),
      (n) => n === tickets + 1,
    );
    // From the baselines, one receipt and one kitchen ticket more: the order prints once on each
    // printer.
    expect([await jobs('Caisse'), await jobs('Cuisine_Été')]).toEqual([receipts + 1, tickets + 1]);

    service.state.faults.length = 0;
    await page.getByRole('navigation').waitFor({ timeout: 60_000 });
    await page.getByText('1 commande en attente de synchronisation').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Synchroniser' }).click();
    const dialog = page.getByRole('dialog', { name: 'Synchronisation' });
    await dialog.getByText(/1 commande synchronisée avec succès/).waitFor({ timeout: 30_000 });
    await dialog.getByText('Fermer').click();
    const yanis = service.state.orders.filter((o) => o.customerName === 'Yanis');
    expect(yanis).toHaveLength(1);
    expect(yanis[0]!.items).toHaveLength(2);
  }, 120_000);

  it('corrects an order refused at the sync from the banner while online and sends it once; deletes another', async () => {
    const { page, service } = session;
    service.state.faults.push({ path: '/api/', drop: true });
    await offline.ready();
    // The order of the names matters: "Refus un" becomes #5, which is corrected below, and "Refus
    // deux" becomes #6, which is removed.
    for (const name of ['Refus un', 'Refus deux']) {
      await page.getByRole('button', { name: 'Nouvelle commande' }).and(page.locator(':enabled')).click();
      const entry = pos.entry();
      await pos.tile(entry, 'Eau minérale').click();
      await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).fill(name);
      await pos.saveButton(entry).click();
      // Each pass waits for its dialog to go, so the next one cannot type into the form that is
      // closing.
      await entry.waitFor({ state: 'detached' });
    }
    // The service no longer sells the water when the line comes back.
    const category = service.state.categories.find((c) => c.items.some((i) => i.name === 'Eau minérale'))!;
    // The position is kept so that the finally block can put the item back exactly where it was.
    const water = category.items.findIndex((i) => i.name === 'Eau minérale');
    // Taken out while requests are still dropped, so both queued orders refer to an item that is
    // gone by the time they can be sent.
    const [removed] = category.items.splice(water, 1);
    try {
      service.state.faults.length = 0;
      await page.getByRole('navigation').waitFor({ timeout: 60_000 });
      await page.getByText('2 commandes en attente de synchronisation').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Synchroniser' }).click();
      const sync = page.getByRole('dialog', { name: 'Synchronisation' });
      // A refusal does not empty the queue: both orders are set aside for a manual check and stay
      // reachable from the banner.
      await sync.getByText(/2 commandes à vérifier manuellement/).waitFor({ timeout: 30_000 });
      await sync.getByText('Fermer').click();

      await page.getByRole('button', { name: 'Voir les commandes à vérifier' }).click();
      const list = page.getByRole('dialog', { name: 'Commandes en attente de synchronisation' });
      // The dash after the label keeps the match exact: "Hors-ligne #5 — " does not match a row
      // for "#50", which the bare label would.
      const row = (label: string) => list.getByRole('button').filter({ hasText: `${label} — ` });
      await row('Hors-ligne #5').getByText('Erreur').waitFor();
      await row('Hors-ligne #5').click();
      const detail = offline.detail('Hors-ligne #5');
      await detail
        .getByRole('note')
        .getByText(/Article introuvable/)
        .waitFor();
      await detail.getByRole('button', { name: 'Modifier' }).click();
      const edit = pos.entry('Modifier Hors-ligne #5');
      await pos.tile(edit, 'Thé à la menthe').click();
      // The line of the vanished item is found by the word "Article", not by its old name. The tea
      // is added first, so the cart never becomes empty; "−" then takes the quantity from 1 to 0
      // and leaves one line.
      await pos.cartLines(edit).filter({ hasText: 'Article' }).getByRole('button', { name: '−' }).click();
      await expect.poll(() => pos.cartLines(edit).count()).toBe(1);
      await edit.getByRole('button', { name: '✓ Enregistrer les modifications' }).click();
      await edit.waitFor({ state: 'detached' });
      // Saving the correction moves the order from "Erreur" back to "En attente", which lets the
      // next synchronisation take it.
      await row('Hors-ligne #5').getByText('En attente').waitFor();

      await row('Hors-ligne #6').click();
      await offline.detail('Hors-ligne #6').getByRole('button', { name: 'Supprimer' }).click();
      await page
        .getByRole('alertdialog', { name: "Supprimer cette commande de la file d'attente ?" })
        .getByRole('button', { name: 'Supprimer' })
        .click();
      await row('Hors-ligne #6').waitFor({ state: 'detached' });
      await list.getByRole('button', { name: 'Fermer' }).click();

      // Two were refused and one was removed, so one is left; with none in error, the button for
      // checking orders must be gone too.
      await page.getByText('1 commande en attente de synchronisation').waitFor();
      expect(await page.getByRole('button', { name: 'Voir les commandes à vérifier' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Synchroniser' }).click();
      // The same locator serves for the second run, because Playwright looks the dialog up afresh
      // at each use.
      await sync.getByText('1 commande synchronisée avec succès.').waitFor({ timeout: 30_000 });
      await sync.getByText('Fermer').click();
      await page.getByText(/en attente de synchronisation/).waitFor({ state: 'detached' });
      const byName = (name: string) => service.state.orders.filter((o) => o.customerName === name);
      expect(byName('Refus un')).toHaveLength(1);
      // The tea alone must arrive: a water line still present would mean that the refused version
      // had been sent.
      expect(byName('Refus un')[0]!.items.map((line) => line.menuItem?.name)).toEqual(['Thé à la menthe']);
      expect(byName('Refus deux')).toEqual([]);
    } finally {
      // Runs even when a step above fails, since the menu belongs to the state shared by the file.
      // Inserting at the old index with nothing deleted restores the original order of the
      // category.
      if (removed) category.items.splice(water, 0, removed);
    }
  }, 180_000);
});
