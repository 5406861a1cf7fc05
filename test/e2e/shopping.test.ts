// Shopping end to end: a cashier reports a missing article and signs out; the manager sees the
// request arrive, adds it to the list, buys it at a price and sees the spent total grow by it; the
// cashier, back, no longer sees it waiting. With DORVANE_SCREENSHOT_DIR set, the manager's
// "Achetés" tab and the cashier's page are also pictured in French and in Arabic.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { ROLE_ACCOUNTS, signedInApp, type SignedInApp } from './fixture';
import { signInFromWelcome } from './harness';
import type { ShellPage } from './pages/shell';
import { ShoppingPage } from './pages/shopping';

let session: SignedInApp | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shots = process.env.DORVANE_SCREENSHOT_DIR;
// Tab highlights and rows settle for a moment after a click.
const settle = (page: SignedInApp['page']) => page.waitForTimeout(600);

/** Pictures the page shown, in French then in Arabic, and comes back to French. */
async function picture(
  page: SignedInApp['page'],
  shell: ShellPage,
  name: string,
  ready: () => Promise<void>,
) {
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(shots, `${name}-fr.png`) });
  for (const locale of ['ar', 'fr']) {
    await page.evaluate((l) => localStorage.setItem('dorvane_desktop_locale', l), locale);
    await page.reload();
    await shell.ready();
    await shell.goTo('shopping');
    await page.locator(`html[lang="${locale}"]`).waitFor();
    await ready();
    await settle(page);
    if (locale === 'ar') await page.screenshot({ path: join(shots, `${name}-ar.png`) });
  }
}

it('a cashier’s request reaches the manager, who approves, buys and prices it', async () => {
  session = await signedInApp({
    role: 'cashier',
    prepare: (state) => void (state.release.version = APP_VERSION),
  });
  const { page, shell, service, app } = session;
  const shopping = new ShoppingPage(page);
  const stored = () => service.state.shopping.items.find((i) => i.name === 'Huile 5 L');
  const boughtSum = () =>
    service.state.shopping.items.reduce((sum, i) => sum + (i.status === 'BOUGHT' ? (i.price ?? 0) : 0), 0);

  await shell.goTo('shopping');
  await page.getByRole('heading', { name: 'Articles manquants' }).waitFor();
  await shopping.report('Huile 5 L', '2 bidons');
  await shopping.row('Huile 5 L').getByText("En attente d'approbation").waitFor();
  expect(stored()).toMatchObject({ status: 'REQUESTED', requesterName: 'Caisse', quantity: '2 bidons' });
  await shell.signOut();

  await signInFromWelcome(app, ROLE_ACCOUNTS.manager);
  await shell.ready();
  await shell.goTo('shopping');
  await shopping.row('Farine').waitFor();
  // The seeded request and the new one.
  expect(await shopping.count('requests')).toBe(2);
  const toBuy = await shopping.count('active');

  await shopping.tab('Demandes').click();
  await shopping.row('Huile 5 L').getByText('Demandé par Caisse').waitFor();
  await shopping.row('Huile 5 L').getByRole('button', { name: 'Ajouter' }).click();
  await shopping.row('Huile 5 L').waitFor({ state: 'detached' });
  await expect.poll(() => shopping.count('requests')).toBe(1);
  expect(stored()?.status).toBe('ACTIVE');

  await shopping.tab('Achetés').click();
  // The total shown is rounded once, from the service's prices.
  const spent = boughtSum();
  expect(await shopping.spent()).toBe(Math.round(spent));
  await shopping.tab('À acheter').click();
  await expect.poll(() => shopping.count('active')).toBe(toBuy + 1);
  await shopping.check('Huile 5 L', '1250.50');
  await shopping.row('Huile 5 L').waitFor({ state: 'detached' });
  expect(stored()).toMatchObject({ status: 'BOUGHT', price: 1250.5, pricePending: false });
  await shopping.tab('Achetés').click();
  await shopping
    .row('Huile 5 L')
    .getByRole('button', { name: /1\s251 DA/ })
    .waitFor();
  await expect.poll(() => shopping.spent()).toBe(Math.round(spent + 1250.5));

  await picture(page, shell, 'shopping-bought', async () => {
    await shopping.tab('Achetés').click();
    await shopping.row('Huile 5 L').waitFor();
  });
  await shell.signOut();

  await signInFromWelcome(app, ROLE_ACCOUNTS.cashier);
  await shell.ready();
  await shell.goTo('shopping');
  await page.getByText('Mes demandes en attente (1)').waitFor();
  await shopping.row('Sauce algérienne').waitFor();
  expect(await shopping.row('Huile 5 L').count()).toBe(0);
  await picture(page, shell, 'shopping-cashier', () => shopping.row('Sauce algérienne').waitFor());
});
