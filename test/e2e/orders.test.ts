// The orders page in the running application, as a cashier, over the stand-in and a private
// cupsd: a first receipt opens the printer setup and prints once it is saved; a customer's order
// placed from outside appears, is confirmed with the proposed number, and its receipt and kitchen
// ticket land on their printers. With DORVANE_SCREENSHOT_DIR set, the page and the setup are
// photographed in French and Arabic.
import { execFile, execFileSync } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPrivateCups, type PrivateCups } from '../support/cups';
import { until } from '../support/until';
import { signedInApp, type SignedInApp } from './fixture';
import { OrdersDeskPage } from './pages/orders';

/**
 * One signed-in session, one CUPS server and one page object serve the whole file, so the tests
 * depend on their order. The first saves the printer setup that the second prints with, and the
 * second counts on the kitchen printer having had no job yet. Assertions compare three places: the
 * page, the service's state, which the tests read and change directly, and the PDFs that reached
 * the printers. The last test fills the service with a thousand orders and puts the earlier list
 * back when it ends.
 */
const run = promisify(execFile);
let cups: PrivateCups;
let session: SignedInApp;
let desk: OrdersDeskPage;

// CUPS starts first because the session is given its printers.
beforeAll(async () => {
  cups = await startPrivateCups();
  session = await signedInApp({
    role: 'cashier',
    printers: { cups },
    prepare: (state) => (state.release.version = '0.0.0'),
  });
  desk = new OrdersDeskPage(session.page);
  await desk.ready();
}, 120_000);

afterAll(async () => {
  await session?.close();
  await cups?.stop();
});

const printed = (printer: string) =>
  execFileSync('pdftotext', ['-layout', cups.outputOf(printer), '-'], { encoding: 'utf8' });

describe('the orders page', () => {
  it('opens the printer setup for a first receipt, and prints it once the setup is saved', async () => {
    const { page } = session;
    const karim = desk.card('Karim');
    await karim.getByTitle(/^Reçu caisse/).click();
    const setup = desk.dialog('Configuration des imprimantes');
    await setup.waitFor();
    // The regions are taken by position: the cashier's comes first in the dialog, the kitchen's
    // second.
    const [cashier, kitchen] = [setup.getByRole('region').nth(0), setup.getByRole('region').nth(1)];
    await cashier.getByRole('button', { name: 'Caisse comptoir (par défaut)' }).click();
    await kitchen.getByRole('button', { name: 'Cuisine été' }).click();
    if (process.env.DORVANE_SCREENSHOT_DIR) {
      await page.screenshot({ path: path.join(process.env.DORVANE_SCREENSHOT_DIR, 'orders-setup-fr.png') });
    }
    await setup.getByRole('button', { name: 'Enregistrer' }).click();
    await setup.waitFor({ state: 'detached' });
    // No second click is made: saving the setup must itself release the receipt that was waiting.
    // The count of one relies on this CUPS server having printed nothing before.
    const receipt = await until(
      () => cups.completedJobs('Caisse'),
      (jobs) => jobs.length === 1,
    );
    expect(receipt).toHaveLength(1);
    expect(printed('Caisse')).toContain('Karim');
  });

  it("shows a customer's order, confirms it with the proposed number and prints both documents", async () => {
    const { page, service } = session;
    // Run asynchronously, not with `execFileSync`: the service whose state is read here must keep
    // answering while the child process places its order. Awaiting it guarantees that the new
    // order is in the state for the next line.
    await run('npx', ['tsx', 'dev/service/customer-order.ts'], {
      env: { ...process.env, DORVANE_API_BASE_URL: service.url },
    });
    const placed = service.state.orders.at(-1)!;
    // Missing or non-numeric order numbers count as 0, so with "12", "7" and none the highest is
    // 12 and the dialog must propose 13. With no numbers at all it proposes 1.
    const highest = Math.max(0, ...service.state.orders.map((o) => parseInt(o.orderNumber ?? '', 10) || 0));
    await desk.refresh();
    const card = desk.card(placed.customerName);
    await card.waitFor();
    await card.getByRole('button', { name: 'Confirmer' }).click();
    const number = desk.dialog('Numéro de commande');
    await expect.poll(() => number.getByRole('textbox').inputValue()).toBe(String(highest + 1));
    // Taken just before confirming, since earlier receipts are already counted on this printer.
    const before = (await cups.completedJobs('Caisse')).length;
    await number.getByRole('button', { name: '✓ Confirmer' }).click();
    await number.waitFor({ state: 'detached' });
    expect(service.state.findOrder(placed.id)).toMatchObject({
      status: 'CONFIRMED',
      orderNumber: String(highest + 1),
    });
    await until(
      () => cups.completedJobs('Cuisine_Été'),
      (jobs) => jobs.length === 1,
    );
    expect((await cups.completedJobs('Caisse')).length).toBe(before + 1);
    expect(printed('Caisse')).toContain(placed.customerName);
    expect(printed('Cuisine_Été')).toContain(placed.customerName);
    expect(printed('Cuisine_Été')).toContain(`#${highest + 1}`);
    // The list shows the change once read again.
    await expect.poll(() => card.getByRole('button', { name: 'Marquer prête' }).count()).toBe(1);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it.runIf(process.env.DORVANE_SCREENSHOT_DIR)('is photographed in French and Arabic', async () => {
    const { page } = session;
    const out = process.env.DORVANE_SCREENSHOT_DIR!;
    // French comes first because the switch to Arabic is stored and stays: the setup pictured
    // after the loop relies on it.
    for (const lang of ['fr', 'ar'] as const) {
      if (lang === 'ar') {
        await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
        await page.reload();
        await desk.ready();
      }
      await desk.view('Liste');
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(out, `orders-list-${lang}.png`) });
      await desk.view('Tableau');
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(out, `orders-page-board-${lang}.png`) });
    }
    // The setup as a first print opens it, in Arabic.
    await page.evaluate(() => localStorage.removeItem('dorvane_desktop_print_config'));
    // With its stored configuration removed, the receipt button opens the setup again instead of
    // printing.
    await desk.view('Liste');
    await desk
      .card('Karim')
      .getByTitle(/^Reçu caisse/)
      .click();
    const setup = desk.dialog('Configuration des imprimantes');
    // Waits for a Save button that can be pressed, not just one that is visible, so the picture
    // shows the dialog ready for use.
    await setup.getByRole('button', { name: 'Enregistrer' }).and(page.locator(':enabled')).waitFor();
    await page.screenshot({ path: path.join(out, 'orders-setup-ar.png') });
    await setup.getByRole('button', { name: 'Annuler' }).click();
  });
});

describe('a day of a thousand orders', () => {
  it('reaches the last card by scrolling and by Tab, mounting only the cards near the view, which stay in place as orders arrive', async () => {
    const { page, service } = session;
    // A copy of the array, because new orders are added to the live one. The order objects
    // themselves are shared, not cloned.
    const before = [...service.state.orders];
    // The orders start an hour back and are one second apart, so the thousandth is still about 43
    // minutes old. Their times are distinct, and an order placed later in the test is newer than
    // all of them.
    const long = Date.now() - 3_600_000;
    for (let i = 0; i < 1_000; i++) {
      const order = service.state.placeCustomerOrder({ customerName: `Client ${i}` });
      order.status = 'READY';
      order.createdAt = new Date(long + i * 1_000).toISOString();
    }
    const count = service.state.orders.length;
    // The list is the newest first: its last card is the oldest order.
    const last = [...service.state.orders].sort((a, b) => a.createdAt.localeCompare(b.createdAt))[0]!;
    try {
      await desk.view('Liste');
      await desk.refresh();
      // The label carries the new count, so seeing it means the refreshed list has reached the
      // page.
      await page.getByRole('button', { name: `Toutes (${count})` }).waitFor();
      const feed = page.getByRole('feed');
      expect(await feed.locator('article').count()).toBeLessThan(40);

      const lastCard = desk.card(last.customerName);
      // The browser stops an oversized scroll at the end of the content. It is repeated on each
      // try because the list's height can change as cards are mounted, moving the end further
      // down.
      await expect
        .poll(async () => {
          await page.evaluate(() => document.querySelector('main')!.scrollBy(0, 1e6));
          return lastCard.count();
        })
        .toBe(1);
      // The ARIA attributes give the position in the full list, counted from 1, although fewer
      // than 40 cards are in the document.
      expect(await lastCard.getAttribute('aria-posinset')).toBe(String(count));
      expect(await lastCard.getAttribute('aria-setsize')).toBe(String(count));
      expect(await feed.locator('article').count()).toBeLessThan(40);

      // The focused card stays while the list is scrolled away from it: Tab goes on from there.
      await page.evaluate(() => document.querySelector('main')!.scrollTo(0, 0));
      const focusedPlace = () =>
        page.evaluate(() => document.activeElement?.closest('article')?.getAttribute('aria-posinset'));
      // By its place: right after a scroll the cards mounted may still be those of the end.
      const place = (n: number) => feed.locator(`article[aria-posinset="${n}"]`);
      await place(3)
        .getByTitle(/^Reçu caisse/)
        .focus();
      await expect
        .poll(async () => {
          await page.evaluate(() => document.querySelector('main')!.scrollBy(0, 1e6));
          return lastCard.count();
        })
        .toBe(1);
      // Card 3 is now far out of view. Had it been unmounted, focus would have fallen back to the
      // body and this would not read 3.
      expect(await focusedPlace()).toBe('3');
      // A card has several Tab stops, so the number of presses is left open up to 8 and the loop
      // ends as soon as focus leaves card 3.
      for (let i = 0; i < 8 && (await focusedPlace()) === '3'; i++) await page.keyboard.press('Tab');
      expect(await focusedPlace()).toBe('4');

      // Back at the top, Tab walks every card in turn down to the last.
      await page.evaluate(() => document.querySelector('main')!.scrollTo(0, 0));
      // The log lives on the page's `window`, so later `evaluate` calls can read it. Focus landing
      // outside a card is logged as -1, which breaks the sequence checked below. The listener goes
      // in before card 1 is focused, so the log starts with 1.
      await page.evaluate(() => {
        const walked: number[] = [];
        (window as unknown as { walked: number[] }).walked = walked;
        document.addEventListener('focusin', (event) => {
          const card = (event.target as Element).closest('article');
          walked.push(Number(card?.getAttribute('aria-posinset') ?? -1));
        });
      });
      await place(1)
        .getByTitle(/^Reçu caisse/)
        .focus();
      const walked = () => page.evaluate(() => (window as unknown as { walked: number[] }).walked);
      // The log is read once per 50 presses to save round trips, so the walk can run past the last
      // card; the excess is cut off below. Six presses per card is the ceiling that ends a walk
      // which never arrives.
      for (let presses = 0; presses < 6 * count && !(await walked()).includes(count); presses += 50) {
        for (let i = 0; i < 50; i++) await page.keyboard.press('Tab');
      }
      const steps = await walked();
      // Card after card, each one reached, none skipped.
      const cards = steps.slice(0, steps.indexOf(count) + 1);
      // If the last card was never reached, `indexOf` gives -1, the slice is empty and this fails.
      expect(cards.at(-1)).toBe(count);
      // Consecutive entries may repeat a card or move on by one: 1, 1, 2, 3 passes, while 1, 3 or
      // 2, 1 does not. The count of distinct places then confirms that the walk covered the whole
      // list.
      expect(cards.every((n, i) => i === 0 || n === cards[i - 1] || n === cards[i - 1]! + 1)).toBe(true);
      expect(new Set(cards).size).toBe(count);
      expect(await feed.locator('article').count()).toBeLessThan(40);

      // Scrolled into the day, a new order at the top leaves the cards in view where they were.
      await page.evaluate(() => document.querySelector('main')!.scrollTo(0, 20_000));
      // Picks the first card whose top lies more than 150 pixels below the window's top, and
      // remembers its place and its rounded offset.
      const inView = () =>
        page.evaluate(() => {
          const card = [...document.querySelectorAll('main article')].find(
            (a) => a.getBoundingClientRect().top > 150,
          )!;
          return {
            place: card.getAttribute('aria-posinset'),
            top: Math.round(card.getBoundingClientRect().top),
          };
        });
      // The scroll has settled once two reads agree.
      let seen = await inView();
      // Each read is compared with the one before, and `seen` keeps the latest, so it holds the
      // settled position that the final check uses.
      await expect
        .poll(async () => {
          const now = await inView();
          const same = now.place === seen.place && now.top === seen.top;
          seen = now;
          return same;
        })
        .toBe(true);
      service.state.placeCustomerOrder({ customerName: 'Nouvelle arrivée' });
      await desk.refresh();
      await page.getByRole('button', { name: `Toutes (${count + 1})` }).waitFor();
      // The newcomer takes place 1 and pushes the others down by one, so the card seen at place
      // 200 is now at 201 and must still sit at the same height.
      const moved = page.locator(`main article[aria-posinset="${Number(seen.place) + 1}"]`);
      // A card that is not mounted has no box and yields NaN, which never equals the expected
      // offset, so the poll goes on.
      await expect.poll(async () => Math.round((await moved.boundingBox())?.y ?? NaN)).toBe(seen.top);
    } finally {
      // Runs even when a check fails, and the refresh brings the page back in line with the
      // restored list.
      service.state.orders = before;
      await desk.refresh();
    }
  }, 180_000);
});
