// Serves the built page through the host's own page server on a free port and opens it in headless
// Chromium with the bridge installed over a fake transport before the page's scripts run.
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { closeStaticServers, startStaticServer } from '../../main/pageServer';
import type { FakePageApiOptions } from '../support/fakePageBridge';
const PAGE_FOLDER = path.resolve('dist/renderer');

/** The page server over the built page; resolves with its origin and a close function. */
export async function servePage(
  folder = PAGE_FOLDER,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const port = await startStaticServer(folder, 0);
  return { origin: `http://127.0.0.1:${port}`, close: () => closeStaticServers(port) };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.DORVANE_BROWSER || '/usr/bin/chromium',
    headless: true,
  });
}

let fakeBridgeScript: Promise<string> | undefined;
/** The fake bridge as one browser script, built once per test process. */
function fakeBridge(): Promise<string> {
  fakeBridgeScript ??= build({
    entryPoints: [path.resolve('test/support/fakePageBridge.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]?.text ?? '');
  return fakeBridgeScript;
}

/** A fresh context whose pages get the fake bridge; the storage of the origin starts empty. */
export async function pageWithFakeApi(
  browser: Browser,
  { session = null, online = true, replies = {} }: FakePageApiOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1360, height: 860 } });
  await context.addInitScript(`window.__fakeApiOptions = ${JSON.stringify({ session, online, replies })};`);
  await context.addInitScript({ content: await fakeBridge() });
  const page = await context.newPage();
  return { context, page };
}

/** Writes local storage of the origin before the page's first load (through a file beside the page). */
export async function seedStorage(
  page: Page,
  origin: string,
  entries: Record<string, string | null>,
): Promise<void> {
  await page.goto(`${origin}/bootstrap.js`);
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, entries);
}
