// Commerce end to end, in Arabic: the manager creates a promo code on one category, a discount on the
// whole menu with an end date and a 12.5 % collaboration, switches the code off and deletes the
// discount; each card shows what the stand-in holds, and the host's menu snapshot gains the partner.
// With DORVANE_SCREENSHOT_DIR set, the page is also pictured in French and in Arabic.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import type { Collaboration } from '../../bridge/service';
import { signedInApp, type SignedInApp } from './fixture';
import { CommercePage } from './pages/commerce';

let session: SignedInApp | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shots = process.env.DORVANE_SCREENSHOT_DIR;
const dayFrom = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
const shown = (day: string) => day.split('-').reverse().join('/');

it('the manager keeps promo codes, discounts and collaborations, in Arabic', async () => {
  session = await signedInApp({ prepare: (state) => void (state.release.version = APP_VERSION) });
  const { page, shell, service } = session;
  const commerce = new CommercePage(page);
  const { commerce: held } = service.state;

  if (shots) {
    mkdirSync(shots, { recursive: true });
    await shell.goTo('commerce');
    await commerce.row(commerce.card('Codes promo'), 'BIENVENUE').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, 'commerce-fr.png') });
  }
  await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
  await page.reload();
  await shell.ready();
  await page.locator('html[dir="rtl"]').waitFor();
  await shell.goTo('commerce');
  await page.getByRole('heading', { name: 'Commerce', level: 1 }).waitFor();

  // A code on the pizzas: typed in small letters, sent in capitals.
  const promos = commerce.card('Codes promo');
  await commerce.row(promos, 'BIENVENUE').waitFor();
  await commerce.openForm(promos, '+ Créer');
  await promos.getByLabel('Code (affiché au client)').fill('pizza5');
  expect(await promos.getByLabel('Code (affiché au client)').inputValue()).toBe('PIZZA5');
  await promos.getByLabel('Valeur (%)').fill('5');
  await promos.getByRole('button', { name: 'فئة', exact: true }).click();
  await promos.getByRole('button', { name: 'Pizzas', exact: true }).click();
  await promos.getByRole('button', { name: 'Créer le code promo' }).click();
  await commerce.row(promos, 'PIZZA5').getByText('\u20665%\u2069 على \u2068Pizzas\u2069').waitFor();
  expect(held.promoCodes.find((p) => p.code === 'PIZZA5')).toMatchObject({
    discountValue: 5,
    scope: 'CATEGORY',
    categoryIds: ['cat_pizzas'],
    active: true,
  });

  // A discount on the whole menu until a month from now.
  const discounts = commerce.card('التخفيضات');
  const end = dayFrom(30);
  await commerce.openForm(discounts, '+ إنشاء');
  await discounts.getByLabel('الاسم (للاستخدام الداخلي)').fill('Été');
  await discounts.getByRole('button', { name: 'دج مبلغ' }).click();
  await discounts.getByLabel('القيمة (DA)').fill('150');
  await discounts.getByLabel('Au (optionnel)').fill(end);
  await discounts.getByRole('button', { name: 'Créer la remise' }).click();
  const summer = commerce.row(discounts, 'Été');
  await summer.getByText('En cours').waitFor();
  await summer.getByText('\u2066150 DA\u2069 على كامل القائمة').waitFor();
  await summer.getByText(`حتى ${shown(end)}`).waitFor();
  expect(held.discounts.at(-1)).toMatchObject({ label: 'Été', scope: 'ALL', startDate: null, endDate: end });

  // A partner at 12.5 %.
  const partners = commerce.card('الشراكات');
  await commerce.openForm(partners, '+ إضافة');
  await partners.getByLabel('اسم الشريك').fill('  Hôtel El Aurassi ');
  await partners.getByLabel('التخفيض (%)').fill('12.5');
  await partners.getByRole('button', { name: 'إنشاء الشراكة' }).click();
  await commerce.row(partners, 'Hôtel El Aurassi').getByText('\u221212.5%').waitFor();
  expect(held.collaborations.at(-1)).toMatchObject({
    name: 'Hôtel El Aurassi',
    discountPercentage: 12.5,
    active: true,
  });

  // The code switched off, the discount deleted.
  const pizza5 = commerce.row(promos, 'PIZZA5');
  await pizza5.getByRole('switch', { name: 'Désactiver' }).click();
  await pizza5.getByRole('switch', { name: 'Activer' }).waitFor();
  expect(held.promoCodes.find((p) => p.code === 'PIZZA5')?.active).toBe(false);
  expect(await commerce.deleteRow(summer)).toBe('حذف هذا التخفيض؟');
  await summer.waitFor({ state: 'detached' });
  expect(held.discounts.some((d) => d.label === 'Été')).toBe(false);

  // Each card lists what the stand-in holds, in its order.
  await expect
    .poll(() => commerce.rowTitles(promos))
    .toEqual(held.promoCodes.map((p) => expect.stringContaining(p.code) as unknown as string));
  await expect
    .poll(async () => (await commerce.rowTitles(discounts)).map((title) => title.split(' ')[0]))
    .toEqual(held.discounts.map((d) => d.label.split(' ')[0]));
  await expect
    .poll(() => commerce.rowTitles(partners))
    .toEqual(held.collaborations.map((c) => expect.stringContaining(c.name) as unknown as string));

  // The host kept the last collaborations read for order taking offline.
  await expect
    .poll(async () => {
      const snapshot = await page.evaluate(() => window.api.menuSnapshot.read());
      return (snapshot.collaborations as Collaboration[] | undefined)?.map((c) => c.name);
    })
    .toContain('Hôtel El Aurassi');

  if (shots) {
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, 'commerce-ar.png') });
  }
});
