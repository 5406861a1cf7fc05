// The page document in a real Chromium: the theme is set by the bootstrap before the page's own
// script runs, and the content security policy refuses inline scripts.
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStaticServers, startStaticServer } from '../../main/pageServer';

const pageFolder = path.resolve('dist/renderer');
let browser: Browser;
let origin: string;

beforeAll(async () => {
  const port = await startStaticServer(pageFolder, 0);
  origin = `http://127.0.0.1:${port}`;
  browser = await chromium.launch({ executablePath: process.env.DORVANE_BROWSER || '/usr/bin/chromium' });
});

afterAll(async () => {
  await browser?.close();
  await closeStaticServers();
});

describe('page document', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    ['Dark', 'light'],
    [' dark', 'light'],
    ['night', 'light'],
  ])('stored theme %j starts the page in %s before its script runs', async (stored, expected) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${origin}/bootstrap.js`);
    await page.evaluate((value) => {
      if (value === null) localStorage.removeItem('dorvane_desktop_theme');
      else localStorage.setItem('dorvane_desktop_theme', value);
    }, stored);

    // Hold the page's module script: whatever the document shows now comes from the bootstrap alone.
    const held: Array<() => Promise<void>> = [];
    await page.route('**/assets/*.js', (route) => {
      held.push(() => route.continue());
    });
    // A module script defers the document's load events: wait for the parser to reach the root instead.
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.getElementById('root') !== null, undefined, { polling: 10 });
    const state = await page.evaluate(() => ({
      theme: document.documentElement.getAttribute('data-theme'),
      mounted: document.getElementById('root')!.childElementCount > 0,
    }));
    expect(state).toEqual({ theme: expected, mounted: false });
    await Promise.all(held.map((release) => release()));
    await context.close();
  });

  it('has the document shell and refuses inline scripts', async () => {
    const page = await browser.newPage();
    await page.goto(origin + '/');
    expect(await page.title()).toBe('Dorvane');
    expect(await page.getAttribute('html', 'lang')).toBe('fr');
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return (window as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    await page.close();
  });
});
