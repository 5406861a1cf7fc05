// The update banner's operations from the page of the built host, against the stand-in: the check,
// then a download that reports its progress, checks the signature and, on Linux, stops with the
// platform's message while the application keeps running.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../dev/service/server';
import { createServiceState } from '../../dev/service/state';
import { createSigningKit, type SigningKit } from '../support/codeSigning';
import { launchApp, submitSignInForm, type RunningApp } from './harness';

let service: RunningService;
let app: RunningApp;
let kit: SigningKit;

beforeAll(() => {
  kit = createSigningKit(128 * 1024);
});

afterAll(() => {
  kit?.dispose();
});

// A stand-in of its own for each test, and the host signed in on it.
beforeEach(async () => {
  service = await startService({ host: '127.0.0.2', port: 0, state: createServiceState() });
  app = await launchApp({
    apiBaseUrl: service.url,
    env: {
      DORVANE_INSTALLER_BASE_URL: `${service.url}/downloads`,
      DORVANE_UPDATE_PUBLISHER: kit.publisher,
      DORVANE_UPDATE_CA_FILE: kit.caFile,
    },
  });
  const outcome = app.page.evaluate(() => window.api.auth.login());
  const signIn = await app.waitForPage((p) => p.url().startsWith(service.url));
  await submitSignInForm(signIn, 'gerant@demo.dz');
  expect(await outcome).toMatchObject({ ok: true, role: 'ADMIN' });
}, 90_000);

afterEach(async () => {
  await app?.close();
  await service?.close();
});

const setRelease = (release: object) =>
  fetch(`${service.url}/dev/desktop-release`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(release),
  });

/** Runs downloadAndInstall in the page: its failure message and the progress the page was sent. */
const downloadFromPage = () =>
  app.page.evaluate(async () => {
    const progress: number[] = [];
    const stop = window.api.update.onProgress((percent) => progress.push(percent));
    try {
      await window.api.update.downloadAndInstall();
      return { message: null, progress };
    } catch (error) {
      return { message: (error as Error).message, progress };
    } finally {
      stop();
    }
  });

describe('update from the page', () => {
  it('checks the release announced by the service', async () => {
    await setRelease({ version: '0.6.2', releaseNotes: 'Impression plus rapide', notifyEnabled: true });
    expect(await app.page.evaluate(() => window.api.update.check())).toEqual({
      available: true,
      version: '0.6.2',
      releaseNotes: 'Impression plus rapide',
    });
    await setRelease({ notifyEnabled: false });
    expect(await app.page.evaluate(() => window.api.update.check())).toMatchObject({ available: false });
  });

  it('downloads with progress, accepts the signature, and on Linux stops with the platform message', async () => {
    service.state.installers.set('Dorvane-Setup-latest.exe', kit.signed('publisher'));
    const { message, progress } = await downloadFromPage();
    expect(message).toMatch(/not supported on this system/);
    expect(progress.at(-1)).toBe(100);
    // Still running: the page answers.
    expect(await app.page.evaluate(() => window.api.connectivity.getState())).toBeDefined();
  });

  it('refuses an installer signed by someone else before trying to open it', async () => {
    service.state.installers.set('Dorvane-Setup-latest.exe', kit.signed('impostor'));
    const { message } = await downloadFromPage();
    expect(message).toMatch(/pas signé par l'éditeur attendu/);
  });
});
