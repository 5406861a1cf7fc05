// The orders page with 1,000 orders, in the running application over the stand-in: the first
// render of each view, the main-thread time of a search keystroke, and keystroke to new list.
import type { Page } from 'playwright-core';
import { signedInApp } from '../test/e2e/fixture';
import { median, quantile } from './quantile';

const ORDERS = 1_000;
const RUNS = 7;
const STATUSES = ['PENDING', 'CONFIRMED', 'READY', 'CANCELLED'] as const;

/** Clicks a view button and resolves with the ms until the frame after its render. */
function viewRender(page: Page, name: string): Promise<number> {
  return page.evaluate(async (label) => {
    const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
    const start = performance.now();
    button.click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, name);
}

/** Types one character: the main-thread time of the keystroke, and the ms until the list changed. */
function keystroke(page: Page, text: string): Promise<{ mainMs: number; listMs: number }> {
  return page.evaluate(async (value) => {
    const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    const main = document.querySelector('main')!;
    const before = main.querySelectorAll('article').length;
    const changed = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const now = main.querySelectorAll('article').length;
        if (now !== before && !main.querySelector('[aria-busy="true"]')) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(main, { childList: true, subtree: true });
    });
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const start = performance.now();
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const mainMs = performance.now() - start;
    return { mainMs, listMs: (await changed) - start };
  }, text);
}

const fmt = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return `median ${median(samples).toFixed(1)} ms, p90 ${quantile(sorted, 0.9).toFixed(1)} ms`;
};

const session = await signedInApp({
  role: 'cashier',
  prepare: (state) => {
    state.release.version = '0.0.0';
    for (let i = 0; i < ORDERS; i++) {
      const order = state.placeCustomerOrder({ customerName: `Client ${i}` });
      order.status = STATUSES[i % STATUSES.length]!;
      order.orderNumber = String(i + 1);
    }
  },
});
try {
  const { page } = session;
  await page.locator('main article').first().waitFor({ timeout: 60_000 });
  const views: Record<string, number[]> = { Grille: [], Tableau: [], Liste: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const name of Object.keys(views)) views[name]!.push(await viewRender(page, name));
  }
  const keys: { mainMs: number; listMs: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    // "Client 1" narrows 1,000 orders to 111; clearing brings them back.
    keys.push(await keystroke(page, `Client ${run + 1}`));
    await keystroke(page, '');
  }
  // The share of the request itself: the same search through the bridge, the host and the stand-in.
  const requests: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    requests.push(
      await page.evaluate(
        async (q) => {
          const start = performance.now();
          await window.api.request('GET', `/api/orders?q=${encodeURIComponent(q)}`);
          return performance.now() - start;
        },
        `Client ${run + 1}`,
      ),
    );
  }
  console.log(
    `orders page, ${ORDERS} orders, ${RUNS} runs (goals: view 100 ms, keystroke 16 ms, list 150 ms)`,
  );
  for (const [name, samples] of Object.entries(views))
    console.log(`  first render, ${name}: ${fmt(samples)}`);
  console.log(`  search keystroke, main thread: ${fmt(keys.map((k) => k.mainMs))}`);
  console.log(`  keystroke to new list: ${fmt(keys.map((k) => k.listMs))}`);
  console.log(`  of which the request alone: ${fmt(requests)}`);
} finally {
  await session.close();
}
