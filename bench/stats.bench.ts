// The statistics page over a year and over 1,000 days of daily figures (24 hours, 300 products), in
// headless Chromium on the built page: showing the page once its report is cached, until every panel
// and chart is laid out, apart from the page transition; and one hover move over the line
// chart, from the pointer's event to its tooltip laid out.
import os from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sampleReport } from '../renderer/stats/statsFixtures';
import { launchChromium, pageWithFakeApi, servePage } from '../test/e2e/pageHarness';
import { median, quantile } from './quantile';

const RUNS = 9;
const today = new Date().toISOString().slice(0, 10);

const line = (label: string, samples: number[], goal: number, unit = 'ms') => {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = median(sorted);
  console.log(
    `${label.padEnd(60)} median ${mid.toFixed(1).padStart(6)} ${unit}   p90 ${quantile(sorted, 0.9).toFixed(1).padStart(6)} ${unit}   goal ≤ ${goal} ms ${mid <= goal ? 'met' : 'missed'}`,
  );
};

/**
 * From the click on a navigation entry until `ready` holds and the page is laid out: the whole
 * showing, and the main thread's own work in it, that is the time it was kept from a probe that
 * runs between tasks. The page transition (the old page out, then the new one in, 0.18 s each)
 * waits on timers and the compositor: it is in the whole showing, not in the work.
 */
function showing(page: Page, link: string, charts: number): Promise<{ totalMs: number; workMs: number }> {
  // Written without named functions, so that no transpiler helper is needed in the page.
  return page.evaluate(
    async ({ href, count }) => {
      const probe = new MessageChannel();
      let busy = 0;
      let running = true;
      const start = performance.now();
      let last = start;
      probe.port1.onmessage = () => {
        const now = performance.now();
        if (now - last > 1) busy += now - last;
        last = now;
        if (running) probe.port2.postMessage(0);
      };
      probe.port2.postMessage(0);
      document.querySelector<HTMLElement>(`a[href="${href}"]`)!.click();
      // The statistics: until their charts are drawn; another page: until they are gone.
      for (
        let n = document.querySelectorAll('svg[data-chart]').length;
        count === 0 ? n > 0 : n < count;
        n = document.querySelectorAll('svg[data-chart]').length
      ) {
        await new Promise((r) => setTimeout(r, 0));
      }
      document.body.getBoundingClientRect();
      const totalMs = performance.now() - start;
      running = false;
      return { totalMs, workMs: busy };
    },
    { href: link, count: charts },
  );
}

async function statsPage(browser: Browser, origin: string, days: number) {
  const { context, page } = await pageWithFakeApi(browser, {
    session: { ok: true, role: 'ADMIN', locale: 'fr' },
    replies: { '/api/stats': sampleReport(today, days, 300), '/api/referral': null },
  });
  await page.goto(`${origin}/#/stats`);
  await page.locator('svg[data-chart="lines"]').waitFor({ timeout: 60_000 });
  return { context, page };
}

/** Shows the statistics, the report already cached, from the referral page, RUNS times; and the way back. */
async function showings(page: Page) {
  const stats: { totalMs: number; workMs: number }[] = [];
  const referral: { totalMs: number; workMs: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    referral.push(await showing(page, '#/referral', 0));
    await page.locator('svg[data-chart="lines"]').waitFor({ state: 'detached' });
    stats.push(await showing(page, '#/stats', 3));
  }
  return { stats, referral };
}

console.log(`(load average ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores)`);
const [browser, server] = await Promise.all([launchChromium(), servePage()]);
try {
  for (const [days, goal] of [
    [1_000, 100],
    [365, 60],
  ] as const) {
    const { context, page } = await statsPage(browser, server.origin, days);
    const { stats, referral } = await showings(page);
    const work = stats.map((s) => s.workMs);
    line(`page's own work, ${days} days and 300 products`, work, goal);
    const shown = median(stats.map((s) => s.totalMs));
    const bare = median(referral.map((s) => s.totalMs));
    console.log(
      `  page shown ${shown.toFixed(0)} ms, of which the transition and the rest; the referral page, same transition, ${bare.toFixed(0)} ms (its work ${median(referral.map((s) => s.workMs)).toFixed(1)} ms): ratio ${(shown / bare).toFixed(2)}`,
    );
    if (days === 1_000) await context.close();
    else await hover(page, context);
  }
} finally {
  await browser.close();
  await server.close();
}

async function hover(page: Page, context: BrowserContext) {
  // Each move enters the next day's band, as the pointer crossing the chart would.
  const hover = await page.evaluate(async () => {
    const svg = document.querySelector('svg[data-chart="lines"]')!;
    const bands = [...svg.querySelectorAll('[data-band]')];
    const card = svg.closest('section')!;
    const times: number[] = [];
    let previous: Element | null = null;
    for (let i = 0; i < bands.length; i += 3) {
      const band = bands[i]!;
      const start = performance.now();
      // As a browser does: out of the band left, then over the band entered.
      previous?.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: band }));
      band.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: previous }));
      previous = band;
      const label = `${i}`;
      for (
        let tries = 0;
        card.querySelector('[role="tooltip"]')?.getAttribute('data-index') !== label;
        tries++
      ) {
        if (tries > 500)
          throw new Error(
            `no tooltip for ${label}: ${card.querySelector('[role="tooltip"]')?.outerHTML ?? 'none'}`,
          );
        await new Promise((r) => setTimeout(r, 0));
      }
      card.getBoundingClientRect();
      times.push(performance.now() - start);
    }
    return times;
  });
  line(`line chart hover move (${hover.length} moves over 365 days)`, hover, 16);
  await context.close();
}
