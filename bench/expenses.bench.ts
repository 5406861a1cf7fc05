// The expenses list tab over 5,000 expenses, all in the default range, in headless Chromium on the
// built page: opening the tab (from another tab, the list already read) until the rows are painted,
// and one search keystroke until the filtered list is painted. The list mounts only the rows near its
// view: how many it lists is read from the rows' `aria-setsize`. The keystrokes that leave a row or two
// are the lower bound of the heavy ones, measured in the same run.
import os from 'node:os';
import { launchChromium, pageWithFakeApi, servePage } from '../test/e2e/pageHarness';
import { median, quantile } from './quantile';

const COUNT = 5_000;
const RUNS = 7;
const STATUSES = ['CONFIRMED', 'CONFIRMED', 'CONFIRMED', 'REJECTED', 'PAID_EXCLUDED'] as const;

const now = new Date();
const today = now.toISOString().slice(0, 10);
const days = Number(today.slice(8, 10));
const categories = ['Matières premières', 'Charges', 'Entretien'].map((name, i) => ({ id: `c${i}`, name }));
const expenses = Array.from({ length: COUNT }, (_, i) => {
  const category = i % 4 === 3 ? null : categories[i % 3]!;
  return {
    id: `e${i}`,
    title: `${['Achat gaz', 'Farine', 'Huile', 'Facture', 'Réparation'][i % 5]} n° ${i}`,
    amount: 100 + ((i * 37) % 9000) + (i % 3) / 10,
    date: `${today.slice(0, 8)}${String(1 + (i % days)).padStart(2, '0')}`,
    status: STATUSES[i % STATUSES.length],
    categoryId: category?.id ?? null,
    category,
    notes: i % 7 === 0 ? 'Fournisseur du quartier' : null,
    submitterName: 'Gérant',
  };
});

/** What one measure does in the page: choose a tab, or set the search text. */
type Act = { tab: string } | { search: string };

const [browser, server] = await Promise.all([launchChromium(), servePage()]);
try {
  const { context, page } = await pageWithFakeApi(browser, {
    session: { ok: true, role: 'ADMIN', locale: 'fr' },
    replies: { '/api/expenses': { expenses }, '/api/expense-categories': categories },
  });
  // In the page: the time from the act to the first frame painted with `rows` rows shown. Written
  // without named functions, so that no transpiler helper is needed there.
  const measure = (act: Act, rows: number) =>
    page.evaluate(
      async ({ act, rows }) => {
        const start = performance.now();
        if ('tab' in act) {
          [...document.querySelectorAll<HTMLElement>('[role="tab"]')]
            .find((t) => t.textContent?.startsWith(act.tab))
            ?.click();
        } else {
          const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, act.search);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }
        while (
          (document
            .querySelector('[data-testid="expense-row"]')
            ?.closest('[aria-setsize]')
            ?.getAttribute('aria-setsize') ?? '0') !== String(rows)
        ) {
          await new Promise((r) => requestAnimationFrame(r));
        }
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - start;
      },
      { act, rows },
    );
  await page.goto(`${server.origin}/#/expenses`);
  await page.waitForFunction(
    (count) =>
      document
        .querySelector('[data-testid="expense-row"]')
        ?.closest('[aria-setsize]')
        ?.getAttribute('aria-setsize') === String(count),
    COUNT,
    { timeout: 60_000 },
  );

  const open: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await measure({ tab: 'Catégories' }, 0);
    open.push(await measure({ tab: 'Dépenses' }, COUNT));
  }

  // Typed one key at a time, as the field receives it: "farine n° 1" narrows the list step by step.
  const shown = (text: string) => expenses.filter((e) => e.title.toLowerCase().includes(text)).length;
  const keys: number[] = [];
  // The first key drops 4,000 rows, the clearing brings all 5,000 back: the heavy ones, apart.
  const heavy: number[] = [];
  for (let r = 0; r < 4; r++) {
    const word = 'farine n° 1';
    for (let n = 1; n <= word.length; n++) {
      const text = word.slice(0, n);
      (n === 1 ? heavy : keys).push(await measure({ search: text }, shown(text)));
    }
    heavy.push(await measure({ search: '' }, COUNT));
  }
  await context.close();

  const sorted = [...keys].sort((a, b) => a - b);
  const worst = Math.max(...keys, ...heavy);
  const light = quantile(
    [...keys].sort((a, b) => a - b),
    0.25,
  );
  console.log(`(load average ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores)`);
  console.log(
    `list tab, ${COUNT} expenses listed: opening the tab ${median(open).toFixed(0)} ms median (${Math.max(...open).toFixed(0)} ms at most; aim under 500 ms)`,
  );
  console.log(
    `search keystroke to repaint: ${median(keys).toFixed(1)} ms median, ${quantile(sorted, 0.95).toFixed(1)} ms at 95 % (${keys.length} keystrokes narrowing 1,000 rows down to 1)`,
  );
  console.log(
    `search keystroke adding or dropping thousands of rows (first key, clearing): ${median(heavy).toFixed(0)} ms median, ${Math.max(...heavy).toFixed(0)} ms at most (${heavy.length} keystrokes); ratio to the lightest keystrokes (${light.toFixed(1)} ms) ${(median(heavy) / light).toFixed(2)}`,
  );
  console.log(
    `goal: any keystroke ≤ 100 ms at ${COUNT} expenses: slowest ${worst.toFixed(0)} ms, ${worst <= 100 ? 'met' : 'missed'}`,
  );
} finally {
  await browser.close();
  await server.close();
}
