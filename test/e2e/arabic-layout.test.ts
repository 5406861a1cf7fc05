// The Arabic layout in the running application: a phone, an amount and a French sentence shown in it
// read in their own order, as in French. Each is checked on screen: its characters, taken from left
// to right by where Chromium draws them, must spell the text as written.
import { afterEach, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { signedInApp, type SignedInApp } from './fixture';
import { ExpensesPage } from './pages/expenses';
import { PayrollPage } from './pages/payroll';

let session: SignedInApp | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const PHONE = '0550 12 34 56';

/** The element's visible characters, spaces and direction marks left out, in the order they stand on screen. */
const onScreen = (element: Locator) =>
  element.evaluate((root) => {
    const drawn: { char: string; top: number; left: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/[\s\p{Cf}]/u.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (rect) drawn.push({ char: text[i]!, top: Math.round(rect.top), left: rect.left });
      }
    }
    drawn.sort((a, b) => a.top - b.top || a.left - b.left);
    return drawn.map((d) => d.char).join('');
  });

const written = (text: string) => text.replace(/\s/g, '');

it('shows phones, amounts and French sentences in their French order in Arabic', async () => {
  session = await signedInApp({
    prepare: (state) => {
      const worker = state.payroll.createWorker({
        name: 'Nadia Kaci',
        position: 'Serveuse',
        dailyRate: 1200,
        hireDate: state.payroll.today(),
        phone: PHONE,
        password: null,
      });
      // A right-to-left override typed into a description, never closed.
      state.payroll.addTransaction(worker.id, {
        type: 'BONUS',
        amount: 500,
        description: '\u202Eabc',
        date: state.payroll.today(),
      });
      state.expenses.create(state.accounts[0]!, {
        title: 'Bouteille de gaz',
        amount: 6195,
        categoryId: null,
        notes: null,
        date: state.today(),
      });
    },
  });
  const { page, shell, service } = session;
  expect(service.state.settings.phone).toBe(PHONE);
  await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
  await page.reload();
  await shell.ready();
  await page.locator('html[dir="rtl"]').waitFor();

  // The update banner: the stand-in's release notes end with a full stop, which stays at the end.
  const banner = page.getByText(/^Nouvelle version disponible/);
  await banner.waitFor({ timeout: 20_000 });
  const sentence = await banner.innerText();
  expect(sentence).toMatch(/\.$/);
  expect(await onScreen(banner)).toBe(written(sentence));

  await shell.goTo('settings');
  const phoneField = page.getByLabel('Numéro de téléphone');
  expect(await phoneField.inputValue()).toBe(PHONE);
  expect(await phoneField.evaluate((box) => getComputedStyle(box).direction)).toBe('ltr');

  await shell.goTo('payroll');
  const payroll = new PayrollPage(page);
  await payroll.tab('Par travailleur').click();
  await payroll.showWorker('Nadia Kaci');
  // The phone with its icon, as the worker's header shows it.
  const headerPhone = page.getByText(PHONE, { exact: true }).locator('..');
  expect(await onScreen(headerPhone)).toBe(written(PHONE));

  // The pay dialog: the override stays inside the description, the partial payment reads as in French.
  await page.getByRole('button', { name: 'Payer', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Payer Nadia Kaci' });
  const bonus = dialog.getByRole('listitem').filter({ hasText: 'Bonus' }).locator('span').first();
  expect(await onScreen(bonus)).toBe('Bonus—cba');
  await dialog.getByLabel('Montant à payer (DA)').fill('100');
  const partial = dialog.getByText(/^Paiement partiel/);
  expect(await onScreen(partial)).toBe(written('Paiement partiel · Solde restant : 400 DA Tout payer'));
  await dialog.getByRole('button', { name: 'Fermer' }).click();

  // A worker's line on the staff page: a French text holding an amount, read as in French.
  await shell.goTo('staff');
  const staffLine = page.getByText(/^Serveuse · 1\s200 DA\/j$/);
  expect(await onScreen(staffLine)).toBe(written('Serveuse · 1 200 DA/j'));
  const teamNote = page.getByText(/^Cuisiniers, serveurs et autres/);
  expect(await onScreen(teamNote)).toBe(written(await teamNote.innerText()));
  expect(await teamNote.innerText()).toMatch(/\.$/);

  await shell.goTo('expenses');
  const expenses = new ExpensesPage(page);
  await expenses.row('Bouteille de gaz').waitFor();
  // Every amount of the page (the total cards and the rows), each in the box it stands in.
  const amounts = page.locator('span', { hasText: /^\d{1,3}(\s\d{3})*\sDA$/ });
  expect(await amounts.count()).toBeGreaterThan(3);
  for (const amount of await amounts.all()) {
    expect(await onScreen(amount)).toBe(written(await amount.innerText()));
  }
}, 90_000);
