// A manager's half-typed forms through a line drop: every "/api/" request dropped until the offline
// screen shows, then the line back; the page comes back on the same screen with what was typed.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { signedInApp, type SignedInApp } from './fixture';
import { MenuEditorPage } from './pages/menu';
import { OfflineScreenPage } from './pages/offline';

let session: SignedInApp;
let offline: OfflineScreenPage;

beforeAll(async () => {
  session = await signedInApp({ prepare: (state) => void (state.release.version = APP_VERSION) });
  offline = new OfflineScreenPage(session.page);
}, 120_000);

afterAll(() => session?.close());

/** Drops the line until the offline screen shows, checks what it hides, then brings the line back. */
async function dropTheLine(hidden: () => Promise<number>): Promise<void> {
  const { page, service, shell } = session;
  service.state.faults.push({ path: '/api/', drop: true });
  await offline.ready();
  // The page is kept, out of sight and out of reach, under the offline screen.
  await expect.poll(hidden).toBe(0);
  expect(await page.getByRole('navigation').count()).toBe(0);
  service.state.faults.length = 0;
  await shell.nav.waitFor({ timeout: 60_000 });
  await offline.band().waitFor({ state: 'detached' });
}

it('keeps a half-typed item form through a drop, and saves it once back', async () => {
  const { page, shell, service } = session;
  await shell.goTo('menu');
  const editor = new MenuEditorPage(page);
  await editor.ready();
  const form = await editor.openNewItem();
  await form.field('Nom *').fill('Coupe pistache');
  await form.field('Prix (DA) *').fill('450');
  // Its label names it only while empty: the box's own text joins the name once typed.
  const description = form.dialog.locator('textarea');
  await description.fill('Glace maison, éclats de pistache');

  await dropTheLine(() => form.dialog.count());

  expect(await shell.current()).toBe('menu');
  await form.dialog.waitFor();
  expect(await form.field('Nom *').inputValue()).toBe('Coupe pistache');
  expect(await form.field('Prix (DA) *').inputValue()).toBe('450');
  expect(await description.inputValue()).toBe('Glace maison, éclats de pistache');
  await form.save();
  const stored = () =>
    service.state.categories.flatMap((c) => c.items).filter((i) => i.name === 'Coupe pistache');
  await expect.poll(() => stored().length).toBe(1);
  expect(stored()[0]).toMatchObject({ price: 450, description: 'Glace maison, éclats de pistache' });
}, 150_000);

it('keeps a settings change through a drop, and saves it once back', async () => {
  const { page, shell, service } = session;
  await shell.goTo('settings');
  const name = page.getByRole('textbox', { name: 'Nom du restaurant' });
  await name.waitFor();
  await name.fill('Chez Amine');
  const phone = page.getByRole('textbox', { name: 'Numéro de téléphone' });
  await phone.fill('0550 12 34 56');

  await dropTheLine(() => name.count());

  expect(await shell.current()).toBe('settings');
  await name.waitFor();
  expect(await name.inputValue()).toBe('Chez Amine');
  expect(await phone.inputValue()).toBe('0550 12 34 56');
  await page.getByRole('button', { name: 'Enregistrer' }).first().click();
  await expect.poll(() => service.state.settings.name).toBe('Chez Amine');
  expect(service.state.settings.phone).toBe('0550 12 34 56');
}, 150_000);
