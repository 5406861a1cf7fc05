// The frame in a real Chromium over the built page and a fake bridge: theme at the first paint,
// Arabic right to left before the first render, and the shell's language and theme controls.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, pageWithFakeApi, seedStorage, servePage } from './pageHarness';

/**
 * Session for the tests that need the signed-in shell. Without it `pageWithFakeApi` passes a null
 * session, and the page offers its sign-in button instead.
 */
const MANAGER = { ok: true, role: 'ADMIN', locale: 'fr' } as const;
let browser: Browser;
let server: Awaited<ReturnType<typeof servePage>>;
let otherServer: Awaited<ReturnType<typeof servePage>>;

beforeAll(async () => {
  // Each `servePage()` call listens on its own free port, so the two servers are two origins
  // serving the same build.
  [browser, server, otherServer] = await Promise.all([launchChromium(), servePage(), servePage()]);
});

// If the setup rejects, none of the three is assigned, hence the optional calls.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await otherServer?.close();
});

/** Loads the page without its module script: what shows then is the state of the first paint. */
async function loadWithoutScript(page: Page, origin: string) {
  // Aborting, unlike holding the request, lets the load event fire, so the `load` wait below can
  // end. The pattern leaves `/bootstrap.js` alone, and the route stays on this page for later
  // loads too.
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto(origin + '/', { waitUntil: 'load' });
  return page.evaluate(() => ({
    theme: document.documentElement.getAttribute('data-theme'),
    background: getComputedStyle(document.body).backgroundColor,
    mounted: document.getElementById('root')!.childElementCount > 0,
  }));
}

describe('first paint', () => {
  // The match is exact: `DARK` paints light, just as an absent key does.
  it.each([
    ['dark', 'dark', 'rgb(15, 17, 21)'],
    [null, 'light', 'rgb(244, 245, 247)'],
    ['DARK', 'light', 'rgb(244, 245, 247)'],
  ])('stored theme %j paints %s before the page script runs', async (stored, theme, background) => {
    const { context, page } = await pageWithFakeApi(browser);
    await seedStorage(page, server.origin, { dorvane_desktop_theme: stored });
    expect(await loadWithoutScript(page, server.origin)).toEqual({ theme, background, mounted: false });
    await context.close();
  });

  // `de` stands for a language the page does not offer: it falls back to French, left to right.
  it.each([
    ['ar', 'rtl', 'تسجيل الدخول'],
    ['en', 'ltr', 'Sign in'],
    ['de', 'ltr', 'Se connecter'],
  ])('stored language %j sets lang and dir %s before the first render', async (stored, dir, signIn) => {
    const { context, page } = await pageWithFakeApi(browser);
    await seedStorage(page, server.origin, { dorvane_desktop_locale: stored });
    // Mutation records arrive in order: the document's attributes must change before the root fills.
    await page.addInitScript(() => {
      // An init script runs before the document's own scripts, so the log catches what the
      // bootstrap changes. Observing `document` works even before the root element exists.
      const log: string[] = ((window as any).__mutations = []);
      new MutationObserver((records) => {
        for (const r of records) {
          // The value is read when the callback runs, not when the change was made: two changes of
          // one attribute in a batch would log the same value twice.
          if (r.type === 'attributes')
            log.push(`${r.attributeName}=${(r.target as Element).getAttribute(r.attributeName!)}`);
          else if ((r.target as Element).id === 'root' && r.addedNodes.length) log.push('render');
        }
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['lang', 'dir'],
      });
    });
    await page.goto(server.origin + '/');
    await page.getByRole('button', { name: signIn }).waitFor();
    const log: string[] = await page.evaluate(() => (window as any).__mutations);
    const lang = stored === 'de' ? 'fr' : stored;
    // Later mutations are cut off after the first `render`. Without any render `indexOf` gives -1,
    // the slice is empty and the comparison fails.
    expect(log.slice(0, log.indexOf('render') + 1)).toEqual([`lang=${lang}`, `dir=${dir}`, 'render']);
    await context.close();
  });

  // Local storage belongs to an origin, and the port is part of it: what is seeded on one server
  // must not show on the other.
  it('finds no stored choice on another port', async () => {
    const { context, page } = await pageWithFakeApi(browser, { session: MANAGER });
    await seedStorage(page, server.origin, { dorvane_desktop_theme: 'dark', dorvane_desktop_locale: 'ar' });
    await page.goto(otherServer.origin + '/');
    await page.getByRole('navigation').waitFor();
    const root = await page.evaluate(() => [
      document.documentElement.dataset.theme,
      document.documentElement.lang,
    ]);
    expect(root).toEqual(['light', 'fr']);
    await context.close();
  });
});

describe('shell controls', () => {
  it('mirrors the layout in Arabic: the sidebar stands at the right edge', async () => {
    const { context, page } = await pageWithFakeApi(browser, { session: MANAGER });
    await seedStorage(page, server.origin, { dorvane_desktop_locale: 'ar' });
    await page.goto(server.origin + '/');
    const nav = page.getByRole('navigation');
    await nav.waitFor();
    const box = (await nav.boundingBox())!;
    // A precision of -1 allows a difference below 5, so a right edge at 1360, the viewport width,
    // passes and one at 1350 does not.
    expect(box.x + box.width).toBeCloseTo(1360 - 1, -1);
    await page.getByRole('button', { name: 'Passer en français' }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    // Polled because the sidebar may still be moving once `dir` has changed.
    await expect.poll(async () => (await nav.boundingBox())?.x).toBe(0);
    await context.close();
  });

  it('switches language and theme on the document and in storage, and the next start paints the chosen theme', async () => {
    const { context, page } = await pageWithFakeApi(browser, { session: MANAGER });
    await seedStorage(page, server.origin, { dorvane_desktop_theme: null, dorvane_desktop_locale: null });
    await page.goto(server.origin + '/');
    await page.getByRole('navigation').waitFor();
    // One `evaluate` reads document and storage together, so the values belong to the same moment.
    const state = () =>
      page.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        theme: document.documentElement.dataset.theme,
        storedLocale: localStorage.getItem('dorvane_desktop_locale'),
        storedTheme: localStorage.getItem('dorvane_desktop_theme'),
        signOut: document.querySelector('footer button')!.textContent,
      }));
    // Both keys were removed before the load, so the stored `fr` and `light` were written by the
    // page's own start.
    expect(await state()).toEqual({
      lang: 'fr',
      dir: 'ltr',
      theme: 'light',
      storedLocale: 'fr',
      storedTheme: 'light',
      signOut: 'Déconnexion',
    });

    await page.getByRole('button', { name: 'Switch to English' }).click();
    // This label is English, so the click can succeed only after the language switch above has
    // rendered.
    await page.getByRole('button', { name: 'Switch to dark mode' }).click();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    expect(await state()).toMatchObject({
      lang: 'en',
      dir: 'ltr',
      theme: 'dark',
      storedLocale: 'en',
      storedTheme: 'dark',
    });

    await page.getByRole('button', { name: 'التبديل إلى العربية' }).click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
    expect(await state()).toMatchObject({ lang: 'ar', dir: 'rtl', storedLocale: 'ar' });
    const darkBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(darkBackground).toBe('rgb(15, 17, 21)');

    // A second page of the same context shares its local storage. Nothing is seeded here, so the
    // dark theme must come from what the controls stored.
    const next = await context.newPage();
    expect(await loadWithoutScript(next, server.origin)).toMatchObject({ theme: 'dark', mounted: false });
    await context.close();
  });
});
