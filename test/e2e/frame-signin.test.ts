// Signing in and out through the real host, its sign-in window and the stand-in service, and
// landing in the shell again on the next start with the stored session.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../dev/service/server';
import { createServiceState } from '../../dev/service/state';
import { launchApp, signInFromWelcome as openAndSignIn, type RunningApp } from './harness';

let service: RunningService;
let app: RunningApp | undefined;

// A stand-in of its own for each test.
beforeEach(async () => {
  service = await startService({ port: 0, state: createServiceState() });
});

afterEach(async () => {
  await app?.close();
  app = undefined;
  await service?.close();
});

const navLabels = (page: Page) => page.getByRole('navigation').getByRole('link').allTextContents();

/**
 * The harness helper returns once the form is sent, before the session exists; the navigation
 * appearing is what shows that the sign-in went through.
 */
async function signInFromWelcome(running: RunningApp, email: string): Promise<void> {
  await openAndSignIn(running, email);
  await running.page.getByRole('navigation').waitFor();
}

describe('sign-in through the host', () => {
  it.each([
    ['manager', 'gerant@demo.dz', 'Gérant', 11, 'Statistiques'],
    ['cashier', 'caisse@demo.dz', 'Caisse', 5, 'Disponibilité'],
  ])(
    'the %s signs in from the welcome screen, sees the role navigation and signs out',
    async (_, email, role, count, label) => {
      app = await launchApp({ apiBaseUrl: service.url });
      const { page } = app;
      await page.getByRole('button', { name: 'Se connecter' }).waitFor();
      await signInFromWelcome(app, email);
      expect(await page.evaluate(() => location.hash)).toBe('#/orders');
      // In the sidebar: a board of orders taken at the counter shows "Caisse" on each card.
      expect(await page.getByRole('complementary').getByText(role, { exact: true }).count()).toBe(1);
      const labels = await navLabels(page);
      expect(labels).toHaveLength(count);
      expect(labels.join('|')).toContain(label);

      await page.getByRole('button', { name: 'Déconnexion' }).click();
      await page.getByRole('button', { name: 'Se connecter' }).waitFor();
      expect(await page.getByRole('navigation').count()).toBe(0);
    },
  );

  it('lands in the shell on the next start with the stored session, without signing in', async () => {
    // Without `keepUserDataDir`, closing would remove this fresh folder and the stored session
    // with it.
    app = await launchApp({ apiBaseUrl: service.url, keepUserDataDir: true });
    const { userDataDir } = app;
    await signInFromWelcome(app, 'gerant@demo.dz');
    // The first host must have ended before the second starts, as both use the same browser
    // profile.
    await app.close();

    app = await launchApp({ apiBaseUrl: service.url, userDataDir });
    try {
      await app.page.getByRole('navigation').waitFor();
      expect(await navLabels(app.page)).toHaveLength(11);
      // No sign-in window may be open: the shell came from the stored session alone.
      expect(app.pages().some((p) => p.url().includes('/login'))).toBe(false);
    } finally {
      await app.close();
      app = undefined;
      // A folder passed as `userDataDir` is kept by `close`, so the test removes it, after the
      // host has let go of it.
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });
});
