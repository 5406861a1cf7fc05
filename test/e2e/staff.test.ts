// Shift planning and staff accounts end to end: the manager plans "Matin" with a worker on Monday,
// creates a cashier account that signs in with its own password and sees the cashier's pages, then
// removes it, after which that sign-in is refused. With DORVANE_SCREENSHOT_DIR set, the week grid
// and the staff page are also pictured in French and in Arabic.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { navFor } from '../../renderer/frame/nav';
import { signedInApp, type SignedInApp } from './fixture';
import { signInFromWelcome, submitSignInForm } from './harness';
import { PayrollPage, PlannerModel } from './pages/payroll';
import { StaffPageModel } from './pages/staff';

let session: SignedInApp | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shots = process.env.DORVANE_SCREENSHOT_DIR;
const CASHIER = { name: 'Amel Cherif', email: 'amel@demo.dz', password: 'caisse-2026' };

it('the manager plans a shift, creates a cashier who signs in, then removes it', async () => {
  session = await signedInApp({
    prepare: (state) => {
      state.release.version = APP_VERSION;
      state.shifts.shifts.length = 0;
    },
  });
  const { app, page, shell, service } = session;
  const planner = new PlannerModel(page);
  const staff = new StaffPageModel(page);
  const picture = async (name: string) => {
    if (!shots) return;
    mkdirSync(shots, { recursive: true });
    await page.waitForTimeout(600); // the tab highlight and the cards settle
    await page.screenshot({ path: join(shots, name) });
  };

  await shell.goTo('payroll');
  await new PayrollPage(page).tab('Planning').click();
  await page.getByText('Aucun créneau défini').waitFor();
  await planner.createShift({ name: 'Matin', start: '08:00', end: '14:00' });
  await planner.assign('Matin', 'Lun', 'Karim Benali');
  const [matin] = service.state.shifts.shifts;
  expect(matin).toMatchObject({ name: 'Matin', startTime: '08:00', endTime: '14:00', color: 'orange' });
  expect(matin!.assignments.map((a) => a.weekday)).toEqual([1]);
  await planner.createShift({ name: 'Soir', start: '17:00', end: '23:00' });
  await planner.assign('Soir', 'Ven', 'Yasmine Haddad');
  await planner.assign('Soir', 'Sam', 'Yasmine Haddad');
  await picture('planning-fr.png');

  await shell.goTo('staff');
  await staff.addCashier(CASHIER);
  expect(service.state.accounts.find((a) => a.email === CASHIER.email)).toMatchObject({ role: 'CASHIER' });
  await picture('staff-fr.png');

  if (shots) {
    await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
    await page.reload();
    await shell.ready();
    await page.locator('html[dir="rtl"]').waitFor();
    await shell.goTo('payroll');
    await new PayrollPage(page).tab('Planning').click();
    await page.getByRole('row', { name: 'Soir' }).waitFor();
    await picture('planning-ar.png');
    await shell.goTo('staff');
    await staff.account(CASHIER.name).waitFor();
    await picture('staff-ar.png');
    await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'fr'));
    await page.reload();
    await shell.ready();
  }

  // The cashier signs in with its own password and gets the cashier's navigation.
  await shell.signOut();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await submitSignInForm(
    await app.waitForPage((p) => p.url().includes('/login')),
    CASHIER.email,
    CASHIER.password,
  );
  await shell.ready();
  expect(await shell.navIds()).toEqual(navFor('CASHIER').map((entry) => entry.id));

  // Back as the manager, who removes the account.
  await shell.signOut();
  await signInFromWelcome(app, 'gerant@demo.dz');
  await shell.ready();
  await shell.goTo('staff');
  await staff.removeAccount(CASHIER.name);
  expect(service.state.accounts.some((a) => a.email === CASHIER.email)).toBe(false);

  // Its sign-in is now refused.
  await shell.signOut();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const signIn = await app.waitForPage((p) => p.url().includes('/login'));
  await submitSignInForm(signIn, CASHIER.email, CASHIER.password);
  await signIn.getByText('Adresse e-mail ou mot de passe incorrect.').waitFor();
  expect(await shell.nav.count()).toBe(0);
});
