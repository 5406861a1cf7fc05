// Every page of both roles, filled past the window's height, moves under the wheel and under Page Down,
// in French and in Arabic (right to left).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { seedHistory } from '../../dev/service/stats';
import type { ServiceState } from '../../dev/service/state';
import { defined } from '../support/defined';
import { signedInApp, type Role, type SignedInApp } from './fixture';
import type { NavId } from './pages/shell';
import { StatsPage } from './pages/stats';

/** The stand-in with enough records on every page to overflow it. */
function fill(state: ServiceState): void {
  state.release.version = APP_VERSION;
  const manager = defined(state.accounts.find((a) => a.email === 'gerant@demo.dz'));
  const cashier = defined(state.accounts.find((a) => a.email === 'caisse@demo.dz'));
  const today = state.today();
  for (let i = 0; i < 100; i++) state.placeCustomerOrder({ customerName: `Client ${i}` });
  for (let i = 0; i < 80; i++) {
    const expense = { title: `Dépense ${i}`, amount: 500 + i, categoryId: null, notes: null, date: today };
    state.expenses.create(manager, { ...expense, deferred: i % 2 === 0 });
    state.expenses.create(cashier, expense);
  }
  for (let i = 0; i < 120; i++) state.expenses.createCategory({ name: `Poste ${i}` });
  for (let i = 0; i < 40; i++) {
    state.expenses.createRecurring(manager, {
      title: `Abonnement ${i}`,
      amount: 900,
      categoryId: null,
      frequency: 'MONTHLY',
      startDate: today,
    });
  }
  for (let i = 0; i < 60; i++) {
    const bought = state.shopping.create(manager, { name: `Article ${i}`, quantity: '1 kg', notes: null });
    if (i % 2 === 0) state.shopping.change(bought.id, { action: 'check', price: 100 });
    state.shopping.create(cashier, { name: `Demande ${i}`, quantity: null, notes: null });
  }
  for (let i = 0; i < 40; i++) {
    state.payroll.createWorker({
      name: `Employé ${i}`,
      position: 'Serveur',
      dailyRate: 1500,
      hireDate: today,
    });
    state.shifts.create({
      name: `Créneau ${i}`,
      startTime: '08:00',
      endTime: '12:00',
      color: 'blue',
      autoAttendance: false,
    });
    state.accounts.push({
      id: `acc_extra_${i}`,
      email: `caisse${i}@demo.dz`,
      passwordHash: 'none',
      role: 'CASHIER',
      status: 'ACTIVE',
      displayName: `Caisse ${i}`,
    });
    state.referral.referrals.push({
      id: `ref_extra_${i}`,
      restaurantName: `Restaurant ${i}`,
      status: 'PENDING',
      rewardCounted: false,
    });
  }
  const category = defined(state.categories[0]);
  const item = defined(category.items[0]);
  for (let i = 0; i < 40; i++) category.items.push({ ...item, id: `item_extra_${i}`, name: `Plat ${i}` });
  const promo = defined(state.commerce.promoCodes[0]);
  for (let i = 0; i < 40; i++)
    state.commerce.promoCodes.push({ ...promo, id: `promo_extra_${i}`, code: `CODE${i}` });
  const year = seedHistory(state.categories, state.collaborations, state.now(), 365);
  state.archivedOrders.splice(0, state.archivedOrders.length, ...year.orders);
}

/** How far every box of the page area has scrolled, in pixels. */
const scrolled = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector('main')!;
    return [area, ...area.querySelectorAll('*')].reduce((sum, el) => sum + el.scrollTop, 0);
  });

/** How much more the page holds than its area shows. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector('main')!;
    return Math.max(...[area, ...area.querySelectorAll('*')].map((el) => el.scrollHeight - el.clientHeight));
  });

/**
 * The box of the page that holds what overflows (the page area itself, or a list scrolling on its
 * own), and the middle of the part of it in view, where the wheel is turned.
 */
async function scroller(page: Page): Promise<{ x: number; y: number }> {
  const mark = await page.evaluate(() => {
    const area = document.querySelector('main')!;
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowY);
    const boxes = [area, ...area.querySelectorAll('*')].filter(scrolls);
    const box = boxes.sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0]!;
    const rect = box.getBoundingClientRect();
    const top = Math.max(rect.top, 0);
    const bottom = Math.min(rect.bottom, innerHeight);
    return { x: rect.left + rect.width / 2, y: (top + bottom) / 2 };
  });
  return mark;
}

/**
 * Puts the focus in the scrolling content, on the control under the wheel's spot or else the nearest
 * one in view, without pressing it (a press could open what it stands for).
 */
async function focusContent(page: Page, at: { x: number; y: number }): Promise<void> {
  const focused = await page.evaluate(
    ([px, py]) => {
      const CONTROL = 'button:not([role="tab"]), a[href], [tabindex]:not([tabindex="-1"])';
      const area = document.querySelector('main')!;
      const hit = document.elementFromPoint(px!, py!)?.closest<HTMLElement>(CONTROL);
      const distance = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.height === 0 ? Infinity : Math.abs(box.top + box.height / 2 - py!);
      };
      const controls = [...area.querySelectorAll<HTMLElement>(CONTROL)];
      const target = hit && area.contains(hit) ? hit : controls.sort((a, b) => distance(a) - distance(b))[0];
      target?.focus({ preventScroll: true });
      return target ? target.outerHTML.slice(0, 80) : `none of ${controls.length}`;
    },
    [at.x, at.y],
  );
  expect(focused, 'a control to focus in the page').not.toMatch(/^none/);
}

/** Goes to another page and waits until the page before has left (it goes first, then this one comes). */
async function arrive(page: Page, go: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('main > *')) el.setAttribute('data-left', '');
  });
  await go();
  await page.waitForFunction(
    () => !document.querySelector('main > [data-left]') && !!document.querySelector('main > *'),
  );
}

interface Case {
  id: NavId;
  tab?: string;
  /** What to do on the page before its content is there (a worker chosen, a range applied). */
  open?: (page: Page) => Promise<void>;
}

const yearAgo = () => new Date(Date.now() - 364 * 86_400_000).toISOString().slice(0, 10);

const MANAGER: Case[] = [
  { id: 'orders' },
  { id: 'menu' },
  { id: 'commerce' },
  { id: 'expenses', tab: 'Dépenses' },
  { id: 'expenses', tab: 'À payer' },
  { id: 'expenses', tab: 'Récurrentes' },
  { id: 'expenses', tab: 'Catégories' },
  { id: 'payroll', tab: 'Par jour' },
  { id: 'payroll', tab: 'Par travailleur' },
  {
    id: 'payroll',
    tab: 'Historique',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Par travailleur', exact: true }).click();
      await page.locator('aside').getByRole('button', { name: /Karim/ }).click();
    },
  },
  { id: 'payroll', tab: 'Planning' },
  { id: 'shopping', tab: 'À acheter' },
  { id: 'shopping', tab: 'Achetés' },
  { id: 'shopping', tab: 'Demandes' },
  { id: 'staff' },
  {
    id: 'stats',
    open: async (page) => {
      const stats = new StatsPage(page);
      await stats.ready();
      await stats.card('Période').getByLabel('Du', { exact: true }).fill(yearAgo());
      await page.getByRole('button', { name: 'Appliquer' }).click();
    },
  },
  { id: 'referral' },
  { id: 'settings' },
];

const CASHIER: Case[] = [{ id: 'orders' }, { id: 'menu' }, { id: 'expenses' }, { id: 'shopping' }];

const ROLES: [Role, Case[]][] = [
  ['manager', MANAGER],
  ['cashier', CASHIER],
];

describe.each(ROLES)('the %s', (role, cases) => {
  let session: SignedInApp;
  beforeAll(async () => {
    session = await signedInApp({ role, prepare: fill });
  }, 120_000);
  afterAll(() => session?.close());

  describe.each(['fr', 'ar'] as const)('in %s', (locale) => {
    beforeAll(async () => {
      const { page, shell } = session;
      await page.evaluate((l) => localStorage.setItem('dorvane_desktop_locale', l), locale);
      await page.reload();
      await shell.ready();
      await page.waitForFunction((l) => document.documentElement.lang === l, locale);
    });

    it.each(cases.map((c) => [c.tab ? `${c.id} (${c.tab})` : c.id, c] as const))(
      '%s moves under the wheel and under Page Down',
      async (_name, { id, tab, open }) => {
        const { page, shell } = session;
        if ((await shell.current()) === id)
          await arrive(page, () => shell.goTo(id === 'orders' ? 'qr' : 'orders'));
        await arrive(page, () => shell.goTo(id));
        await open?.(page);
        if (tab) await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
        // The records are read and drawn: the page holds far more than it shows.
        await expect.poll(() => overflow(page), { timeout: 15_000 }).toBeGreaterThan(1_200);
        const spot = await scroller(page);
        await page.mouse.move(spot.x, spot.y);
        const start = await scrolled(page);
        for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 120);
        await expect.poll(() => scrolled(page), { timeout: 5_000 }).toBeGreaterThan(start + 100);
        // The glide has ended before the keys are tried.
        let last = -1;
        await expect
          .poll(async () => {
            const now = await scrolled(page);
            const still = now === last;
            last = now;
            return still;
          })
          .toBe(true);
        await focusContent(page, spot);
        const before = await scrolled(page);
        await page.keyboard.press('PageDown');
        await expect.poll(() => scrolled(page), { timeout: 5_000 }).toBeGreaterThan(before + 100);
      },
    );
  });
});
