/*
 * Runs the host's start-up and window lifecycle against fake platforms, with real temporary
 * folders and a real local page server. Each test builds a platform with `fake`, passes it through
 * `start`, and usually takes the main window from the result to make bridge calls or to close it.
 * Both helpers record what they create, so that the clean-up after each test can release
 * instances, platforms and page servers before the folder is deleted. Platforms share one
 * user-data folder unless a test overrides it, and the single-instance tests depend on that.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_ID } from '../bridge/constants';
import { MAIN_WINDOW, startApp, type StartResult } from './app';
import { setPlatform } from './context';
import { createBridgeHandlers, registerBridgeHandlers } from './bridgeHandlers';
import { closeStaticServers } from './pageServer';
import { createFakePlatform, type FakePlatform, type FakeWindow } from './platform/fake';
import { defined } from '../test/support/defined';

let base: string;
let pageFolder: string;
let userDataDir: string;
const started: StartResult[] = [];
const platforms: FakePlatform[] = [];

/**
 * `options` is spread last, so a test can replace the shared userDataDir and run as a separate
 * instance.
 */
function fake(options: Parameters<typeof createFakePlatform>[0] = {}): FakePlatform {
  const platform = createFakePlatform({ userDataDir, ...options });
  platforms.push(platform);
  return platform;
}

/**
 * The platform is set before startApp runs. Refused starts are recorded too, and the clean-up
 * skips them.
 */
async function start(platform: FakePlatform): Promise<StartResult> {
  setPlatform(platform);
  const result = await startApp({ pageFolder }, platform);
  started.push(result);
  return result;
}

async function mainWindowOf(result: StartResult): Promise<FakeWindow> {
  if (!result.ok) throw new Error(result.message);
  return (await result.mainWindow) as FakeWindow;
}

beforeEach(() => {
  base = mkdtempSync(path.join(os.tmpdir(), 'dorvane-app-'));
  pageFolder = path.join(base, 'renderer');
  userDataDir = path.join(base, 'data');
  mkdirSync(pageFolder);
  writeFileSync(path.join(pageFolder, 'index.html'), '<title>Dorvane</title>');
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the entries, so nothing carries into the next
  // test. The folder goes last, once the instances and servers using it have stopped.
  for (const result of started.splice(0)) if (result.ok) await result.release();
  for (const platform of platforms.splice(0)) await platform.dispose();
  await closeStaticServers();
  setPlatform(undefined);
  rmSync(base, { recursive: true, force: true });
});

describe('start-up', () => {
  it('registers the id, watches every window, and loads the page from the page server into a bridged main window', async () => {
    const platform = fake();
    const main = await mainWindowOf(await start(platform));

    expect(platform.appId).toBe(APP_ID);
    expect(platform.watchedWindows).toEqual([main]);
    expect(main.options).toMatchObject({ kind: 'main', ...MAIN_WINDOW });
    expect(main.options.title).toBeUndefined();
    expect(main.loads).toHaveLength(1);
    // Only the host and path are checked; fetching the address below proves that the server really
    // delivers the page.
    const url = new URL(defined(main.loads[0]));
    expect(url.hostname).toBe('127.0.0.1');
    expect(url.pathname).toBe('/');
    expect(await (await fetch(defined(main.loads[0]))).text()).toBe('<title>Dorvane</title>');

    // The page's calls reach the registered handlers, failures included.
    registerBridgeHandlers({
      ...createBridgeHandlers(),
      'update.check': async () => ({ available: true, version: '9.9.9', releaseNotes: '' }),
      'offlineQueue.count': async () => {
        throw new Error('queue file unreadable');
      },
    });
    expect(await main.call('update.check')).toEqual({ available: true, version: '9.9.9', releaseNotes: '' });
    await expect(main.call('offlineQueue.count')).rejects.toThrow('queue file unreadable');
    await expect(main.call('no.such' as never)).rejects.toThrow(/Unknown bridge operation/);
    // Every plain object inherits `constructor`, so this checks that the operation lookup does not
    // accept inherited members.
    await expect(main.call('constructor' as never)).rejects.toThrow(/Unknown bridge operation/);

    // A window the host opens later goes to the watcher too.
    const later = await platform.createWindow({ kind: 'login', width: 460, height: 720 });
    expect(platform.watchedWindows).toEqual([main, later]);
  });

  it('loads the development server page instead of starting a page server', async () => {
    const platform = fake({ devPageUrl: 'http://127.0.0.1:5199/' });
    const main = await mainWindowOf(await start(platform));
    expect(main.loads).toEqual(['http://127.0.0.1:5199/']);
    // The bridge origin is the address without its trailing slash, as an origin has no path.
    expect(main.options.bridge?.origin).toBe('http://127.0.0.1:5199');
  });

  it('answers the bridge only while the main window is at the page origin', async () => {
    const platform = fake();
    const main = await mainWindowOf(await start(platform));
    registerBridgeHandlers({ ...createBridgeHandlers(), 'update.check': async () => null });
    // The handler is registered, so the refusal can only come from the window's new address.
    main.navigate('https://elsewhere.example/');
    await expect(main.call('update.check')).rejects.toThrow('Bridge call refused');
  });
});

describe('lifecycle', () => {
  it('quits when the last window closes, not before', async () => {
    const platform = fake();
    const main = await mainWindowOf(await start(platform));
    const signIn = await platform.createWindow({ kind: 'login', width: 460, height: 720 });

    // The login window is still open, so closing the main one must not quit.
    await main.close();
    expect(platform.quitCount).toBe(0);
    await signIn.close();
    expect(platform.quitCount).toBe(1);
  });

  it('keeps running on macOS and opens a new main window on activation when none is open', async () => {
    const platform = fake({ os: 'darwin' });
    const first = await mainWindowOf(await start(platform));

    // With a window already open, activation must not create a second one.
    platform.activate();
    expect(platform.createdWindows).toHaveLength(1);

    await first.close();
    expect(platform.quitCount).toBe(0);
    platform.activate();
    // activate() returns nothing to wait on here, so the new window and its page load are polled
    // for.
    await expect.poll(() => platform.windows().length).toBe(1);
    const second = defined(platform.windows()[0], 'a new main window');
    expect(second.kind).toBe('main');
    await expect.poll(() => second.loads.length).toBe(1);
    expect(second.options.bridge).toBeDefined();
  });

  it('refuses a second instance on the same user-data folder and brings the first one forward', async () => {
    const first = fake();
    const main = await mainWindowOf(await start(first));

    const second = fake();
    const refused = await start(second);
    // The refused start creates no window and registers no app id; its only visible effect is the
    // focus on the first instance's window.
    expect(refused).toMatchObject({ ok: false, handedOver: true });
    expect(second.createdWindows).toHaveLength(0);
    expect(second.appId).toBeUndefined();
    await expect.poll(() => main.focusCount).toBe(1);

    // Once the first has let go, the folder can be taken again.
    const held = defined(started[0]);
    // This instance stays in `started`, so the clean-up releases it a second time; release must
    // tolerate that.
    if (held.ok) await held.release();
    const third = fake();
    expect((await start(third)).ok).toBe(true);
  });

  it('brings forward the window still open, and says so only when one is', async () => {
    const first = fake();
    const main = await mainWindowOf(await start(first));
    const signIn = await first.createWindow({ kind: 'login', width: 460, height: 720 });
    await main.close();

    // The main window is closed by now, so the remaining login window must get the focus.
    expect(await start(fake())).toMatchObject({ ok: false, handedOver: true });
    await expect.poll(() => signIn.focusCount).toBe(1);

    // The last window closed: the first host is quitting and still holds the folder.
    first.quit = () => new Promise<void>(() => undefined);
    await signIn.close();
    expect(await start(fake())).toMatchObject({ ok: false, handedOver: false });
  });

  // Counterpart of the refusal tests: the limit applies per folder, so neither start is refused.
  it('lets two instances run on different user-data folders', async () => {
    const one = await start(fake({ userDataDir: path.join(base, 'one') }));
    const two = await start(fake({ userDataDir: path.join(base, 'two') }));
    expect(one.ok && two.ok).toBe(true);
  });
});
