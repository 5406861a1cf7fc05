// What the host says when its own work fails, in the running application as a cashier over the
// stand-in and a private cupsd: a menu copy that cannot be written leaves the counter on the
// service's prices; a sync answered 401 refuses nothing; a cashier printer taken away is named.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPrivateCups, type PrivateCups } from '../support/cups';
import { until } from '../support/until';
import { signedInApp, type SignedInApp } from './fixture';
import { OfflineScreenPage } from './pages/offline';
import { OrdersDeskPage } from './pages/orders';
import { PosPage } from './pages/pos';

let cups: PrivateCups;
let session: SignedInApp;
let pos: PosPage;
let offline: OfflineScreenPage;

beforeAll(async () => {
  cups = await startPrivateCups();
  session = await signedInApp({
    role: 'cashier',
    printers: { cups, saved: true },
    // No release is older than this one, so the shell shows no update banner.
    prepare: (state) => (state.release.version = '0.0.0'),
  });
  await new OrdersDeskPage(session.page).ready();
  pos = new PosPage(session.page);
  offline = new OfflineScreenPage(session.page);
}, 120_000);

// The host goes before the cupsd it prints to; the optional calls cover a setup that failed
// partway.
afterAll(async () => {
  await session?.close();
  await cups?.stop();
});

/**
 * Looks the item up in the live state and returns the object itself, so setting its price changes
 * what the service answers.
 */
const tea = () =>
  session.service.state.categories.flatMap((c) => c.items).find((i) => i.name === 'Thé à la menthe')!;

describe('when the host cannot do its own part', () => {
  it("shows the service's new price when the menu copy cannot be written, and says the copy apart", async () => {
    const { page, app } = session;
    // The copy holds the old price.
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    // The tile must be there before the price changes, or the copy might never hold the old one.
    await pos.tile(pos.entry(), 'Thé à la menthe').waitFor();
    await pos.entry().getByRole('button', { name: 'Fermer' }).click();

    // A folder under this name makes opening it as a file for writing fail, whatever the rights of
    // the user running the tests.
    const blocker = path.join(app.userDataDir, 'menu-snapshot.json.tmp');
    fs.mkdirSync(blocker);
    const before = tea().price;
    tea().price = 150;
    try {
      await page.getByRole('button', { name: 'Nouvelle commande' }).click();
      const entry = pos.entry();
      // Polls rather than reading once, since the old price may show until the service's answer
      // arrives.
      await until(
        () => pos.tile(entry, 'Thé à la menthe').textContent(),
        (text) => /150/.test(text ?? ''),
      );
      await pos.tile(entry, 'Thé à la menthe').click();
      // The basket is checked apart from the tile: the line added must also carry 150, not the
      // copy's price.
      await until(
        () => entry.getByRole('list', { name: 'Panier' }).textContent(),
        (text) => /150/.test(text ?? ''),
      );
      await page.getByText('Copie locale du menu non enregistrée : fichier impossible à écrire.').waitFor();
      await entry.getByRole('button', { name: 'Fermer' }).click();
    } finally {
      tea().price = before;
      fs.rmSync(blocker, { recursive: true, force: true });
    }
  }, 60_000);

  it('leaves the orders queued, not refused, when the sync is answered 401, and sends them once the session is back', async () => {
    const { page, service } = session;
    // Dropping the calls under `/api/` brings up the offline screen, where both orders are then
    // taken.
    service.state.faults.push({ path: '/api/', drop: true });
    await offline.ready();
    for (const name of ['Session un', 'Session deux']) {
      await page.getByRole('button', { name: 'Nouvelle commande' }).and(page.locator(':enabled')).click();
      const entry = pos.entry();
      await pos.tile(entry, 'Eau minérale').click();
      await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).fill(name);
      await pos.saveButton(entry).click();
      // The form has to be gone before the next round, or the second order could be typed into the
      // first one's form.
      await entry.waitFor({ state: 'detached' });
    }
    service.state.faults.length = 0;
    // Follows the clearing with no await between, so no request is answered without a fault in
    // place. Only sending orders gets 401; the other calls work again, which lets the navigation
    // return.
    service.state.faults.push({ path: '/api/orders', method: 'POST', status: 401 });
    await page.getByRole('navigation').waitFor({ timeout: 60_000 });
    await page.getByText('2 commandes en attente de synchronisation').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Synchroniser' }).click();
    const sync = page.getByRole('dialog', { name: 'Synchronisation' });
    await sync
      .getByText('Session expirée : reconnectez-vous pour envoyer les commandes.')
      .waitFor({ timeout: 30_000 });
    await sync.getByText('Fermer').click();
    await page.getByText('2 commandes en attente de synchronisation').waitFor();
    // Orders the service had refused would bring this button; its absence shows that both are
    // merely waiting.
    expect(await page.getByRole('button', { name: 'Voir les commandes à vérifier' }).count()).toBe(0);

    // Lifting the fault plays the part of the renewed session: the same two orders are sent again
    // with no new sign-in.
    service.state.faults.length = 0;
    await page.getByRole('button', { name: 'Synchroniser' }).click();
    await sync.getByText('2 commandes synchronisées avec succès.').waitFor({ timeout: 30_000 });
    await sync.getByText('Fermer').click();
    for (const name of ['Session un', 'Session deux'])
      expect(service.state.orders.filter((o) => o.customerName === name)).toHaveLength(1);
  }, 120_000);

  it('names the cashier printer taken away, in French', async () => {
    const { page } = session;
    // Deletes the queue on the private cupsd, as `cups.env` is spread last and wins. The page's
    // saved settings still name "Caisse", so the next receipt goes to a printer that is gone.
    execFileSync('lpadmin', ['-x', 'Caisse'], { env: { ...process.env, ...cups.env } });
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    const entry = pos.entry();
    await pos.tile(entry, 'Eau minérale').click();
    await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).fill('Sans caisse');
    await pos.saveButton(entry).click();
    // The order itself is saved although its receipt cannot print.
    await entry.waitFor({ state: 'detached' });
    const notice = page.getByRole('alert').filter({ hasText: 'Reçu caisse non imprimé' });
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.textContent()).toContain(
      'Reçu caisse non imprimé : imprimante « Caisse » introuvable',
    );
    // These are words of the print system's own English message; none of them occurs in the French
    // sentence, so a match means raw error text got through.
    expect(await notice.textContent()).not.toMatch(/printer|class|exist/i);
  }, 60_000);
});
