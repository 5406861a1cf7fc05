// The orders page at 100, 1,000 and 5,000 orders, in the running application over the stand-in: the
// mount of each view, a search keystroke and its clearing (main thread, and until the list is
// painted), the request alone right after each keystroke, and the page's heap after the largest day.
// Each run alternates the day with a lower bound measured in the same session: the same page over the
// day's first 30 orders, so that the ratio holds whatever the load of the machine.
import type { Page } from 'playwright-core';
import { matchesSearch } from '../dev/service/orders';
import type { Order } from '../dev/service/types';
import { signedInApp } from '../test/e2e/fixture';
import { median } from './quantile';

const SIZES = [100, 1_000, 5_000] as const;
const GOAL_SIZES: readonly number[] = [1_000, 5_000];
const RUNS = 7;
const BOUND_CARDS = 30;
const LIMIT_MS = 15_000;
const STATUSES = ['PENDING', 'CONFIRMED', 'READY', 'CANCELLED'] as const;
const VIEWS = ['Grille', 'Tableau', 'Liste'] as const;

/** The text of the "Toutes" chip for a list of `count` orders. */
const allChip = (count: number) => (count > 0 ? `Toutes (${count})` : 'Toutes');

/** Clicks a view button and resolves with the ms until the frame after its render. */
function viewMount(page: Page, name: string): Promise<number> {
  return page.evaluate(async (label) => {
    const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
    const start = performance.now();
    button.click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, name);
}

/**
 * Sets the search text: the main-thread time of the keystroke, and the ms until the "Toutes" chip
 * counts the list the service answers and that list is painted (NaN past the time limit).
 */
function keystroke(page: Page, text: string, expected: number): Promise<{ mainMs: number; listMs: number }> {
  return page.evaluate(
    async ({ value, want, limit }) => {
      const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
      const main = document.querySelector('main')!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const start = performance.now();
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const mainMs = performance.now() - start;
      const arrived = await new Promise<boolean>((resolve) => {
        // No named function here: the page has no transpiler helper to name it.
        if (
          main.querySelector('[aria-label="Statut"] button')?.textContent === want &&
          !main.querySelector('[aria-busy="true"]')
        )
          return resolve(true);
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(false);
        }, limit);
        const observer = new MutationObserver(() => {
          if (
            main.querySelector('[aria-label="Statut"] button')?.textContent !== want ||
            main.querySelector('[aria-busy="true"]')
          )
            return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(true);
        });
        observer.observe(main, { childList: true, subtree: true, characterData: true });
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return { mainMs, listMs: arrived ? performance.now() - start : Number.NaN };
    },
    { value: text, want: allChip(expected), limit: LIMIT_MS },
  );
}

/** Has the page read the orders again and waits until the chip counts `count` of them. */
async function reread(page: Page, count: number): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page
    .locator('main [aria-label="Statut"] button')
    .first()
    .filter({ hasText: new RegExp(`^${allChip(count).replace(/[()]/g, '\\$&')}$`) })
    .waitFor({ timeout: LIMIT_MS });
}

interface Figures {
  views: Record<string, number[]>;
  bound: Record<string, number[]>;
  keyMain: number[];
  keyList: number[];
  clearMain: number[];
  clearList: number[];
  request: number[];
  overRequest: number[];
  boundKeyMain: number[];
  boundClearMain: number[];
  heapMiB: number;
  heldMiB: number;
  nodes: number;
}

async function measure(size: number): Promise<Figures> {
  const session = await signedInApp({
    role: 'cashier',
    prepare: (state) => {
      state.release.version = '0.0.0';
      for (let i = 0; i < size; i++) {
        const order = state.placeCustomerOrder({ customerName: `Client ${i}` });
        order.status = STATUSES[i % STATUSES.length]!;
        order.orderNumber = String(i + 1);
      }
    },
  });
  try {
    const { page, service } = session;
    const day: Order[] = [...service.state.orders];
    // The page shows the newest first: the lower bound holds the day's first 30 cards of the list.
    const first = [...day].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).slice(0, BOUND_CARDS);
    const matching = (orders: Order[], text: string) => orders.filter((o) => matchesSearch(o, text)).length;
    await page.locator('main article').first().waitFor({ timeout: 60_000 });
    await reread(page, day.length);
    const empty = () => Object.fromEntries(VIEWS.map((v) => [v, [] as number[]]));
    const figures: Figures = {
      views: empty(),
      bound: empty(),
      keyMain: [],
      keyList: [],
      clearMain: [],
      clearList: [],
      request: [],
      overRequest: [],
      boundKeyMain: [],
      boundClearMain: [],
      heapMiB: 0,
      heldMiB: 0,
      nodes: 0,
    };
    for (let run = 0; run < RUNS; run++) {
      const text = `Client ${run + 1}`;
      service.state.orders = day;
      await reread(page, day.length);
      for (const view of VIEWS) figures.views[view]!.push(await viewMount(page, view));
      const key = await keystroke(page, text, matching(day, text));
      figures.keyMain.push(key.mainMs);
      figures.keyList.push(key.listMs);
      // The same search through the bridge, the host and the stand-in, with nothing drawn, right after.
      const request = await page.evaluate(async (q) => {
        const start = performance.now();
        await window.api.request('GET', `/api/orders?q=${encodeURIComponent(q)}`);
        return performance.now() - start;
      }, text);
      figures.request.push(request);
      figures.overRequest.push(key.listMs - request);
      const clear = await keystroke(page, '', day.length);
      figures.clearMain.push(clear.mainMs);
      figures.clearList.push(clear.listMs);

      service.state.orders = first;
      await reread(page, first.length);
      for (const view of VIEWS) figures.bound[view]!.push(await viewMount(page, view));
      figures.boundKeyMain.push((await keystroke(page, text, matching(first, text))).mainMs);
      figures.boundClearMain.push((await keystroke(page, '', first.length)).mainMs);
    }
    service.state.orders = day;
    await reread(page, day.length);
    figures.nodes = await page.evaluate(() => document.querySelectorAll('main *').length);
    // The heap as the runs leave it, and what the page holds once their garbage is collected.
    const cdp = await page.context().newCDPSession(page);
    const used = async () =>
      ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 2 ** 20;
    figures.heapMiB = await used();
    await cdp.send('HeapProfiler.collectGarbage');
    figures.heldMiB = await used();
    await cdp.detach();
    return figures;
  } finally {
    await session.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'missed');

for (const size of SIZES) {
  const f = await measure(size);
  const goals = GOAL_SIZES.includes(size);
  console.log(`orders page, ${size} orders, medians of ${RUNS} runs (lower bound: the first ${BOUND_CARDS})`);
  for (const view of VIEWS) {
    const mounted = median(f.views[view]!);
    const bound = median(f.bound[view]!);
    const ratio = mounted / bound;
    const goal = goals ? `   goal ≤ 40 ms and ≤ 1.5 × bound: ${verdict(mounted <= 40 && ratio <= 1.5)}` : '';
    console.log(`  ${view} mounted ${ms(mounted)}   bound ${ms(bound)}   ratio ${ratio.toFixed(2)}${goal}`);
  }
  const keyMain = median(f.keyMain);
  const clearMain = median(f.clearMain);
  const keyList = median(f.keyList);
  const request = median(f.request);
  const over = median(f.overRequest);
  const timedOut = f.keyList.filter(Number.isNaN).length + f.clearList.filter(Number.isNaN).length;
  console.log(
    `  search keystroke, main thread ${ms(keyMain)}   bound ${ms(median(f.boundKeyMain))}${goals ? `   goal ≤ 5 ms: ${verdict(keyMain <= 5)}` : ''}`,
  );
  console.log(
    `  clearing the search, main thread ${ms(clearMain)}   bound ${ms(median(f.boundClearMain))}${goals ? `   goal ≤ 10 ms: ${verdict(clearMain <= 10)}` : ''}`,
  );
  console.log(
    `  keystroke to painted list ${ms(keyList)}   the request alone ${ms(request)}   over it, run by run ${ms(over)}${goals ? `   goal ≤ request + 30 ms: ${verdict(timedOut === 0 && over <= 30)}` : ''}`,
  );
  console.log(`  clearing to painted list ${ms(median(f.clearList))}`);
  if (timedOut > 0) console.log(`  ${timedOut} searches not painted within ${LIMIT_MS / 1000} s`);
  console.log(
    `  elements in the page area ${f.nodes}   page heap ${f.heapMiB.toFixed(0)} MiB, ${f.heldMiB.toFixed(0)} MiB once collected`,
  );
  if (size === SIZES.at(-1)) {
    // The heap as left holds the replies of the runs that wait for the collector.
    console.log(
      `  goal: page heap ≤ 300 MiB: as the runs leave it ${verdict(f.heapMiB <= 300)}, once collected ${verdict(f.heldMiB <= 300)}`,
    );
  }
}
