// The shopping list over 2,000 bought items, in headless Chromium on the built page: opening
// "Achetés" (from "À acheter", the list already read) until its rows are painted; and a change
// followed by the list read again, until the new list is painted: a check from "À acheter", and
// an article put back from "Achetés" itself, whose 2,000 rows are drawn again.
import type { ShoppingItem } from '../bridge/service';
import { launchChromium, pageWithFakeApi, servePage } from '../test/e2e/pageHarness';
import { median } from './quantile';

const COUNT = 2_000;
const RUNS = 7;

const bought: ShoppingItem[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `b${i}`,
  name: `${['Farine', 'Huile', 'Sucre', 'Tomates', 'Fromage'][i % 5]} n° ${i}`,
  quantity: i % 3 === 0 ? `${1 + (i % 9)} kg` : null,
  notes: null,
  status: 'BOUGHT',
  price: i % 11 === 0 ? null : 100 + ((i * 37) % 9000) + (i % 3) / 10,
  pricePending: i % 11 === 0,
  checkedAt: `2026-03-${String(1 + (i % 28)).padStart(2, '0')}T09:30:00.000Z`,
  requesterName: null,
}));
const active: ShoppingItem = {
  ...bought[0]!,
  id: 'a0',
  name: 'Sel',
  status: 'ACTIVE',
  price: null,
  checkedAt: null,
};

const [browser, server] = await Promise.all([launchChromium(), servePage()]);
try {
  const { context, page } = await pageWithFakeApi(browser, {
    session: { ok: true, role: 'ADMIN', locale: 'fr' },
    replies: { '/api/shopping': [active, ...bought] },
  });
  /** In the page: `act`, then the time until a frame is painted with the "Achetés" count at `count` and `rows` rows. */
  const measure = (act: string, count: number, rows: number | null) =>
    page.evaluate(
      // Written without named functions, so that no transpiler helper is needed in the page.
      async ({ act, count, rows }) => {
        const start = performance.now();
        if (act === 'bought' || act === 'active') {
          const label = act === 'bought' ? 'Achetés' : 'À acheter';
          [...document.querySelectorAll<HTMLElement>('[role="tab"]')]
            .find((t) => t.textContent?.startsWith(label))
            ?.click();
        } else if (act === 'confirm') {
          [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')]
            .find((b) => b.textContent === 'Confirmer')
            ?.click();
        } else document.querySelector<HTMLElement>(act)?.click();
        // Rows that are leaving still fade out; only those that stay are counted.
        while (
          document.querySelector('[data-testid="tab-badge-bought"]')?.textContent !== String(count) ||
          (rows !== null && document.querySelectorAll('main li:not([style*="opacity: 0"])').length < rows)
        ) {
          await new Promise((r) => requestAnimationFrame(r));
        }
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - start;
      },
      { act, count, rows },
    );
  /** What the fake service answers to the next reads of the list. */
  const serve = (list: unknown[]) =>
    page.evaluate((l) => {
      (
        window as unknown as { __fakeApiOptions: { replies: Record<string, unknown> } }
      ).__fakeApiOptions.replies['/api/shopping'] = l;
    }, list);

  await page.goto(`${server.origin}/#/shopping`);
  await page.getByText('Sel', { exact: true }).waitFor({ timeout: 60_000 });

  const open: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await measure('active', COUNT, 1);
    open.push(await measure('bought', COUNT, COUNT));
  }

  // The list as the fake service holds it; each change moves one item, and the next read sends it.
  let list: ShoppingItem[] = [active, ...bought];
  const move = async (id: string, status: ShoppingItem['status'], price: number | null) => {
    list = list.map((item) => (item.id === id ? { ...item, status, price } : item));
    await serve(list);
  };
  const first = (status: ShoppingItem['status']) => list.find((item) => item.status === status)!;

  const checked: number[] = [];
  const putBack: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A check from "À acheter": the dialog confirms, the service answers, the list is read again.
    await measure('active', COUNT, 1);
    await page.getByRole('button', { name: 'Marquer comme acheté' }).first().click();
    await page.getByLabel("Prix d'achat (DA)").fill('250');
    await move(first('ACTIVE').id, 'BOUGHT', 250);
    checked.push(await measure('confirm', COUNT + 1, null));

    // One put back from "Achetés": the big tab is drawn again from the new list.
    await measure('bought', COUNT + 1, COUNT + 1);
    await move(first('BOUGHT').id, 'ACTIVE', null);
    putBack.push(await measure('main li button[title="Remettre dans la liste"]', COUNT, COUNT));
  }
  await context.close();

  const summary = (samples: number[]) =>
    `${median(samples).toFixed(0)} ms median (${Math.max(...samples).toFixed(0)} ms at most)`;
  console.log(`"Achetés" with ${COUNT} bought items: opening the tab ${summary(open)}; aim under 300 ms`);
  console.log(`check, then the list read again and painted: ${summary(checked)}; aim under 150 ms`);
  console.log(
    `an item put back from "Achetés", the ${COUNT - 1} rows painted again: ${summary(putBack)}; aim under 150 ms`,
  );
} finally {
  await browser.close();
  await server.close();
}
