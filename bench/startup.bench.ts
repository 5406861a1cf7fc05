// Start-up: from launching the built host to the first paint of the page, and the memory of the host
// and its browser at rest; against a bare Chromium app window opened by playwright-core on the same
// built page served by the same page server, from a Node process of its own.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawn } from 'node:child_process';
import type { Page } from 'playwright-core';
import { closeStaticServers, startStaticServer } from '../main/pageServer';
import { findBrowser } from '../main/platform/environment';
import { median } from './quantile';
import { browserPids, launchApp } from '../test/e2e/harness';

const RUNS = 7;
const REST_MS = 2_000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const isRoot = process.getuid?.() === 0;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Wall-clock instant (ms since the epoch) of the page's first paint. */
const PAINT_SCRIPT = `new Promise((resolve) => {
  const pick = (entries) => entries.find((e) => e.name === 'first-paint');
  const now = pick(performance.getEntriesByType('paint'));
  if (now) return resolve(performance.timeOrigin + now.startTime);
  new PerformanceObserver((list, observer) => {
    const entry = pick(list.getEntries());
    if (!entry) return;
    observer.disconnect();
    resolve(performance.timeOrigin + entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

/** Wall-clock instant (ms since the epoch) of the page's first paint. */
async function firstPaintAt(page: Page): Promise<number> {
  // A string, so that no transpiler helper leaks into the page.
  return page.evaluate<number>(PAINT_SCRIPT);
}

function kib(file: string, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(file, 'utf8'));
  return match ? Number(match[1]) : 0;
}

/** RSS and PSS (MiB) of the given pids. */
function memoryOf(pids: number[]): { rss: number; pss: number } {
  let rss = 0;
  let pss = 0;
  for (const pid of pids) {
    try {
      rss += kib(`/proc/${pid}/status`, 'VmRSS');
      pss += kib(`/proc/${pid}/smaps_rollup`, 'Pss');
    } catch {
      // Ended meanwhile.
    }
  }
  return { rss: rss / 1024, pss: pss / 1024 };
}

interface Sample {
  paintMs: number;
  host: { rss: number; pss: number };
  browser: { rss: number; pss: number };
}

async function runApp(): Promise<Sample> {
  const started = Date.now();
  const app = await launchApp();
  try {
    const paintMs = (await firstPaintAt(app.page)) - started;
    await sleep(REST_MS);
    return { paintMs, host: memoryOf([app.child.pid!]), browser: memoryOf(browserPids(app.userDataDir)) };
  } finally {
    await app.close();
  }
}

// The least a Playwright-driven app window costs: a Node process that loads playwright-core and opens
// the page in a Chromium app window, with no bridge, guards or page server of its own.
const BARE_SCRIPT = `
import { chromium } from 'playwright-core';
const [executablePath, profile, url, isRoot] = process.argv.slice(1);
const context = await chromium.launchPersistentContext(profile, {
  executablePath, headless: true, viewport: null, chromiumSandbox: isRoot !== '1',
  ignoreDefaultArgs: ['about:blank', '--enable-automation'],
  args: ['--app=' + url, '--window-size=1360,860', ...(isRoot === '1' ? ['--test-type'] : [])],
});
const page = context.pages()[0] ?? (await context.waitForEvent('page'));
await page.waitForURL(url, { waitUntil: 'commit' });
const paint = await page.evaluate(${JSON.stringify(PAINT_SCRIPT)});
process.stdout.write(String(paint) + '\\n');
await new Promise((resolve) => process.stdin.once('data', resolve));
await context.close();
process.exit(0);
`;

async function runBare(pageUrl: string): Promise<Sample> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'dorvane-bench-bare-'));
  const started = Date.now();
  const child = spawn(
    process.execPath,
    ['--input-type=module', '-e', BARE_SCRIPT, findBrowser(), profile, pageUrl, isRoot ? '1' : '0'],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  try {
    const paintAt = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (out.includes('\n')) resolve(Number(out.trim()));
      });
      child.once('exit', (code) => reject(new Error(`The bare launch ended (${code})`)));
    });
    await sleep(REST_MS);
    return {
      paintMs: paintAt - started,
      host: memoryOf([child.pid!]),
      browser: memoryOf(browserPids(profile)),
    };
  } finally {
    child.stdin.write('\n');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(profile, { recursive: true, force: true });
  }
}

const port = await startStaticServer(path.join(root, 'dist', 'renderer'), 0);
const bareUrl = `http://127.0.0.1:${port}/`;

// One of each first, so that both start from a warm disk cache.
await runApp();
await runBare(bareUrl);
const app: Sample[] = [];
const bare: Sample[] = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await runApp());
  bare.push(await runBare(bareUrl));
}
await closeStaticServers();

const m = (samples: Sample[], pick: (s: Sample) => number) => median(samples.map(pick));
const appPaint = m(app, (s) => s.paintMs);
const barePaint = m(bare, (s) => s.paintMs);
console.log(`launch to first paint of the page (median of ${RUNS}, headless):`);
const paintRatio = appPaint / barePaint;
console.log(
  `  application ${appPaint.toFixed(0)} ms   bare playwright-core app window ${barePaint.toFixed(0)} ms   ratio ${paintRatio.toFixed(2)}   goal ratio ≤ 1.15 ${paintRatio <= 1.15 ? 'met' : 'missed'}`,
);
console.log(`memory at rest (${REST_MS / 1000} s after the page loaded), MiB, median:`);
console.log(
  `  host process       RSS ${m(app, (s) => s.host.rss).toFixed(0)}   PSS ${m(app, (s) => s.host.pss).toFixed(0)}   (bare: RSS ${m(bare, (s) => s.host.rss).toFixed(0)}, PSS ${m(bare, (s) => s.host.pss).toFixed(0)})`,
);
console.log(
  `  browser processes  RSS ${m(app, (s) => s.browser.rss).toFixed(0)}   PSS ${m(app, (s) => s.browser.pss).toFixed(0)}   (bare: RSS ${m(bare, (s) => s.browser.rss).toFixed(0)}, PSS ${m(bare, (s) => s.browser.pss).toFixed(0)})`,
);
const total = m(app, (s) => s.host.rss + s.browser.rss);
console.log(
  `  host + windows     RSS ${total.toFixed(0)}   PSS ${m(app, (s) => s.host.pss + s.browser.pss).toFixed(0)}`,
);
console.log(
  `  browser ratio to bare (PSS) ${(m(app, (s) => s.browser.pss) / m(bare, (s) => s.browser.pss)).toFixed(2)}`,
);
