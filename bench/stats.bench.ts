// The statistics page over a year of daily figures (365 days, 24 hours, 300 products), in headless
// Chromium on the built page: showing the page once its report is cached, until every panel and chart
// is laid out; and one hover move over the line chart, from the pointer's event to its tooltip laid out.
import { sampleReport } from '../renderer/stats/statsFixtures';
import { launchChromium, pageWithFakeApi, servePage } from '../test/e2e/pageHarness';
import { median, quantile } from './quantile';

const RUNS = 9;
const today = new Date().toISOString().slice(0, 10);
const report = sampleReport(today, 365, 300);

const line = (label: string, samples: number[], goal: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = median(sorted);
  console.log(
    `${label.padEnd(52)} median ${mid.toFixed(1).padStart(6)} ms   p90 ${quantile(sorted, 0.9).toFixed(1).padStart(6)} ms   goal < ${goal} ms ${mid < goal ? 'met' : 'MISSED'}`,
  );
};

const [browser, server] = await Promise.all([launchChromium(), servePage()]);
try {
  const { context, page } = await pageWithFakeApi(browser, {
    session: { ok: true, role: 'ADMIN', locale: 'fr' },
    replies: { '/api/stats': report, '/api/referral': null },
  });
  await page.goto(`${server.origin}/#/stats`);
  await page.locator('svg[data-chart="lines"]').waitFor({ timeout: 60_000 });

  // From the click on the navigation entry to the panels laid out, the report already in the cache.
  // Written without named functions, so that no transpiler helper is needed in the page.
  const render: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.getByRole('link', { name: 'Parrainage' }).click();
    await page.locator('svg[data-chart="lines"]').waitFor({ state: 'detached' });
    render.push(
      await page.evaluate(async () => {
        const start = performance.now();
        document.querySelector<HTMLElement>('a[href="#/stats"]')!.click();
        while (document.querySelectorAll('svg[data-chart]').length < 3) {
          await new Promise((r) => setTimeout(r, 0));
        }
        document.body.getBoundingClientRect();
        return performance.now() - start;
      }),
    );
  }
  line(`page shown, 365 days and 300 products`, render, 100);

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
} finally {
  await browser.close();
  await server.close();
}
