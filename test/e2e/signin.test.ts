// Sign-in through the real Chromium sign-in window of the built host, against the stand-in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../dev/service/server';
import { createServiceState } from '../../dev/service/state';
import { launchApp, submitSignInForm, type RunningApp } from './harness';

/**
 * Each test drives window.api.auth.login() from the application's page, fills in or closes the
 * window that opens, and compares the settled outcome with what the host left behind:
 * session-meta.json, the cookies and the status of a request. startSignIn opens the window, signIn
 * adds the form, and settled puts a time limit on the wait. The service and the application are
 * renewed for each test, while profile folders gather in a list that is emptied from disk after
 * the last one.
 */
let service: RunningService;
let app: RunningApp | undefined;
const folders: string[] = [];

// A stand-in of its own for each test.
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from service.url
  // afterwards.
  service = await startService({ host: '127.0.0.2', port: 0, state: createServiceState() });
});

afterEach(async () => {
  // The application goes first, while the service it talks to still answers. It may be undefined
  // if the launch itself failed.
  await app?.close();
  app = undefined;
  await service.close();
});

afterAll(() => {
  // Folders are removed only here because a test that asks for one reuses it across two launches.
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

function profileFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-signin-'));
  folders.push(folder);
  return folder;
}

type Outcome = Awaited<ReturnType<Window['api']['auth']['login']>>;

/** Starts `api.auth.login()` in the page and hands back the sign-in window and the outcome to come. */
async function startSignIn(running: RunningApp): Promise<{ signInPage: Page; outcome: Promise<Outcome> }> {
  // Not awaited on purpose: login() settles only after the form is submitted or the window closed,
  // so waiting here would block the very steps that end it.
  const outcome = running.page.evaluate(() => window.api.auth.login());
  const signInPage = await running.waitForPage((p) => p.url().startsWith(service.url));
  await signInPage.waitForSelector('input[name="email"]');
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle first.
  return { signInPage, outcome };
}

async function signIn(running: RunningApp, email: string): Promise<Outcome> {
  const { signInPage, outcome } = await startSignIn(running);
  await submitSignInForm(signInPage, email);
  return settled(running, outcome);
}

/** The outcome, or a failure that says where the windows stood and what the host printed. */
async function settled(running: RunningApp, outcome: Promise<Outcome>): Promise<Outcome> {
  let timer: NodeJS.Timeout | undefined;
  // The message is built when the timer fires, so it lists the windows open at that moment. Twenty
  // seconds is shorter than the limits of 60 and 90 seconds on the tests that set one, which lets
  // this error show before the runner's own timeout.
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const urls = running.pages().map((p) => p.url());
      reject(new Error(`The sign-in did not settle; windows: ${urls.join(', ')}\n${running.output()}`));
    }, 20_000);
  });
  try {
    return await Promise.race([outcome, late]);
  } finally {
    // Without this, a sign-in that settles quickly would leave the timer pending for the rest of
    // its 20 seconds.
    clearTimeout(timer);
  }
}

const serviceCookies = (running: RunningApp) => running.context.cookies(service.url);

describe('sign-in window', () => {
  it.each<[string, Outcome]>([
    ['gerant@demo.dz', { ok: true, role: 'ADMIN', locale: 'fr' }],
    ['caisse@demo.dz', { ok: true, role: 'CASHIER', locale: 'fr' }],
    ['attente@demo.dz', { ok: false, reason: 'PENDING' }],
    ['suspendu@demo.dz', { ok: false, reason: 'SUSPENDED' }],
  ])(
    '%s settles with its outcome and the window closes',
    async (email, expected) => {
      app = await launchApp({ apiBaseUrl: service.url });
      await expect(signIn(app, email)).resolves.toEqual(expected);
      // A constant keeps the narrowed type inside the callback below; TypeScript drops it there
      // for the reassignable app.
      const running = app;
      // Polled because the outcome can reach the page before the window has gone.
      await expect.poll(() => running.pages().some((p) => p.url().startsWith(service.url))).toBe(false);
      const metaFile = path.join(app.userDataDir, 'session-meta.json');
      // A refused sign-in must leave no file at all. A successful one stores the role and locale
      // without the ok flag.
      if (!expected.ok) expect(fs.existsSync(metaFile)).toBe(false);
      else {
        expect(JSON.parse(fs.readFileSync(metaFile, 'utf8'))).toEqual({ role: expected.role, locale: 'fr' });
        // Every request of the page now carries the session: the HttpOnly cookie reached the jar.
        await expect(
          app.page.evaluate(() => window.api.request('GET', '/api/settings')),
        ).resolves.toMatchObject({ status: 200 });
      }
    },
    60_000,
  );

  it('is CANCELLED when the user closes the window first', async () => {
    app = await launchApp({ apiBaseUrl: service.url });
    const { signInPage, outcome } = await startSignIn(app);
    await signInPage.close();
    await expect(settled(app, outcome)).resolves.toEqual({ ok: false, reason: 'CANCELLED' });
    expect(fs.existsSync(path.join(app.userDataDir, 'session-meta.json'))).toBe(false);
  });
});

describe('the session across restarts and sign-out', () => {
  it('survives a host restart, then sign-out empties cookies and meta and the next window shows the form', async () => {
    // Both launches get this same folder, so whatever session the second one finds must have come
    // from disk.
    const userDataDir = profileFolder();
    app = await launchApp({ apiBaseUrl: service.url, userDataDir });
    await expect(signIn(app, 'gerant@demo.dz')).resolves.toMatchObject({ ok: true, role: 'ADMIN' });
    // The first host has to be gone before the next launch, since a second one on the same folder
    // is refused.
    await app.close();

    app = await launchApp({ apiBaseUrl: service.url, userDataDir });
    await expect(app.page.evaluate(() => window.api.auth.getSession())).resolves.toEqual({
      ok: true,
      role: 'ADMIN',
      locale: 'fr',
    });
    await expect(app.page.evaluate(() => window.api.request('GET', '/api/settings'))).resolves.toMatchObject({
      status: 200,
    });

    await app.page.evaluate(() => window.api.auth.logout());
    await expect(app.page.evaluate(() => window.api.auth.getSession())).resolves.toBeNull();
    // After sign-out the file stays but holds an empty object, unlike a refused first sign-in,
    // which never creates it.
    expect(fs.readFileSync(path.join(userDataDir, 'session-meta.json'), 'utf8')).toBe('{}');
    expect(await serviceCookies(app)).toEqual([]);
    // The saved jar is checked apart from the browser's live cookies: a cookie left on disk could
    // bring the session back at the next start.
    const jar = JSON.parse(fs.readFileSync(path.join(userDataDir, 'session-cookies.json'), 'utf8'));
    expect(jar.cookies).toEqual([]);
    await expect(app.page.evaluate(() => window.api.request('GET', '/api/settings'))).resolves.toMatchObject({
      status: 401,
    });

    // The next window opens on the form, with no session behind it.
    const { signInPage, outcome } = await startSignIn(app);
    expect(new URL(signInPage.url()).pathname).toBe('/fr/login');
    await expect(signInPage.locator('input[name="password"]').isVisible()).resolves.toBe(true);
    expect(await serviceCookies(app)).toEqual([]);
    // Closing the window settles the pending login() before teardown, so no promise is left
    // hanging.
    await signInPage.close();
    await expect(settled(app, outcome)).resolves.toEqual({ ok: false, reason: 'CANCELLED' });
  }, 90_000);
});
