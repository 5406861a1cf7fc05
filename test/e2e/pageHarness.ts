// Serves the built page from a static server on a free port and opens it in headless Chromium
// with a fake `window.api` installed before the page's scripts run.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { SessionOutcome } from '../../bridge/records';

export const PAGE_FOLDER = path.resolve('dist/renderer');
const FAKE_API_SCRIPT = fileURLToPath(new URL('./fakePageApi.js', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
};

/** A static server over the built page; resolves with its origin and a close function. */
export async function servePage(
  folder = PAGE_FOLDER,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const answer = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(folder, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(folder + path.sep)) return void res.writeHead(403).end();
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404).end();
    }
  };
  // A malformed address fails the request, not the test run.
  const server = http.createServer((req, res) => void answer(req, res).catch(() => res.destroy()));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.DORVANE_BROWSER || '/usr/bin/chromium',
    headless: true,
  });
}

export interface FakePageApiOptions {
  session?: SessionOutcome | null;
  online?: boolean;
  /** Bodies of 200 replies to `request`, by path without its query. */
  replies?: Record<string, unknown>;
}

/** A fresh context whose pages get the fake bridge; the storage of the origin starts empty. */
export async function pageWithFakeApi(
  browser: Browser,
  { session = null, online = true, replies = {} }: FakePageApiOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1360, height: 860 } });
  // A plain script file: functions handed over from here would carry the test transform's helpers.
  await context.addInitScript(`window.__fakeApiOptions = ${JSON.stringify({ session, online, replies })};`);
  await context.addInitScript({ path: FAKE_API_SCRIPT });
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
