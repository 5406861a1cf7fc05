// Serves the built page from a static server on a free port and opens it in headless Chromium
// with a fake `window.api` installed before the page's scripts run.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { SessionOutcome } from '../../bridge/records';

export const PAGE_FOLDER = path.resolve('dist/renderer');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
};

/** A static server over the built page; resolves with its origin and a close function. */
export async function servePage(folder = PAGE_FOLDER): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer(async (req, res) => {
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
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.DORVANE_BROWSER || '/usr/bin/chromium', headless: true });
}

export interface FakePageApiOptions {
  session?: SessionOutcome | null;
  online?: boolean;
}

/** The page-side fake bridge: calls are recorded in `window.__apiCalls`, notifications sent with `window.__emit`. */
function installFakeApi({ session, online }: Required<FakePageApiOptions>) {
  const calls: string[] = [];
  const listeners: Record<string, Set<(...args: unknown[]) => void>> = {};
  const on = (name: string) => (callback: (...args: unknown[]) => void) => {
    (listeners[name] ??= new Set()).add(callback);
    return () => listeners[name].delete(callback);
  };
  const op =
    (name: string, answer: (...args: any[]) => unknown = () => undefined) =>
    async (...args: unknown[]) => {
      calls.push(name);
      return answer(...args);
    };
  const w = window as any;
  w.__apiCalls = calls;
  w.__emit = (name: string, ...args: unknown[]) => listeners[name]?.forEach((cb) => cb(...args));
  w.api = {
    auth: {
      login: op('auth.login', () => ({ ok: true, role: 'ADMIN', locale: 'fr' })),
      logout: op('auth.logout'),
      getSession: op('auth.getSession', () => session),
    },
    request: op('request', () => ({ status: 200, data: null })),
    download: op('download', () => ({ ok: false })),
    uploadImage: op('uploadImage', () => ({ status: 200, data: null })),
    saveBuffer: op('saveBuffer', () => ({ ok: false })),
    ordersFeedParams: op('ordersFeedParams', () => ({ since: new Date().toISOString(), isOpenNow: true })),
    print: {
      getPrinters: op('print.getPrinters', () => []),
      silent: op('print.silent'),
      silentMany: op('print.silentMany', () => []),
    },
    connectivity: {
      getState: op('connectivity.getState', () => (online ? 'online' : 'offline')),
      start: op('connectivity.start'),
      stop: op('connectivity.stop'),
      onChanged: on('connectivity.onChanged'),
      onAuthExpired: on('connectivity.onAuthExpired'),
    },
    offlineQueue: {
      enqueue: op('offlineQueue.enqueue'),
      list: op('offlineQueue.list', () => []),
      count: op('offlineQueue.count', () => 0),
      peekNextSeq: op('offlineQueue.peekNextSeq', () => 1),
      update: op('offlineQueue.update', () => null),
    },
    menuSnapshot: { read: op('menuSnapshot.read', () => ({ version: 1, capturedAt: '' })) },
    offlineSync: {
      start: op('offlineSync.start', () => ({ synced: 0, errored: 0, interrupted: false })),
      onProgress: on('offlineSync.onProgress'),
    },
    update: {
      check: op('update.check', () => null),
      downloadAndInstall: op('update.downloadAndInstall'),
      onProgress: on('update.onProgress'),
    },
  };
}

/** A fresh context whose pages get the fake bridge; the storage of the origin starts empty. */
export async function pageWithFakeApi(
  browser: Browser,
  { session = null, online = true }: FakePageApiOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1360, height: 860 } });
  await context.addInitScript(installFakeApi, { session, online });
  const page = await context.newPage();
  return { context, page };
}

/** Writes local storage of the origin before the page's first load (through a file beside the page). */
export async function seedStorage(page: Page, origin: string, entries: Record<string, string | null>): Promise<void> {
  await page.goto(`${origin}/bootstrap.js`);
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, entries);
}
