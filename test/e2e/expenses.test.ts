// Expenses end to end: a cashier submits an expense and signs out; the manager sees it waiting, pays
// it counted in the statistics, sees today's total grow by it, and deletes it. With
// DORVANE_SCREENSHOT_DIR set, the list tab is also pictured in French and in Arabic.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { ROLE_ACCOUNTS, signedInApp, type SignedInApp } from './fixture';
import { signInFromWelcome } from './harness';
import { ExpensesPage } from './pages/expenses';

let session: SignedInApp | undefined;
// Runs after a failed test too, so the application is closed either way; clearing the variable
// keeps a later run from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shots = process.env.DORVANE_SCREENSHOT_DIR;
// Tab highlights and rows settle for a moment after a click.
const settle = (page: SignedInApp['page']) => page.waitForTimeout(600);

it('a cashier submits an expense that the manager pays, counts today and deletes', async () => {
  session = await signedInApp({
    role: 'cashier',
    // No update banner over the pictures; the seeded waiting expenses leave, the rest stays.
    prepare: (state) => {
      state.release.version = APP_VERSION;
      const list = state.expenses.expenses;
      // Splicing changes the existing array in place, so whatever else holds it sees the change.
      // The badge reading "1" and the text "1 dépense en attente" below depend on no other expense
      // waiting.
      list.splice(0, list.length, ...list.filter((e) => e.status !== 'PENDING'));
    },
  });
  const { page, shell, service, app } = session;
  const expenses = new ExpensesPage(page);
  // Looks the expense up afresh on each call, so it follows the service's state and gives
  // undefined once the expense is deleted.
  const stored = () => service.state.expenses.expenses.find((e) => e.title === 'Bouteille de gaz');

  await shell.goTo('expenses');
  await page
    .getByText('Soumettez une dépense pour validation par l’administrateur'.replace('’', "'"))
    .waitFor();
  await expenses.submitRequest({ title: 'Bouteille de gaz', amount: '1250.50' });
  await page.getByText('✓ Dépense soumise. En attente de validation.').waitFor();
  await expenses.row('Bouteille de gaz').getByText('En attente').waitFor();
  expect(stored()).toMatchObject({ amount: 1250.5, status: 'PENDING', submitterName: 'Caisse' });
  await shell.signOut();

  await signInFromWelcome(app, ROLE_ACCOUNTS.manager);
  await shell.ready();
  await shell.goTo('expenses');
  await expect.poll(() => expenses.pendingBadge.innerText()).toBe('1');
  await expenses.row('Achat gaz').waitFor();
  // Read once, without polling, hence the wait for a listed row first. The new expense is still
  // pending here, and this figure is the baseline for both later totals.
  const before = await expenses.total("Aujourd'hui");

  await expenses.tab('À payer').click();
  await page.getByText('1 dépense en attente').waitFor();
  await expenses.row('Bouteille de gaz').getByText('Caisse').waitFor();
  await expenses.pay('Bouteille de gaz', true);
  // Checked without polling, so `pay` must not resolve before the service has recorded the
  // payment.
  expect(stored()?.status).toBe('CONFIRMED');
  await expenses.pendingBadge.waitFor({ state: 'detached' });
  await page.getByText('Aucune dépense en attente').waitFor();

  await expenses.tab('Dépenses').click();
  await expenses.row('Bouteille de gaz').waitFor();
  // The service holds 1250.5 but the total is expected in whole dinars: 1250.5 rounds up to 1251.
  await expect.poll(() => expenses.total("Aujourd'hui")).toBe(before + 1251);

  if (shots) {
    mkdirSync(shots, { recursive: true });
    await settle(page);
    await page.screenshot({ path: join(shots, 'expenses-list-fr.png') });
    await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
    await page.reload();
    await shell.ready();
    await shell.goTo('expenses');
    await page.locator('html[dir="rtl"]').waitFor();
    await expenses.row('Bouteille de gaz').waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, 'expenses-list-ar.png') });
    // Back to French before going on: the total's label and the confirmation text below are
    // matched in French.
    await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'fr'));
    await page.reload();
    await shell.ready();
    await shell.goTo('expenses');
  }

  const asked: string[] = [];
  // Registered before the delete, because Playwright dismisses a dialog nobody listens for, and
  // once a listener exists it must answer or the page stays blocked.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await expenses.deleteRow('Bouteille de gaz');
  await expenses.row('Bouteille de gaz').waitFor({ state: 'detached' });
  expect(asked).toEqual(['Supprimer cette dépense ?']);
  expect(stored()).toBeUndefined();
  // Back at the baseline: the deletion takes the 1251 out of today's total again.
  await expect.poll(() => expenses.total("Aujourd'hui")).toBe(before);
});
