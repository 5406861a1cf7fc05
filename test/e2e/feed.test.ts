// New orders announce themselves in the running application: a customer's order placed on the
// stand-in reaches the badge within one poll, with one desktop notification and the sound.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startService, type RunningService } from '../../dev/service/server';
import { launchApp, signInFromWelcome, type RunningApp } from './harness';

let service: RunningService;
let app: RunningApp | undefined;

beforeAll(async () => {
  service = await startService({ host: '127.0.0.2', port: 0 });
});

afterAll(async () => {
  await app?.close();
  await service?.close();
});

const pendingNow = () => service.state.orders.filter((o) => o.status === 'PENDING').length;

it('offers the newer release, then rings, notifies once and counts a customer order within one poll', async () => {
  app = await launchApp({ apiBaseUrl: service.url });
  const { page } = app;

  // Watch what the page announces before the shell starts the feed.
  await page.evaluate(() => {
    const seen = {
      notifications: [] as { title: string; body?: string; icon?: string }[],
      playing: 0,
      plays: 0,
    };
    (window as unknown as { announced: typeof seen }).announced = seen;
    const Native = window.Notification;
    window.Notification = class extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        seen.notifications.push({ title, body: options?.body, icon: options?.icon });
      }
    } as typeof Notification;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.plays++;
      if (!this.dataset.watched) {
        this.dataset.watched = '1';
        this.addEventListener('playing', () => seen.playing++);
      }
      return play.call(this);
    };
  });

  await signInFromWelcome(app, 'caisse@demo.dz');

  // The shell opened: its release check finds the stand-in's newer release at once.
  await page.getByText(/^Nouvelle version disponible \(v0\.6\.2\) — /).waitFor({ timeout: 20_000 });

  const badge = page.getByTestId('pending-badge');
  const before = pendingNow();
  // The feed's first answer only records what is there: the badge shows it, nothing rings.
  if (before > 0) await expect.poll(() => badge.textContent(), { timeout: 20_000 }).toBe(String(before));
  else await page.getByRole('link', { name: /Commandes/ }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1_000);
  const announced = () =>
    page.evaluate(
      () =>
        (window as unknown as { announced: { notifications: unknown[]; playing: number; plays: number } })
          .announced,
    );
  expect(await announced()).toMatchObject({ notifications: [], plays: 0 });

  const reply = await fetch(`${service.url}/dev/customer-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerName: 'Nadia Bensalem', orderType: 'TAKEAWAY' }),
  });
  expect(reply.status).toBe(201);
  expect(pendingNow()).toBe(before + 1);

  // One poll is 20 s while the restaurant is open (the stand-in opens all day).
  await expect.poll(() => badge.textContent(), { timeout: 25_000, interval: 250 }).toBe(String(before + 1));
  await expect.poll(async () => (await announced()).playing, { timeout: 5_000 }).toBeGreaterThan(0);
  expect(await announced()).toEqual({
    notifications: [
      { title: '🔔 Nouvelle commande — Nadia Bensalem', body: 'À emporter', icon: '/icon.png' },
    ],
    playing: 1,
    plays: 1,
  });
}, 90_000);

it('pulses a visible card whose status changed when a new order arrives at the top, without mounting it again', async () => {
  const { page } = app!;
  // A long day of orders older than the young pulse, shown in the grid.
  const old = Date.now() - 3_600_000;
  for (let i = 0; i < 300; i++) {
    const order = service.state.placeCustomerOrder({ customerName: `Client ${i}` });
    order.status = 'PENDING';
    order.createdAt = new Date(old + i * 1_000).toISOString();
  }
  const count = service.state.orders.length;
  await page.getByRole('button', { name: 'Grille', exact: true }).click();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.getByRole('button', { name: `Toutes (${count})` }).waitFor();

  // The last card of the first row: a new order at the top moves it into the second row.
  const name = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('main article')];
    const top = cards[0]!.getBoundingClientRect().top;
    const row = cards.filter((c) => c.getBoundingClientRect().top === top);
    const card = row.at(-1)!;
    (card as unknown as { seen: boolean }).seen = true;
    return card.querySelector('bdi')!.textContent!;
  });
  const order = service.state.orders.find((o) => o.customerName === name)!;
  const card = page.locator('main article').filter({ has: page.locator('bdi', { hasText: name }) });
  await expect.poll(() => card.locator('[data-pulsing]').count()).toBe(0);

  order.status = 'CONFIRMED';
  await fetch(`${service.url}/dev/customer-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerName: 'Yasmine Saadi', orderType: 'TAKEAWAY' }),
  });
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect.poll(() => card.locator('[data-pulsing]').count(), { timeout: 5_000, interval: 50 }).toBe(1);
  expect(await card.evaluate((el) => (el as unknown as { seen?: boolean }).seen)).toBe(true);
  // The grid moves its cards after the pulse starts: wait for the card to settle below the first row.
  await expect
    .poll(
      () =>
        card.evaluate((el) => {
          const first = document.querySelector('main article')!.getBoundingClientRect().bottom;
          return el.getBoundingClientRect().top - first;
        }),
      { timeout: 5_000, interval: 50 },
    )
    .toBeGreaterThan(0);
}, 60_000);
