// The status board and the order detail in a real Chromium, over the orders of a stand-in: mouse
// and touch drags reach the right callback, presses on buttons and drops on the card's own column
// do nothing, and the detail closes on its dimmed area only. With DORVANE_SCREENSHOT_DIR set, the
// board and the detail are photographed in French and Arabic.
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../dev/service/server';
import type { Order } from '../../renderer/orders';
import { widgetsPageHtml } from '../support/bundleWidgetsPage';

/**
 * Service, browser and orders are set up once and only read by the tests. What a test changes
 * lives in its own page, so each one starts with an empty log.
 */
let service: RunningService;
let browser: Browser;
let orders: Order[];
/**
 * Both pages are bundled once in beforeAll and reused by every open().
 */
const html: Record<'ltr' | 'rtl', string> = { ltr: '', rtl: '' };

/**
 * Signs in through the login form and returns a fetch bound to that session, which takes paths
 * relative to the service. The redirect is left unfollowed because the cookies are read from the
 * sign-in answer itself.
 */
async function signedInFetch(url: string): Promise<(path: string, init?: RequestInit) => Promise<Response>> {
  const signIn = await fetch(`${url}/fr/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'caisse@demo.dz', password: 'demo' }).toString(),
    redirect: 'manual',
  });
  // Keeps the name and value of each cookie and drops its attributes: "a=1; Path=/" becomes "a=1".
  // The pairs are then joined as a Cookie header expects them.
  const cookie = signIn.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  // The session cookie and the JSON type come last, so they win over the caller's headers. Those
  // must be a plain object, as spreading a Headers instance yields nothing.
  return (p, init = {}) =>
    fetch(url + p, { ...init, headers: { ...init.headers, cookie, 'content-type': 'application/json' } });
}

beforeAll(async () => {
  service = await startService();
  const call = await signedInFetch(service.url);
  // A customer order just placed, so that the board holds a young one.
  await fetch(`${service.url}/dev/customer-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerName: 'Lina', orderType: 'DINE_IN', tableNumber: '9' }),
  });
  // Read after the customer order was placed, otherwise the list would lack it.
  orders = (await (await call('/api/orders')).json()) as Order[];
  [html.ltr, html.rtl] = await Promise.all([
    widgetsPageHtml('ltr', 'test/support/ordersBoardPage.tsx'),
    widgetsPageHtml('rtl', 'test/support/ordersBoardPage.tsx'),
  ]);
  // playwright-core brings no browser of its own, so an installed one is named; an empty variable
  // also falls back to the default path.
  browser = await chromium.launch({ executablePath: process.env.DORVANE_BROWSER || '/usr/bin/chromium' });
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Takes the first order of that status. The "!" rests on the service's sample orders covering each
 * status the tests ask for.
 */
const byStatus = (status: string) => orders.find((o) => o.status === status)!;

/**
 * Gives each test a fresh context, which the test closes itself. Touch has to be enabled here,
 * when the context is made, for the touch drags to work.
 */
async function open(dir: 'ltr' | 'rtl' = 'ltr'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1360, height: 860 }, hasTouch: true });
  const page = await context.newPage();
  await page.setContent(html[dir]);
  // The page's script defines showOrders, so calling it before this wait could fail.
  await page.waitForFunction(() => typeof window.showOrders === 'function');
  await page.evaluate((list) => window.showOrders(list), orders);
  await page.locator('[data-order-id]').first().waitFor();
  return page;
}

const card = (page: Page, id: string) => page.locator(`[data-order-id="${id}"]`);
const column = (page: Page, status: string) => page.locator(`[data-drop-target="${status}"]`);
/**
 * Read through expect.poll where a callback is awaited, and once, after the drag helper's pause,
 * where nothing may have been called.
 */
const logOf = (page: Page) => page.evaluate(() => window.boardLog.slice());

/**
 * The middle across, but at most 30 px below the top: a column 700 px high is aimed at near its
 * head, while a button 40 px high is hit at 20 px. The element must be visible, as a hidden one
 * has no box.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 30) };
}

/**
 * Moves a little after the press, then on to the target in 12 steps, so the board sees a series of
 * moves as from a hand and not a single jump.
 */
async function mouseDrag(page: Page, from: Locator, to: { x: number; y: number }) {
  const start = await centre(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 4, start.y + 4);
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
  // The copy glides back for 180 ms.
  await page.waitForTimeout(300);
}

/**
 * Goes through the DevTools protocol because Playwright's own touchscreen only taps. restMs is how
 * long the finger lies still before it moves, which decides whether the board takes the touch as a
 * drag.
 */
async function touchDrag(page: Page, from: Locator, to: { x: number; y: number }, restMs: number) {
  const cdp = await page.context().newCDPSession(page);
  const start = await centre(from);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [start]);
  await page.waitForTimeout(restMs);
  // Twelve equal steps, the last exactly on the target: from x = 100 to x = 340 the finger
  // advances 20 px each time.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', [
      { x: start.x + ((to.x - start.x) * i) / 12, y: start.y + ((to.y - start.y) * i) / 12 },
    ]);
  }
  // The protocol wants an empty list of points for the end of a touch.
  await touch('touchEnd', []);
  await page.waitForTimeout(300);
}

describe('board drag and drop', () => {
  it('with a mouse, reaches the callback of the drop rules for each move', async () => {
    const page = await open();
    const pending = byStatus('PENDING');
    const confirmed = byStatus('CONFIRMED');
    const ready = byStatus('READY');

    // This first drag is played by hand instead of with mouseDrag, so that the board can be
    // examined before the button is released.
    const start = await centre(card(page, pending.id));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 20, start.y + 20, { steps: 4 });
    // While dragged, the card stays in its column, hidden, and a copy follows the pointer.
    await expect.poll(() => card(page, pending.id).getAttribute('data-dragging')).toBe('true');
    await expect.poll(() => card(page, pending.id).evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    const target = await centre(column(page, 'CONFIRMED'));
    await page.mouse.move(target.x, target.y, { steps: 10 });
    // The column under the pointer is marked while the card is still held.
    await expect.poll(() => column(page, 'CONFIRMED').getAttribute('data-over')).toBe('true');
    await page.mouse.up();
    await page.waitForTimeout(300);

    await mouseDrag(page, card(page, confirmed.id), await centre(column(page, 'READY')));
    await mouseDrag(page, card(page, ready.id), await centre(column(page, 'CANCELLED')));
    // The same ready card is dragged a second time. That works because the board leaves cards
    // where they are until it is given new orders.
    await mouseDrag(page, card(page, ready.id), await centre(column(page, 'CONFIRMED')));
    // The callback depends on both ends of the move: pending to confirmed calls confirm, but ready
    // to confirmed is a plain status change, and a drop on cancelled calls cancel.
    await expect
      .poll(() => logOf(page))
      .toEqual([
        `confirm:${pending.id}`,
        `status:${confirmed.id}:READY`,
        `cancel:${ready.id}`,
        `status:${ready.id}:CONFIRMED`,
      ]);
    // The board moves nothing itself.
    expect(await column(page, 'PENDING').locator(`[data-order-id="${pending.id}"]`).count()).toBe(1);
    await page.context().close();
  });

  it('with a touch resting 150 ms, drags; a touch that moves at once does not', async () => {
    const page = await open('rtl');
    const pending = byStatus('PENDING');
    // No rest at all, so the finger is moving before the 150 ms are over; the second try rests 250
    // ms. Targets are measured on the page, so the mirrored layout needs no other numbers.
    await touchDrag(page, card(page, pending.id), await centre(column(page, 'READY')), 0);
    expect(await logOf(page)).toEqual([]);
    await touchDrag(page, card(page, pending.id), await centre(column(page, 'READY')), 250);
    await expect.poll(() => logOf(page)).toEqual([`status:${pending.id}:READY`]);
    await page.context().close();
  });

  it('does not drag from a press that starts on an icon button, by mouse or by touch', async () => {
    const page = await open();
    const pending = byStatus('PENDING');
    const pencil = card(page, pending.id).getByTitle('Modifier');
    await mouseDrag(page, pencil, await centre(column(page, 'READY')));
    await touchDrag(
      page,
      card(page, pending.id).getByTitle(/^Reçu caisse/),
      await centre(column(page, 'READY')),
      250,
    );
    expect(await logOf(page)).toEqual([]);
    // A press on the payment pill can start one.
    await mouseDrag(page, card(page, pending.id).getByText(/payé/i), await centre(column(page, 'READY')));
    // Exactly one entry after three drags towards the same column: the two that started on buttons
    // left nothing behind.
    await expect.poll(() => logOf(page)).toEqual([`status:${pending.id}:READY`]);
    await page.context().close();
  });

  it('calls nothing for a card released on its own column or beside every column, and opens none', async () => {
    const page = await open();
    const confirmed = byStatus('CONFIRMED');
    const start = await centre(card(page, confirmed.id));
    await mouseDrag(page, card(page, confirmed.id), { x: start.x + 30, y: start.y + 60 });
    // A point 10 px from the top of the window, above the columns.
    await mouseDrag(page, card(page, confirmed.id), { x: start.x, y: 10 });
    expect(await logOf(page)).toEqual([]);
    // Letting go of a dragged card must not count as a click on it, which would open the detail.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  it('never drags a cancelled card, which still opens and prints', async () => {
    const page = await open();
    const cancelled = byStatus('CANCELLED');
    await mouseDrag(page, card(page, cancelled.id), await centre(column(page, 'PENDING')));
    expect(await logOf(page)).toEqual([]);
    await card(page, cancelled.id)
      .getByTitle(/^Bon cuisine/)
      .click();
    await card(page, cancelled.id)
      .locator('article')
      .click({ position: { x: 60, y: 14 } });
    // The exact list also shows that the print button does not open the card beneath it: one press
    // gives one entry.
    await expect.poll(() => logOf(page)).toEqual([`kitchen:${cancelled.id}`, `open:${cancelled.id}`]);
    await page.context().close();
  });
});

describe('a long column', () => {
  it('drags a card from a column scrolled to its end, with only the cards near the view mounted', async () => {
    const page = await open();
    // Three hundred waiting orders: the column holds a few of them at a time.
    const template = byStatus('PENDING');
    // Each copy needs an id of its own, since cards are looked up by it and the log names it.
    const many = Array.from({ length: 300 }, (_, i) => ({
      ...template,
      id: `${template.id}-${i}`,
      customerName: `Client ${i}`,
    }));
    await page.evaluate((list) => window.showOrders(list), [...orders, ...many]);
    const pending = column(page, 'PENDING');
    const last = many.at(-1)!;
    await expect
      .poll(async () => {
        // The browser stops the scroll at the end of the column. It is repeated at each poll
        // because that end can move as further cards are mounted.
        await pending.evaluate((el) => el.scrollBy(0, 1e6));
        return card(page, last.id).count();
      })
      .toBe(1);
    // Fewer than 40 cards in the page for a column of at least 301 orders, the copies and their
    // template.
    expect(await pending.locator('[data-order-id]').count()).toBeLessThan(40);
    await mouseDrag(page, card(page, last.id), await centre(column(page, 'READY')));
    await expect.poll(() => logOf(page)).toEqual([`status:${last.id}:READY`]);
    await page.context().close();
  });
});

describe('order detail', () => {
  it('opens on a click, stays on a click inside and closes on the dimmed area', async () => {
    const page = await open();
    const confirmed = byStatus('CONFIRMED');
    await card(page, confirmed.id)
      .locator('article')
      .click({ position: { x: 60, y: 14 } });
    const dialog = page.getByRole('dialog', { name: 'Détails de la commande' });
    await dialog.waitFor();
    await dialog.getByText('Client').click();
    // Nothing can be awaited when no change is expected, so a wrong close is given a moment to
    // appear.
    await page.waitForTimeout(100);
    expect(await dialog.count()).toBe(1);
    // The corner of the window, well away from the dialog.
    await page.mouse.click(8, 8);
    await dialog.waitFor({ state: 'detached' });
    // A single "close": the click inside the dialog added none.
    await expect.poll(() => logOf(page)).toEqual([`open:${confirmed.id}`, 'close']);
    await page.context().close();
  });
});

describe.runIf(process.env.DORVANE_SCREENSHOT_DIR)('screenshots', () => {
  it.each(['ltr', 'rtl'] as const)('of the board and the detail, %s', async (dir) => {
    const out = process.env.DORVANE_SCREENSHOT_DIR!;
    const lang = dir === 'rtl' ? 'ar' : 'fr';
    const page = await open(dir);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: path.join(out, `orders-board-${lang}.png`) });
    // An order with a promo code or a collaboration is preferred, so that the picture includes its
    // discounts; failing that, a confirmed one is shown.
    const withDiscounts = orders.find((o) => o.promoCode || o.collaboration) ?? byStatus('CONFIRMED');
    await page.evaluate((id) => window.openDetail(id), withDiscounts.id);
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(out, `orders-detail-${lang}.png`) });
    await page.context().close();
  });
});
