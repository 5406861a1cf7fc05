// Page dialogs in a headed app window on a private Xvfb display, answered with the keyboard as a user would.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBridgeScript } from '../../scripts/build-main.mjs';
import { installed, startPrivateDisplay, type PrivateDisplay } from '../../test/support/display';
import { closeStaticServers, startStaticServer } from '../pageServer';
import { createChromiumPlatform } from './chromium';
import type { Platform } from './types';

const run = promisify(execFile);
/**
 * Both programs are needed: without them beforeAll returns before starting anything and
 * describe.runIf skips the suite, so the tests do not fail on a machine that lacks them.
 */
const available = installed('Xvfb', 'xdotool');

let xvfb: PrivateDisplay | undefined;
let display = '';
let base = '';
let platform: Platform | undefined;
let page: Page;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  if (!available) return;
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-dialogs-'));
  const pages = path.join(base, 'renderer');
  fs.mkdirSync(pages);
  fs.writeFileSync(path.join(pages, 'index.html'), '<!doctype html><title>Dialogs</title><p>page</p>');
  xvfb = await startPrivateDisplay();
  display = xvfb.display;
  const port = await startStaticServer(pages, 0);
  platform = createChromiumPlatform({
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      DISPLAY: display,
      DORVANE_USER_DATA_DIR: path.join(base, 'data'),
    },
    bridgeScript: (await buildBridgeScript())!,
    opener: async () => undefined,
    exit: () => undefined,
  });
  const main = await platform.createWindow({
    kind: 'main',
    width: 1024,
    height: 700,
    bridge: { handle: async () => null },
  });
  // The cast goes through unknown to reach the Playwright page held by the window, because the
  // tests need evaluate() to raise dialogs from inside the page.
  page = (main as unknown as { page: Page }).page;
  await main.load(`http://127.0.0.1:${port}/`);
  await page.waitForLoadState('load');
}, 60_000);

// The browser quits before the display it draws on is stopped, and the folder holding its profile
// goes last. The optional calls and the check on base cover a skipped setup or one that failed
// halfway.
afterAll(async () => {
  await platform?.quit();
  await closeStaticServers();
  xvfb?.stop();
  if (base) fs.rmSync(base, { recursive: true, force: true });
});

/** Presses `key` in the app window until `answer` settles (the dialog may take a moment to show). */
async function answerWith<T>(key: string, answer: Promise<T>): Promise<T> {
  // DISPLAY comes last in the spread so that it overrides the inherited one; otherwise the keys
  // would go to the desktop of whoever runs the tests.
  const env = { ...process.env, DISPLAY: display };
  let settled = false;
  // finally() returns a second promise that rejects along with answer. Catching that one avoids an
  // unhandled rejection, while the caller still gets the failure from the returned answer.
  void answer.finally(() => (settled = true)).catch(() => undefined);
  // Forty tries with 250 ms pauses give the dialog at least 10 seconds. After that the pending
  // answer is returned and the test's own timeout decides.
  for (let tries = 0; !settled && tries < 40; tries += 1) {
    await run('xdotool', ['key', key], { env });
    await sleep(250);
  }
  return answer;
}

describe.runIf(available)('page dialogs in a headed window', () => {
  it('keep confirm() open until the user answers, and give the page what was answered', async () => {
    // Not awaited here, since the promise settles only once confirm() returns in the page.
    const refused = page.evaluate(() => confirm('Supprimer la catégorie ?'));
    const early = await Promise.race([refused.then(() => 'answered'), sleep(1_500).then(() => 'open')]);
    expect(early).toBe('open');
    await expect(answerWith('Escape', refused)).resolves.toBe(false);

    const accepted = page.evaluate(() => confirm('Supprimer la catégorie ?'));
    await expect(answerWith('Return', accepted)).resolves.toBe(true);
  });

  it('keep alert() open until it is closed', async () => {
    const alerted = page.evaluate(() => {
      const started = Date.now();
      alert('Commande envoyée');
      return Date.now() - started;
    });
    // The page times alert() with its own clock, which may start a little after this wait does, so
    // the check accepts 900 ms rather than the full 1000.
    await sleep(1_000);
    expect(await answerWith('Return', alerted)).toBeGreaterThanOrEqual(900);
  });
});
