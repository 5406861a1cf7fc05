// The bridge and the window guards in a real Chromium, through the real platform layer.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OperationName } from '../../bridge/contract';
import { buildBridgeScript } from '../../scripts/build-main.mjs';
import { broadcast, setPlatform } from '../context';
import { closeStaticServers, startStaticServer } from '../pageServer';
import { browserCookie } from '../../test/support/browserCookie';
import { createChromiumPlatform } from './chromium';
import type { Platform, PlatformWindow } from './types';

/**
 * Set once in beforeAll and shared by the tests below, which run against one browser and one main
 * window. A test that navigates, resizes or opens something therefore has to leave the main window
 * usable for the next.
 */
let base: string;
let platform: Platform;
let main: PlatformWindow;
let page: Page;
let pageUrl: string;
let otherOrigin: string;
/**
 * What the fake opener was handed, and below it what the fake host was asked. Both are emptied
 * before each test, but allClosed is not: it gathers entries over the whole run, so a later test
 * can tell that no earlier one triggered it.
 */
const opened: string[] = [];
const calls: Array<{ operation: OperationName; args: unknown[] }> = [];
const allClosed: string[] = [];

/**
 * PlatformWindow does not expose its page, so the cast reaches the playwright page that the
 * Chromium window carries.
 */
const pageOf = (window: PlatformWindow) => (window as unknown as { page: Page }).page;

async function handle(operation: OperationName, args: unknown[]): Promise<unknown> {
  // Recorded before anything is answered, so an operation that throws still leaves its entry. An
  // empty list then proves that a refused call never got this far.
  calls.push({ operation, args });
  // A fake host: the operations these tests look at answer something, every other one null.
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check
  switch (operation) {
    case 'request':
      return {
        status: 201,
        data: { method: args[0], path: args[1], body: args[2], bodyGiven: args.length > 2 },
      };
    case 'uploadImage': {
      const bytes = args[2] as Uint8Array;
      // The page works out the same sum over the bytes it sends, so the two ends can be compared
      // without returning the whole megabyte.
      let sum = 0;
      for (const b of bytes) sum = (sum + b) % 65521;
      return {
        status: 200,
        data: {
          name: args[0],
          type: args[1],
          isBytes: bytes instanceof Uint8Array,
          length: bytes.length,
          sum,
        },
      };
    }
    case 'menuSnapshot.read':
      return { version: 1, capturedAt: '', bytes: new Uint8Array([0, 1, 2, 253, 254, 255]) };
    case 'ordersFeedParams':
      // An answer past the bridge's bound.
      return { since: 'x'.repeat(33 * 1024 * 1024), isOpenNow: true };
    case 'update.downloadAndInstall':
      throw new Error('Téléchargement impossible (404)');
    default:
      return null;
  }
}

beforeAll(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'dorvane-bridge-'));
  const pages = path.join(base, 'renderer');
  const other = path.join(base, 'other');
  mkdirSync(pages);
  mkdirSync(other);
  // This server starts first because its address, with the port picked at run time, is written
  // into the index page's foreign iframe. Two ports on one host make two origins, which the frame
  // and navigation tests rely on.
  const otherPort = await startStaticServer(other, 0);
  otherOrigin = `http://127.0.0.1:${otherPort}`;
  writeFileSync(
    path.join(pages, 'index.html'),
    `<!doctype html><title>Bridge test</title>
     <iframe id="foreign" src="${otherOrigin}/frame.html"></iframe>
     <iframe id="own" src="/frame.html"></iframe>
     <a id="blank" href="https://example.test/help" target="_blank">help</a>
     <a id="away" href="https://example.test/away">away</a>`,
  );
  writeFileSync(path.join(pages, 'frame.html'), '<!doctype html><title>own frame</title>');
  writeFileSync(path.join(other, 'frame.html'), '<!doctype html><title>foreign frame</title>');
  const port = await startStaticServer(pages, 0);
  pageUrl = `http://127.0.0.1:${port}/`;

  // The env given here replaces process.env instead of adding to it, so variables set in the
  // developer's shell reach the platform only if they are listed. No debugging port is passed, for
  // example, which the dialog test needs.
  platform = createChromiumPlatform({
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      DORVANE_USER_DATA_DIR: path.join(base, 'data'),
      DORVANE_HEADLESS: '1',
    },
    bridgeScript: (await buildBridgeScript())!,
    // Addresses are only noted, so no system browser starts. The empty exit matters too: by
    // default, quitting the platform would end the process that runs the tests.
    opener: async (url) => void opened.push(url),
    exit: () => undefined,
  });
  platform.onAllWindowsClosed(() => allClosed.push('closed'));
  setPlatform(platform);
  // This first window takes over the page Chromium started with. createWindow resolves only after
  // the binding, the install script and the navigation guard are in place, so the load that
  // follows already finds the bridge.
  main = await platform.createWindow({
    kind: 'main',
    width: 1360,
    height: 860,
    minWidth: 1024,
    minHeight: 680,
    background: '#0b0d12',
    bridge: { handle },
  });
  page = pageOf(main);
  await main.load(pageUrl);
  await page.waitForLoadState('load');
}, 60_000);

// The browser has to be gone before the folder holding its data is removed. The optional call
// covers a setup that failed before the platform existed.
afterAll(async () => {
  await platform?.quit();
  setPlatform(undefined);
  await closeStaticServers();
  rmSync(base, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, because the handler and the opener hold on to these same arrays.
  calls.length = 0;
  opened.length = 0;
});

describe('bridge round trip', () => {
  it('hands plain data to the handler unchanged and gives the page its own copy of the answer', async () => {
    const body = { items: [{ id: 'a', qty: 2, notes: null, ok: true }], text: 'été ٣ 🍕' };
    const reply = await page.evaluate((b) => window.api.request('POST', '/api/orders', b), body);
    expect(reply).toEqual({
      status: 201,
      data: { method: 'POST', path: '/api/orders', body, bodyGiven: true },
    });
    expect(calls).toEqual([{ operation: 'request', args: ['POST', '/api/orders', body] }]);

    // A body left out stays left out; a null body stays null.
    const noBody = await page.evaluate(() => window.api.request('GET', '/api/settings'));
    // With two arguments the handler sees a length of 2 and reports bodyGiven false. The explicit
    // null below makes it 3, so the two cases stay apart even though neither carries a body.
    expect(noBody.data).toEqual({ method: 'GET', path: '/api/settings', bodyGiven: false });
    const nullBody = await page.evaluate(() => window.api.request('PUT', '/api/settings', null));
    expect(nullBody.data).toEqual({ method: 'PUT', path: '/api/settings', body: null, bodyGiven: true });
  });

  it('carries bytes both ways as byte buffers', async () => {
    const sent = await page.evaluate(async () => {
      // 1,048,579 bytes leave a remainder of 1 when divided by 3, so their base64 form ends in
      // padding.
      const bytes = new Uint8Array(1024 * 1024 + 3);
      // 31 is odd, so the pattern passes through all 256 byte values before it repeats: 0, 31, 62
      // and so on, with index 9 giving 279 & 255 = 23.
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
      let sum = 0;
      for (const b of bytes) sum = (sum + b) % 65521;
      const reply = await window.api.uploadImage('logo.png', 'image/png', bytes);
      return { reply: reply.data, sum };
    });
    expect(sent.reply).toEqual({
      name: 'logo.png',
      type: 'image/png',
      isBytes: true,
      length: 1024 * 1024 + 3,
      sum: sent.sum,
    });

    // The type is checked inside the page, because instanceof has to compare with the page's own
    // Uint8Array class.
    const received = await page.evaluate(async () => {
      const snapshot = (await window.api.menuSnapshot.read()) as unknown as { bytes: unknown };
      return {
        isBytes: snapshot.bytes instanceof Uint8Array,
        values: Array.from(snapshot.bytes as Uint8Array),
      };
    });
    expect(received).toEqual({ isBytes: true, values: [0, 1, 2, 253, 254, 255] });
  });

  it('rejects with the host error message when the host function fails', async () => {
    // Both outcomes are turned into strings in the page, so a rejection shows up as a value to
    // compare and does not fail the evaluate call itself.
    const message = await page.evaluate(() =>
      window.api.update.downloadAndInstall().then(
        () => 'resolved',
        (error: Error) => (error instanceof Error ? error.message : 'not an Error'),
      ),
    );
    expect(message).toContain('Téléchargement impossible (404)');
  });
});

describe('message bound', () => {
  it('rejects an answer or a call beyond 32 MB with a message, and the window lives on', async () => {
    // The two refusals happen at different points. The answer is measured after the handler has
    // run, the call before it, which is why only ordersFeedParams appears among the recorded
    // calls.
    const refusals = await page.evaluate(async () => {
      const answer = await window.api.ordersFeedParams().then(
        () => 'answered',
        (error: Error) => error.message,
      );
      // Straight to the binding, past the page's own measure.
      const binding = (window as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)
        .__dorvaneBridge!;
      // A call that is too large still resolves, with the envelope's text, so it is parsed here. A
      // caller that is not accepted gets a rejection instead, as the frame test shows.
      const call = await binding('request', ['POST', '/api/x', 'y'.repeat(33 * 1024 * 1024)]);
      return { answer, call: JSON.parse(call as string) as unknown };
    });
    expect(refusals).toEqual({
      answer: 'ordersFeedParams: the answer is larger than 32 MB',
      call: { ok: false, message: 'Bridge call refused: larger than 32 MB', failure: { kind: 'tooLarge' } },
    });
    expect(calls.map((c) => c.operation)).toEqual(['ordersFeedParams']);
    // The fake host answers null to operations it does not know, so null here means that a full
    // round trip still works after both refusals.
    expect(await page.evaluate(() => window.api.connectivity.getState())).toBeNull();
  });
});

describe('notifications', () => {
  it('reach every subscriber in subscription order, and stop after unsubscribe', async () => {
    const unsubscribeReturned = await page.evaluate(() => {
      // Functions cannot be handed out of the page, so the unsubscribe functions and the log stay
      // on its window for the later evaluate calls.
      const w = window as unknown as { log: string[]; stops: Array<() => void> };
      w.log = [];
      w.stops = [
        window.api.connectivity.onChanged((online) => w.log.push(`A:${online}`)),
        window.api.connectivity.onChanged((online) => w.log.push(`B:${online}`)),
        window.api.connectivity.onChanged((online) => w.log.push(`C:${online}`)),
        window.api.connectivity.onAuthExpired((...args: unknown[]) => w.log.push(`expired:${args.length}`)),
        window.api.offlineSync.onProgress((p) => w.log.push(`sync:${p.done}/${p.total}`)),
        window.api.update.onProgress((percent) => w.log.push(`update:${percent}`)),
      ];
      return w.stops.every((stop) => typeof stop === 'function');
    });
    expect(unsubscribeReturned).toBe(true);

    broadcast('connectivity-changed', { online: false });
    broadcast('auth-expired', null);
    await main.notify('sync-progress', { done: 1, total: 3 });
    await main.notify('update-progress', 42);
    // Index 1 is subscriber B, so the next change is logged by A and C only, still in their
    // original order.
    await page.evaluate(() => (window as unknown as { stops: Array<() => void> }).stops[1]?.());
    await main.notify('connectivity-changed', { online: true });

    const log = await page.evaluate(() => (window as unknown as { log: string[] }).log);
    expect(log).toEqual([
      'A:false',
      'B:false',
      'C:false',
      'expired:0',
      'sync:1/3',
      'update:42',
      'A:true',
      'C:true',
    ]);
  });
});

describe('refusals', () => {
  it('installs nothing in frames and refuses binding calls from a cross-origin or same-origin iframe', async () => {
    // The first frame has a foreign origin; the second shares the page's origin but is not the top
    // frame. Both must be refused, so a matching origin alone is not enough.
    for (const address of [`${otherOrigin}/frame.html`, `${pageUrl}frame.html`]) {
      const frame = page.frames().find((f) => f.url() === address);
      expect(frame, address).toBeDefined();
      const outcome = await frame!.evaluate(async () => {
        const w = window as unknown as Record<string, unknown>;
        // The binding function is present in every frame of the page, unlike api, so refusal has
        // to happen on the host side when the call arrives.
        const binding = w.__dorvaneBridge as (op: string, args: unknown[]) => Promise<unknown>;
        const hasApi = typeof w.api;
        const result = await binding('request', ['GET', '/api/orders']).then(
          () => 'answered',
          (error: Error) => `refused: ${error.message}`,
        );
        return { hasApi, result };
      });
      expect(outcome.hasApi).toBe('undefined');
      expect(outcome.result).toMatch(/^refused/);
    }
    expect(calls).toEqual([]);
  });

  it('gives another window no bridge, even at the page origin, and keeps its size and title', async () => {
    // No bridge option is given, so createWindow skips bindBridge for this window. Loading the
    // main page's own address shows that the origin does not bring the bridge with it.
    const other = await platform.createWindow({ kind: 'login', width: 460, height: 720, title: 'Connexion' });
    try {
      await other.load(pageUrl);
      const otherPage = pageOf(other);
      await otherPage.waitForLoadState('load');
      const seen = await otherPage.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [typeof w.api, typeof w.__dorvaneBridge, window.opener];
      });
      expect(seen).toEqual(['undefined', 'undefined', null]);
      // Its own title, not the document's.
      expect(await otherPage.title()).toBe('Connexion');
      expect(await otherPage.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([460, 720]);
      // Notifying a window that has no api to receive it must not throw.
      await other.notify('connectivity-changed', { online: false });
    } finally {
      await other.close();
    }
    expect(calls).toEqual([]);
    // Closing the login window leaves the main one open, so the listener for the last window must
    // not have run.
    expect(allClosed).toEqual([]);
  });

  it('hands new windows to the system browser, web addresses only, and opens none itself', async () => {
    // Five attempts follow and three carry a web address; the file: and javascript: ones must be
    // dropped. The last link aims at the page itself, so the address must also stay unchanged.
    const before = page.context().pages().length;
    await page.evaluate(() => {
      window.open('https://example.test/a');
      window.open('file:///etc/passwd');
      window.open('javascript:alert(1)');
    });
    await page.click('#blank');
    await page.click('#away');
    // The opener is called some time after the click returns, so the count is polled before the
    // exact order is compared.
    await expect.poll(() => opened.length).toBe(3);
    expect(opened).toEqual([
      'https://example.test/a',
      'https://example.test/help',
      'https://example.test/away',
    ]);
    expect(page.context().pages().length).toBe(before);
    expect(page.url()).toBe(pageUrl);
  });

  it('lets no request of a popup leave, and hands its address to the system browser', async () => {
    // A real server listens at the popup's address, so a request that got out would be recorded
    // here.
    const hits: string[] = [];
    const server = http.createServer((req, res) => {
      hits.push(`${req.method} ${req.url}`);
      res.end('<!doctype html><title>popup</title>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const target = `http://127.0.0.1:${(server.address() as AddressInfo).port}/popup`;
    try {
      const before = page.context().pages().length;
      // A form aimed at a new window escapes the page's own guard: the browser opens the popup itself.
      await page.evaluate((action) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.target = '_blank';
        form.action = action;
        document.body.append(form);
        form.submit();
        form.remove();
      }, target);
      // The popup's navigation has no frame yet, so the context-wide route hands the address to
      // the opener and aborts the request. The popup page may still appear for a moment, hence the
      // polling until the page count is back where it was.
      await expect.poll(() => opened).toEqual([target]);
      await expect.poll(() => page.context().pages().length).toBe(before);
      expect(hits).toEqual([]);
    } finally {
      server.close();
    }
  });

  it('keeps the top frame on the page origin', async () => {
    // Waiting starts before the navigation, otherwise the response could be missed. The foreign
    // iframe's own response came during setup, so it cannot be mistaken for this one.
    const refused = page.waitForEvent('response', (r) => r.url().startsWith(otherOrigin));
    await page.evaluate((to) => (location.href = to), `${otherOrigin}/frame.html`);
    expect((await refused).status()).toBe(204);
    // A 204 answer leaves the current document standing, so address, title and api are all still
    // those of the original page.
    expect(page.url()).toBe(pageUrl);
    expect(await page.evaluate(() => document.title)).toBe('Bridge test');
    expect(await page.evaluate(() => typeof window.api)).toBe('object');
  });
});

describe('profile cookies', () => {
  it('lists and clears exactly the cookies sent to the service host, parent domain included', async () => {
    const cookie = browserCookie;
    // For caisse.dorvane.test the first three match: the host itself, its parent domain and its
    // own dotted domain. "below" belongs to a subdomain and "elsewhere" to another domain, so
    // neither would be sent there.
    await platform.cookies.add([
      cookie('session', 'caisse.dorvane.test'),
      cookie('parent', '.dorvane.test'),
      cookie('scoped', '.caisse.dorvane.test', '/api'),
      cookie('below', 'kds.caisse.dorvane.test'),
      cookie('elsewhere', '.other.test'),
    ]);
    const service = 'http://caisse.dorvane.test';
    const names = (list: Array<{ name: string }>) => list.map((c) => c.name).sort();
    // "scoped" is listed although its path is /api and the address has none: cookies are selected
    // by host alone.
    expect(names(await platform.cookies.get(service))).toEqual(['parent', 'scoped', 'session']);
    await platform.cookies.clear(service);
    expect(names(await platform.cookies.get(service))).toEqual([]);
    // Asked without an address, the context lists the whole profile, which shows that clearing
    // left the other two cookies alone. They are then removed, so the shared profile ends up
    // empty.
    expect(names(await page.context().cookies())).toEqual(['below', 'elsewhere']);
    await page.context().clearCookies();
  });
});

describe('window', () => {
  it('opens at the main window size with the page title', async () => {
    expect(await page.evaluate(() => document.title)).toBe('Bridge test');
    const size = await page.evaluate(() => [window.outerWidth, window.outerHeight]);
    expect(size).toEqual([1360, 860]);
  });

  it('holds the window to its minimum size', async () => {
    const cdp = await page.context().newCDPSession(page);
    const bounds = async () =>
      ((await cdp.send('Browser.getWindowForTarget')) as { bounds: { width: number; height: number } })
        .bounds;
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    // 800 by 500 is below the minimum in both directions and must grow to 1024 by 680. The 1100 by
    // 700 set afterwards is above it and must stay, so the limit is a floor and not a fixed size.
    // The correction follows the resize, hence the polling.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 800, height: 500 } });
    await expect.poll(async () => [(await bounds()).width, (await bounds()).height]).toEqual([1024, 680]);
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1100, height: 700 } });
    await expect.poll(async () => [(await bounds()).width, (await bounds()).height]).toEqual([1100, 700]);
    await cdp.detach();
  });

  it('dismisses page dialogs at once when headless, where nobody could answer them', async () => {
    // Each dialog blocks the page's script until it is answered, so an unanswered one would leave
    // this call hanging. Dismissal gives false for confirm and null for prompt; alert returns
    // undefined, which becomes "closed".
    const answers = await page.evaluate(() => [
      confirm('Supprimer ?'),
      prompt('Nom ?', 'x'),
      alert('ok') ?? 'closed',
    ]);
    expect(answers).toEqual([false, null, 'closed']);
  });

  // Has to stay the last test, since it closes the window the others share. One entry in allClosed
  // also covers the whole run: the login window closed earlier without adding any.
  it('reports the last window closed', async () => {
    await main.close();
    expect(main.isClosed()).toBe(true);
    expect(allClosed).toEqual(['closed']);
  });
});
