// The settings page in the running application: the manager sets a day closing after midnight, adds a
// commune of another wilaya, changes the logo, creates a supplement and gives it to a category, and
// changes the password, which the next sign-in takes; the host's menu snapshot holds the zone and
// the supplement. With DORVANE_SCREENSHOT_DIR set, the page is
// photographed in French and Arabic.
import path from 'node:path';
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, submitSignInForm, type RunningApp } from './harness';
import { signedInApp, ROLE_ACCOUNTS, type SignedInApp } from './fixture';
import { SettingsPageModel } from './pages/settings';

let session: SignedInApp | undefined;
let relaunched: RunningApp | undefined;
afterEach(async () => {
  await relaunched?.close();
  await session?.close();
  if (session) rmSync(session.app.userDataDir, { recursive: true, force: true });
  relaunched = session = undefined;
});

/** French day names by `getUTCDay()`, Sunday first. */
const DAY_NAMES = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];

const poll = <T>(read: () => T, expected: T) => expect.poll(read, { timeout: 10_000 }).toEqual(expected);

describe('settings', () => {
  it('take amounts as a restaurant types them and save past a closed day without times', async () => {
    session = await signedInApp({
      prepare: (state) => {
        state.settings.workingHours = {
          ...state.settings.workingHours!,
          sunday: { enabled: false, open: '', close: '' },
        };
      },
    });
    const { page, service, shell } = session;
    const state = service.state;
    await shell.goTo('settings');
    const settings = new SettingsPageModel(page);
    await settings.ready();

    // The browser refuses nothing first: the card says its own message, and decimals are money.
    const supplements = settings.card('Suppléments');
    await supplements.getByRole('button', { name: '+ Créer' }).click();
    await supplements.getByPlaceholder('ex: Extra fromage').fill('Sauce blanche');
    await supplements.getByPlaceholder('50').fill('-5');
    await supplements.getByRole('button', { name: 'Créer le supplément' }).click();
    await supplements.getByRole('alert').getByText('Prix invalide').waitFor();
    await supplements.getByPlaceholder('50').fill('12,5');
    await supplements.getByRole('button', { name: 'Créer le supplément' }).click();
    const saved = () => state.supplements.listSupplements().find((s) => s.name.startsWith('Sauce blanche'));
    await poll(() => saved()?.price, 12.5);
    const row = supplements.getByRole('listitem', { name: 'Sauce blanche' });
    await row.getByRole('button', { name: 'Modifier' }).click();
    await supplements.getByPlaceholder('ex: Extra fromage').fill('Sauce blanche maison');
    await supplements.getByRole('button', { name: 'Enregistrer' }).click();
    await poll(() => [saved()?.name, saved()?.price], ['Sauce blanche maison', 12.5]);

    await settings.general.getByLabel('Frais (DA)').fill('12abc');
    await settings.general.getByRole('button', { name: 'Enregistrer' }).click();
    await settings.general.getByRole('alert').getByText('Montant invalide').waitFor();
    await settings.general.getByLabel('Frais (DA)').fill('1 250,5');
    await settings.save();
    expect(state.settings.deliveryFee).toBe(1250.5);
    expect(state.settings.workingHours?.sunday).toEqual({ enabled: false, open: '', close: '' });
  });

  it('are edited by the manager and kept by the service', async () => {
    session = await signedInApp({ launch: { keepUserDataDir: true } });
    const { page, service, shell } = session;
    const state = service.state;
    const feedBefore = await page.evaluate(() => window.api.ordersFeedParams());
    await shell.goTo('settings');
    const settings = new SettingsPageModel(page);
    await settings.ready();

    // The hours read 24-hour, whatever the machine's own locale: the time field has no AM/PM part.
    const parts = await settings.timeFieldParts('Ouverture Lundi');
    expect(parts).toContain('-webkit-datetime-edit-hour-field');
    expect(parts).not.toContain('-webkit-datetime-edit-ampm-field');

    await settings.setTime('Ouverture Lundi', '18:00');
    await settings.setTime('Fermeture Lundi', '02:00');
    await settings.general.getByRole('group', { name: 'Lundi' }).getByText('+1j').waitFor();
    // Today (in Algeria) closed, so that the working day's start moves whatever day the test runs;
    // on a Monday the new Monday hours move it already.
    const today = DAY_NAMES[new Date(Date.now() + 3_600_000).getUTCDay()]!;
    if (today !== 'Lundi') await settings.general.getByRole('switch', { name: today }).click();
    await settings.addCommune('31', 'Oran', 'Es Sénia');
    await settings.save();
    await poll(() => state.settings.workingHours?.monday, { enabled: true, open: '18:00', close: '02:00' });
    expect(state.settings.deliveryZones?.at(-1)).toEqual({ wilayaId: '31', communeIds: ['31_2'] });

    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2a7';
      context.fillRect(0, 0, 64, 64);
      return canvas.toDataURL('image/png');
    });
    await settings.general.locator('input[type="file"]').setInputFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png.split(',')[1]!, 'base64'),
    });
    await poll(() => state.settings.logoUrl?.startsWith('data:image/png;base64,'), true);

    const supplements = settings.card('Suppléments');
    await supplements.getByRole('button', { name: '+ Créer' }).click();
    await supplements.getByPlaceholder('ex: Extra fromage').fill('Harissa');
    await supplements.getByPlaceholder('50').fill('40');
    await supplements.getByRole('button', { name: 'Créer le supplément' }).click();
    const row = supplements.getByRole('listitem', { name: 'Harissa' });
    await row.getByRole('button', { name: 'Attribuer' }).click();
    await row.getByRole('checkbox', { name: 'Entrées' }).check();
    const entrees = () => state.categories.find((c) => c.name === 'Entrées')!.items;
    await poll(() => entrees().every((i) => i.supplements.some((s) => s.name === 'Harissa')), true);

    // Leaving and coming back fills the card from the service; the menu editor's read on the way
    // refreshes the host's snapshot, which order taking offline reads.
    await shell.goTo('menu');
    await page.getByRole('article', { name: 'Chorba frik' }).waitFor();
    const snapshot = (await page.evaluate(() => window.api.menuSnapshot.read())) as {
      settings: { deliveryZones: { wilayaId: string }[] };
      categories: { name: string; items: { supplements: { name: string }[] }[] }[];
    };
    expect(snapshot.settings.deliveryZones.map((z) => z.wilayaId)).toContain('31');
    const snapEntrees = snapshot.categories.find((c) => c.name === 'Entrées')!;
    expect(snapEntrees.items.every((i) => i.supplements.some((x) => x.name === 'Harissa'))).toBe(true);
    await shell.goTo('settings');
    await settings.ready();
    expect(await settings.general.getByLabel('Fermeture Lundi').inputValue()).toBe('02:00');
    expect(await settings.general.getByRole('button', { name: /wilaya/ }).innerText()).toMatch(/communes?/);

    const out = process.env.DORVANE_SCREENSHOT_DIR;
    if (out) {
      await page.getByRole('heading', { level: 1, name: 'Paramètres' }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(out, 'settings-fr.png') });
      await page.getByRole('button', { name: 'Switch to English' }).click();
      await page.getByRole('button', { name: 'التبديل إلى العربية' }).click();
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(out, 'settings-ar.png') });
      await page.getByRole('button', { name: 'Passer en français' }).click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    }

    const password = settings.card('Changer le mot de passe');
    await password.getByLabel('Mot de passe actuel').fill('demo');
    await password.getByLabel('Nouveau mot de passe', { exact: true }).fill('nouveau-mdp-1');
    await password.getByLabel('Confirmer le nouveau mot de passe').fill('nouveau-mdp-1');
    await password.getByRole('button', { name: 'Enregistrer' }).click();
    await password.getByText('Mot de passe mis à jour').waitFor();

    await shell.signOut();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const signInWindow = await session.app.waitForPage((p) => p.url().includes('/login'));
    await submitSignInForm(signInWindow, ROLE_ACCOUNTS.manager, 'nouveau-mdp-1');
    await shell.ready();

    // A fresh host over the same profile reads the new hours, not the ones the last one kept.
    await session.app.close();
    relaunched = await launchApp({ apiBaseUrl: service.url, userDataDir: session.app.userDataDir });
    const feedAfter = await relaunched.page.evaluate(() => window.api.ordersFeedParams());
    expect(feedAfter).not.toEqual(feedBefore);
  });
});
