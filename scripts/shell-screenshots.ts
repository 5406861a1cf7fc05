// Screenshots of the welcome screen and the shell for the README: light and dark, French and Arabic, over the built page
// and a fake bridge in headless Chromium. Run: npx vite build && npx tsx scripts/shell-screenshots.ts
import { mkdir } from 'node:fs/promises';
import { launchChromium, pageWithFakeApi, seedStorage, servePage } from '../test/e2e/pageHarness';

const out = 'docs/screenshots';
const shots = [
  { file: 'shell-fr-light.png', locale: 'fr', theme: 'light' },
  { file: 'shell-fr-dark.png', locale: 'fr', theme: 'dark' },
  { file: 'shell-ar-light.png', locale: 'ar', theme: 'light' },
  { file: 'shell-ar-dark.png', locale: 'ar', theme: 'dark' },
];

await mkdir(out, { recursive: true });
const [browser, server] = await Promise.all([launchChromium(), servePage()]);
try {
  const { context, page } = await pageWithFakeApi(browser);
  await page.goto(`${server.origin}/`);
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/welcome-fr-light.png` });
  await context.close();
  for (const shot of shots) {
    const { context, page } = await pageWithFakeApi(browser, {
      session: { ok: true, role: 'ADMIN', locale: 'fr' },
      replies: { '/api/desktop/orders-feed': { recentIds: ['a', 'b', 'c'], pendingCount: 3, latest: null } },
    });
    await seedStorage(page, server.origin, {
      dorvane_desktop_locale: shot.locale,
      dorvane_desktop_theme: shot.theme,
    });
    await page.goto(`${server.origin}/#/staff`);
    await page.getByRole('navigation').waitFor();
    await page.getByTestId('pending-badge').waitFor();
    await page.waitForTimeout(600); // let the entrance animations settle
    await page.screenshot({ path: `${out}/${shot.file}` });
    await context.close();
    console.log(`${out}/${shot.file}`);
  }
} finally {
  await browser.close();
  await server.close();
}
