// Payroll end to end: the manager adds a worker, marks its days on the sheet and the calendar, adds a
// bonus and pays the balance; the screens and the stand-in agree. With DORVANE_SCREENSHOT_DIR set,
// the daily sheet and the worker detail are also pictured in French and in Arabic.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { startStallingProxy, type StallingProxy } from '../support/stallingProxy';
import type { ServiceState } from '../../dev/service/state';
import { signedInApp, type SignedInApp } from './fixture';
import { PayrollPage } from './pages/payroll';

/**
 * Shared with the hook below, which closes the application even when a test fails. It is cleared
 * after closing so that a session is not closed a second time after a later test that opened none.
 */
let session: SignedInApp | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The calendar day in UTC, not in the machine's time zone.
 */
const dayOf = (d: Date) => d.toISOString().slice(0, 10);
/**
 * Counts back in whole days of 86 400 000 ms from noon UTC, so month ends need no special case:
 * one day before the 1st gives the last day of the previous month.
 */
const daysBefore = (day: string, n: number) =>
  dayOf(new Date(Date.parse(`${day}T12:00:00Z`) - n * 86_400_000));
const shots = process.env.DORVANE_SCREENSHOT_DIR;
// Tab highlights slide for a moment after a click.
const settle = (page: SignedInApp['page']) => page.waitForTimeout(600);

it('the manager adds a worker, marks its days, adds a bonus and pays the balance', async () => {
  // No update banner over the pictures.
  session = await signedInApp({ prepare: (state) => void (state.release.version = APP_VERSION) });
  const { page, shell, service } = session;
  const payroll = new PayrollPage(page);
  const today = dayOf(new Date());
  // Hired two days ago, so that the three days marked below (hired, second and today) all fall on
  // or after the hire date.
  const hired = daysBefore(today, 2);
  const second = daysBefore(today, 1);
  // A function rather than a value, because the worker does not exist yet and its record changes
  // during the test. Until it is found, statusOn looks up an empty id and gives undefined instead
  // of throwing.
  const stored = () => service.state.payroll.workers.find((w) => w.name === 'Nadia Kaci');
  const statusOn = (day: string) =>
    service.state.payroll.attendance.get(stored()?.id ?? '')?.get(day)?.status;

  await shell.goTo('payroll');
  await page.getByRole('heading', { name: 'Paie', level: 1 }).waitFor();
  await payroll.tab('Par travailleur').click();
  await payroll.addWorker({ name: 'Nadia Kaci', position: 'Serveuse', rate: '1200', hireDate: hired });
  // The rate typed as the text "1200" has to be held by the service as a number.
  expect(stored()).toMatchObject({ dailyRate: 1200, hireDate: hired });

  // Today on the sheet.
  await payroll.tab('Par jour').click();
  await payroll.markToday('Nadia Kaci', 'P');
  await expect.poll(() => statusOn(today)).toBe('PRESENT');
  if (shots) {
    mkdirSync(shots, { recursive: true });
    await settle(page);
    await page.screenshot({ path: join(shots, 'payroll-daily-fr.png') });
  }

  // The two days before on the calendar: one click gives a full day, two a half day.
  await payroll.tab('Par travailleur').click();
  await payroll.showWorker('Nadia Kaci');
  for (const [day, clicks] of [
    [hired, 1],
    [second, 2],
  ] as const) {
    // Days are compared by their year and month as text, which sorts in time order. On the 2nd of
    // a month, hired is in the previous month and second is not. One step back is enough for two
    // days, and the matching step forward below returns to today's month before the next round.
    if (day.slice(0, 7) < today.slice(0, 7))
      await page.getByRole('button', { name: 'Mois précédent' }).click();
    for (let i = 0; i < clicks; i += 1) await payroll.day(day).click();
    if (day.slice(0, 7) < today.slice(0, 7)) await page.getByRole('button', { name: 'Mois suivant' }).click();
  }
  // Polled because the clicks can return before the service has recorded the days.
  await expect.poll(() => [statusOn(hired), statusOn(second)]).toEqual(['PRESENT', 'HALF_DAY']);

  await payroll.addAdjustment('500', 'Service du soir');
  // Today and the hire day at 1200 each, the half day at 600 and the bonus of 500: 3500 in all.
  const owed = 1200 + 1200 + 600 + 500;
  await expect.poll(() => service.state.payroll.balanceOf(stored()!.id)).toBe(owed);
  await payroll.figure('balance').filter({ hasText: '3 500 DA' }).waitFor();
  await payroll.pay('Nadia Kaci');
  // The pattern is anchored because a plain "0 DA" would also be found inside "3 500 DA", and the
  // wait would end before the payment shows.
  await payroll
    .figure('balance')
    .filter({ hasText: /^0 DA$/ })
    .waitFor();
  expect(service.state.payroll.balanceOf(stored()!.id)).toBe(0);
  // The balance tab closed the period: its lines are the days and the bonus paid for.
  await payroll.tab('Bilan').click();
  await page.getByText('Dernière paie').waitFor();
  await page.getByText('Depuis le ' + today).waitFor();
  await page.getByRole('button', { name: /3 500 DA/ }).click();
  for (const line of ['2 × Présent', '1 × Demi-journée', 'Bonus'])
    await page.getByText(line, { exact: true }).waitFor();
  // The label appears in the header and again in the tab, so the last one is read. Its parent
  // holds both label and amount, and \s+ accepts a line break between them.
  await expect
    .poll(() => page.getByText('Solde dû', { exact: true }).last().locator('..').innerText())
    .toMatch(/Solde dû\s+0 DA/);
  if (shots) {
    await settle(page);
    await page.screenshot({ path: join(shots, 'payroll-worker-fr.png') });
  }

  await payroll.tab('Présence').click();
  for (const day of [hired, second, today]) {
    // The calendar shows today's month, so a day of the previous month has no cell to check. On
    // the 1st, only today is checked.
    if (day.slice(0, 7) !== today.slice(0, 7)) continue;
    await expect.poll(() => payroll.day(day).getAttribute('title')).toBe('Jour payé — verrouillé');
  }
  // A paid day no longer changes.
  await payroll.day(today).click({ force: true });
  expect(statusOn(today)).toBe('PRESENT');

  if (shots) {
    // The language is kept in local storage, so the page is reloaded to start again in Arabic. The
    // right-to-left attribute is then awaited before any picture is taken.
    await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
    await page.reload();
    await shell.ready();
    await shell.goTo('payroll');
    await page.locator('html[dir="rtl"]').waitFor();
    await payroll.sheetRow('Nadia Kaci').waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, 'payroll-daily-ar.png') });
    await payroll.tab('Par travailleur').click();
    await payroll.showWorker('Nadia Kaci');
    await payroll.tab('Bilan').click();
    await page.getByRole('button', { name: /3 500 DA/ }).click();
    await page.getByText('2 × Présent', { exact: true }).waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, 'payroll-worker-ar.png') });
  }
});

/** A worker hired yesterday who worked that day: 1 200 DA owed. */
const hireNadia = (state: ServiceState) => {
  state.release.version = APP_VERSION;
  const yesterday = daysBefore(dayOf(new Date()), 1);
  const { id } = state.payroll.createWorker({
    name: 'Nadia Kaci',
    position: 'Serveuse',
    dailyRate: 1200,
    hireDate: yesterday,
    phone: null,
    password: null,
  });
  // This single day at 1200 makes up the whole opening balance of the tests that start from here.
  state.payroll.putAttendance(id, yesterday, 'PRESENT');
};

it('pays what the service holds after the day is marked on the sheet, shows a part payment on the balance tab, then pays more than is owed', async () => {
  session = await signedInApp({ prepare: hireNadia });
  const { page, shell, service } = session;
  const payroll = new PayrollPage(page);
  const today = dayOf(new Date());
  const nadia = () => service.state.payroll.workers.find((w) => w.name === 'Nadia Kaci')!;

  await shell.goTo('payroll');
  await payroll.tab('Par travailleur').click();
  await payroll.showWorker('Nadia Kaci');
  // The page has now shown 1 200, so the 2400 expected in the pay dialog further down cannot be
  // this earlier figure: it must include the day marked in between.
  await payroll.figure('balance').filter({ hasText: '1 200 DA' }).waitFor();

  await payroll.tab('Par jour').click();
  await payroll.markToday('Nadia Kaci', 'P');
  // The dialog must not be opened before the service holds both days, 1200 + 1200.
  await expect.poll(() => service.state.payroll.balanceOf(nadia().id)).toBe(2400);

  await payroll.tab('Par travailleur').click();
  await payroll.showWorker('Nadia Kaci');
  await page.getByRole('button', { name: 'Payer', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Payer Nadia Kaci' });
  const amount = dialog.getByLabel('Montant à payer (DA)');
  await expect.poll(() => amount.inputValue()).toBe('2400');
  await dialog.getByText('2 × Présent', { exact: true }).waitFor();
  // The field holds bare digits while the text groups thousands; \s also matches the no-break
  // spaces that number formatting may put there.
  await expect.poll(() => dialog.getByText('Solde calculé').locator('..').innerText()).toMatch(/2\s400 DA/);

  // Paying 1000 of 2400 leaves the 1 400 awaited after the dialog closes.
  await amount.fill('1000');
  await dialog.getByText(/Paiement partiel/).waitFor();
  await dialog.getByRole('button', { name: /^Confirmer/ }).click();
  await dialog.waitFor({ state: 'detached' });
  await payroll.figure('balance').filter({ hasText: '1 400 DA' }).waitFor();

  await payroll.tab('Bilan').click();
  const line = page.getByText(`Paiement — ${today}`, { exact: true });
  await line.waitFor();
  await expect.poll(() => line.locator('..').innerText()).toMatch(/-1\s000 DA/);
  // The tab's "Solde dû" and the header's agree.
  const figures = await page.getByText('Solde dû', { exact: true }).locator('..').all();
  // all() takes what is on the page at that moment, without waiting. Checking for two figures
  // keeps the loop from passing on an empty list.
  expect(figures).toHaveLength(2);
  for (const figure of figures) {
    await expect.poll(() => figure.innerText()).toMatch(/Solde dû\s+1\s400 DA/);
  }

  // More than the balance goes as typed: the worker then owes the difference, and paying is off.
  const payButton = page.getByRole('button', { name: 'Payer', exact: true });
  await payButton.click();
  // amount and dialog are locators, looked up again at each use, so they also serve this second
  // opening. The proposed amount is now 1400, and paying 2000 gives 1400 − 2000 = −600.
  await expect.poll(() => amount.inputValue()).toBe('1400');
  await amount.fill('2000');
  await dialog.getByRole('button', { name: /^Confirmer/ }).click();
  await dialog.waitFor({ state: 'detached' });
  await payroll.figure('balance').filter({ hasText: '-600 DA' }).waitFor();
  expect(service.state.payroll.balanceOf(nadia().id)).toBe(-600);
  await expect.poll(() => payButton.isDisabled()).toBe(true);
});

it('a payment whose reply is lost is found recorded, and made once', async () => {
  // Declared outside the try so that the finally block can close it, even when sign-in fails after
  // the proxy has started.
  let proxy: StallingProxy | undefined;
  try {
    session = await signedInApp({
      prepare: hireNadia,
      // The application is given the proxy's address while the test keeps reading the service's
      // state directly, so it can see what was recorded even when the reply never reaches the
      // page.
      hostUrl: async (service) => {
        proxy = await startStallingProxy({ host: service.host, port: service.port });
        return proxy.url;
      },
    });
    const { page, shell, service } = session;
    const payroll = new PayrollPage(page);
    const nadia = () => service.state.payroll.workers.find((w) => w.name === 'Nadia Kaci')!;
    const payments = () =>
      service.state.payroll.transactionsOf(nadia().id).filter((t) => t.type === 'PAYMENT');

    await shell.goTo('payroll');
    await payroll.tab('Par travailleur').click();
    await payroll.showWorker('Nadia Kaci');
    await page.getByRole('button', { name: 'Payer', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Payer Nadia Kaci' });
    const amount = dialog.getByLabel('Montant à payer (DA)');
    await expect.poll(() => amount.inputValue()).toBe('1200');
    await amount.fill('500');
    // Set just before confirming, so the earlier requests are left alone. The pattern covers the
    // method, any worker id and the end of the path, marked by the trailing space.
    proxy!.dropReplyOnce = /^POST \/api\/workers\/[^ ]+\/pay /;
    await dialog.getByRole('button', { name: /^Confirmer/ }).click();

    await dialog.getByText('Paiement enregistré.', { exact: true }).waitFor();
    expect(proxy!.dropReplyOnce).toBeNull();
    // One entry of −500: a payment sent again and recorded twice would give two.
    expect(payments().map((t) => t.amount)).toEqual([-500]);
    // The amount is the user's, and nothing more is offered.
    expect(await amount.inputValue()).toBe('500');
    expect(await dialog.getByRole('button', { name: /^Confirmer/ }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    // 1200 owed less the 500 paid.
    await payroll.figure('balance').filter({ hasText: '700 DA' }).waitFor();
    expect(payments()).toHaveLength(1);
  } finally {
    // The application is closed before the proxy it talks through, and session is cleared so that
    // the hook does not close it again.
    await session?.close();
    session = undefined;
    await proxy?.close();
  }
});
