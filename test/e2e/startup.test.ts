// The built application as a user starts it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATION_NAMES } from '../../bridge/contract';
import { launchApp, type RunningApp } from './harness';

/**
 * Shared with the hook, which ends the application whatever the outcome. Some tests have already
 * closed it or seen it exit by then, so `close` has to bear being called on an application that is
 * gone.
 */
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('start-up', () => {
  it('serves the page on the fixed port with every bridge operation, notifications granted', async () => {
    app = await launchApp();
    expect(app.pageUrl).toBe('http://127.0.0.1:57431/');
    // Functions cannot be returned from the page, so the bridge is flattened to names there: a
    // function directly on `window.api` gives its key, and one inside a group gives a dotted name
    // such as `update.onProgress`.
    const seen = await app.page.evaluate(() => {
      const api = window.api as unknown as Record<string, unknown>;
      const names: string[] = [];
      for (const [key, value] of Object.entries(api)) {
        if (typeof value === 'function') names.push(key);
        else for (const member of Object.keys(value as object)) names.push(`${key}.${member}`);
      }
      return { names, permission: Notification.permission, size: [window.outerWidth, window.outerHeight] };
    });
    for (const operation of OPERATION_NAMES) expect(seen.names).toContain(operation);
    // These subscriptions are checked by name on top of the contract's operations. Order and
    // additional names do not matter to either check.
    expect(seen.names).toEqual(
      expect.arrayContaining([
        'connectivity.onChanged',
        'connectivity.onAuthExpired',
        'offlineSync.onProgress',
        'update.onProgress',
      ]),
    );
    expect(seen.permission).toBe('granted');
    expect(seen.size).toEqual([1360, 860]);
    expect(app.pages()).toHaveLength(1);
  });

  it('refuses a second launch on the same user-data folder and hands over to the running one', async () => {
    app = await launchApp();
    // Spawned directly because the exit code and the message are the result here. Sharing the
    // first launch's folder is what makes the two meet. The relative path needs a finished build
    // and the project root as working directory.
    const second = spawn(process.execPath, [path.join('dist', 'main', 'main.js')], {
      env: { ...process.env, DORVANE_USER_DATA_DIR: app.userDataDir, DORVANE_HEADLESS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    second.stderr.on('data', (chunk) => (said += chunk));
    const code = await new Promise<number | null>((resolve) => second.once('exit', resolve));
    expect(code).toBe(0);
    expect(said).toContain('already running');
    // The first is untouched.
    expect(await app.page.evaluate(() => typeof window.api)).toBe('object');
  });

  it('starts again at once after its host was killed', async () => {
    // Kept out of `app` because two launches follow each other here; the folder must outlive the
    // first, as the second starts on it.
    const killed = await launchApp({ keepUserDataDir: true });
    try {
      // SIGKILL cannot be caught, so the host gets no chance to tidy up its folder. Waiting for
      // the exit makes sure the next launch meets a dead host's leftovers and not a running one.
      process.kill(killed.child.pid!, 'SIGKILL');
      await killed.exited;
    } finally {
      // Ends the browser the killed host left behind; the folder stays.
      await killed.close();
    }
    try {
      app = await launchApp({ userDataDir: killed.userDataDir });
      expect(await app.page.evaluate(() => typeof window.api)).toBe('object');
    } finally {
      // Closed here, ahead of the hook, because the folder can only go once the application has
      // let go of it. The retries cover files that are released a little late.
      await app?.close();
      fs.rmSync(killed.userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });

  // The first value does not parse as a URL; the second does, but with a scheme other than HTTP.
  it.each(['not an address', 'ftp://svc.example'])(
    'stops with one line naming the setting when DORVANE_API_BASE_URL is %j',
    async (address) => {
      const launch = spawn(process.execPath, [path.join('dist', 'main', 'main.js')], {
        env: { ...process.env, DORVANE_API_BASE_URL: address, DORVANE_HEADLESS: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let said = '';
      launch.stdout.on('data', (chunk) => (said += chunk));
      launch.stderr.on('data', (chunk) => (said += chunk));
      const code = await new Promise<number | null>((resolve) => launch.once('exit', resolve));
      expect(code).toBe(1);
      // Both streams are gathered, so a stack trace or any stray line makes a second element and
      // fails the comparison. The one line must begin with the setting's name and end with a
      // double quote.
      expect(said.trim().split('\n')).toEqual([expect.stringMatching(/^DORVANE_API_BASE_URL .*"$/)]);
    },
  );

  it('finds the print configuration and the theme again when the next launch is served from another port', async () => {
    const config = {
      cashierPrinterName: 'Caisse',
      kitchenPrinterName: 'Grill',
      kitchenPrinterNames: ['Grill', 'Bar'],
      multiKitchenPrintersEnabled: true,
      kitchenPrinterCategoryFilters: { Bar: ['boissons'] },
      receiptPaperFormat: 'a4',
      kitchenPaperFormat: 'thermal',
      autoPrintEnabled: true,
      dualPrintEnabled: false,
    };
    const first = await launchApp({ keepUserDataDir: true });
    // Will occupy the usual port during the second launch. Browser storage belongs to an origin,
    // port included, so the page on another port starts without what the first one stored and
    // depends on the host's copy.
    const held = net.createServer();
    try {
      expect(first.pageUrl).toBe('http://127.0.0.1:57431/');
      // Saved as the page saves it: in its storage and, through the bridge, in the host's copy.
      await first.page.evaluate(async (text) => {
        const now = Date.now();
        localStorage.setItem('dorvane_desktop_print_config', text);
        localStorage.setItem('dorvane_desktop_theme', 'dark');
        await window.api.preferences.save('dorvane_desktop_print_config', text, now);
        await window.api.preferences.save('dorvane_desktop_theme', 'dark', now);
      }, JSON.stringify(config));
      // The first application must be gone before the port can be taken, otherwise `listen` fails
      // on an address in use.
      await first.close();
      await new Promise<void>((resolve) => held.listen(57431, '127.0.0.1', resolve));

      app = await launchApp({ userDataDir: first.userDataDir });
      expect(app.pageUrl).not.toBe('http://127.0.0.1:57431/');
      // The page's own scripts read after its first one; so does this test, once the document has loaded.
      await app.page.waitForFunction(() => document.readyState === 'complete');
      // The theme is read from the document's attribute and not from storage, which shows that it
      // was applied. A missing configuration becomes null and fails the comparison below.
      const read = await app.page.evaluate(() => ({
        config: localStorage.getItem('dorvane_desktop_print_config'),
        theme: document.documentElement.getAttribute('data-theme'),
      }));
      expect(JSON.parse(read.config ?? 'null')).toEqual(config);
      expect(read.theme).toBe('dark');
    } finally {
      // `close` calls back even when the server never listened, passing an error that `resolve`
      // simply accepts, so the rest of the cleanup runs after an early failure too.
      await new Promise((resolve) => held.close(resolve));
      await app?.close();
      fs.rmSync(first.userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });

  it('quits when its last window is closed', async () => {
    app = await launchApp();
    // Closes the window alone, not the application through `app.close()`, so the exit awaited next
    // is the host's own doing.
    await app.page.close();
    expect(await app.exited).toBe(0);
  });
});
