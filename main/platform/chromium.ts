// The real platform: Chromium app windows of one persistent profile in the user-data folder, driven
// over the DevTools protocol by playwright-core, and the operating system's own tools.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { APP_VERSION } from '../../bridge/constants';
import type { PaperFormat, PrinterInfo } from '../../bridge/records';
import { bindBridge } from './bridgeBinding';
import { launchBrowser } from './browserLaunch';
import {
  blankPage,
  ChromiumWindow,
  guardWindow,
  inPage,
  isWebAddress,
  openPopup,
  originOf,
} from './chromiumWindow';
import { sentToHost } from './cookieDomain';
import { devPageUrl, isHeadless, remoteDebuggingPort, userDataPath } from './environment';
import { createPrinting, type Printing } from './printing';
import { showSaveDialog } from './saveDialog';
import { verifySignature } from './signature';
import type { BrowserCookie, Platform, PlatformWindow, SignatureCheck, WindowOptions } from './types';
import { shortcutBlocker } from './windowGuard';
import { enforceWindowSize } from './windowSize';

export interface ChromiumPlatformOptions {
  env?: NodeJS.ProcessEnv;
  /** Hands an http(s) address to the system browser; xdg-open by default. */
  opener?: (url: string) => Promise<void>;
  /** The bridge install script; by default the built one beside the host. */
  bridgeScript?: string;
  /** Called once the browser has closed on quit; ends the process by default. */
  exit?: () => void;
}

const BRIDGE_SCRIPT_FILE = 'bridge-install.js';

/** xdg-open (open on macOS), with an argument list and no shell. */
function systemOpener(target: string): Promise<void> {
  const command = process.platform === 'darwin' ? 'open' : 'xdg-open';
  return new Promise((resolve, reject) => {
    const child = execFile(command, [target], { timeout: 15_000 }, (error) =>
      error ? reject(error) : resolve(),
    );
    child.unref();
  });
}

export function createChromiumPlatform(options: ChromiumPlatformOptions = {}): Platform {
  const env = options.env ?? process.env;
  const opener = options.opener ?? systemOpener;
  const exit = options.exit ?? (() => process.exit());
  const hostDir = path.dirname(fileURLToPath(import.meta.url));
  const headless = isHeadless(env);
  const debugPort = remoteDebuggingPort(env);
  const devUrl = devPageUrl(env);
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  // Headless, nobody can answer a dialog; a DevTools client on the debugging port answers its own.
  const dismissDialogs = headless && debugPort === undefined;

  let userData: string | undefined;
  let appId = 'dorvane';
  let context: BrowserContext | undefined;
  let launching: Promise<BrowserContext> | undefined;
  let spare: Page | undefined;
  let ownPagesPending = 0;
  let quitting: Promise<void> | undefined;
  let printing: Printing | undefined;
  let bridgeScript = options.bridgeScript;
  let nextId = 1;
  const open = new Set<ChromiumWindow>();
  const granted = new Set<string>();
  const allClosedListeners: Array<() => void> = [];
  const activateListeners: Array<() => void> = [];
  const createdListeners: Array<(window: PlatformWindow) => void> = [];

  const userDataDir = () => {
    if (!userData) {
      userData = userDataPath(env);
      mkdirSync(userData, { recursive: true, mode: 0o700 });
    }
    return userData;
  };

  const launch = async (first?: WindowOptions): Promise<BrowserContext> => {
    const launched = await launchBrowser({
      env,
      headless,
      debugPort,
      isRoot,
      appId,
      profileDir: path.join(userDataDir(), 'browser-profile'),
      first,
      opener,
      isOwnPage: () => ownPagesPending > 0,
      onClosed: () => {
        for (const window of [...open]) window.markClosed();
      },
    });
    spare = launched.pages()[0];
    return launched;
  };

  const ensureContext = (first?: WindowOptions): Promise<BrowserContext> => {
    if (context) return Promise.resolve(context);
    launching ??= launch(first).then((c) => (context = c));
    return launching;
  };

  const loadBridgeScript = (): string => {
    bridgeScript ??= readFileSync(path.join(hostDir, BRIDGE_SCRIPT_FILE), 'utf8');
    return bridgeScript;
  };

  const beforeLoad = async (window: ChromiumWindow, url: string) => {
    if (!window.options.bridge) return;
    const origin = originOf(url);
    if (origin && !granted.has(origin)) {
      granted.add(origin);
      // The page's own origin may notify and write the clipboard (the referral link); nothing else is granted.
      await window.page.context().grantPermissions(['notifications', 'clipboard-write'], { origin });
    }
  };

  const createWindow = async (windowOptions: WindowOptions): Promise<PlatformWindow> => {
    const ctx = await ensureContext(windowOptions);
    let page: Page;
    if (spare && !spare.isClosed()) {
      page = spare;
      spare = undefined;
    } else {
      ownPagesPending += 1;
      try {
        const main = [...open].find((w) => w.kind === 'main' && !w.isClosed());
        page =
          (main && (await openPopup(ctx, main.page, windowOptions).catch(() => undefined))) ||
          (await ctx.newPage());
      } finally {
        ownPagesPending -= 1;
      }
      if (windowOptions.background)
        await page.goto(blankPage(windowOptions.background)).catch(() => undefined);
    }
    const window = new ChromiumWindow(nextId++, windowOptions.kind, page, windowOptions, beforeLoad);
    // playwright-core dismisses a dialog of a page that has no listener, so confirm() would answer
    // false at once. With one, a headed window shows the browser's own dialog and waits for the user.
    page.on('dialog', (dialog) => {
      if (!dismissDialogs) return;
      const answered = dialog.type() === 'beforeunload' ? dialog.accept() : dialog.dismiss();
      void answered.catch(() => undefined);
    });
    open.add(window);
    window.onClosed(() => {
      open.delete(window);
      if (open.size === 0 && !quitting) for (const listener of [...allClosedListeners]) listener();
    });

    // The window's guard and the bridge are independent of each other.
    const bridge = windowOptions.bridge;
    await Promise.all([
      guardWindow(window, opener),
      bridge ? bindBridge(page, window, bridge.handle, loadBridgeScript()) : undefined,
    ]);
    // The size settles while the page loads.
    void enforceWindowSize(page, windowOptions, true).catch(() => undefined);
    for (const listener of [...createdListeners]) listener(window);
    return window;
  };

  const getPrinting = () => (printing ??= createPrinting());

  const platform: Platform = {
    os: process.platform,
    arch: () => process.arch,
    version: () => APP_VERSION,
    userDataDir,
    tempDir: () => os.tmpdir(),
    setAppId(id: string) {
      appId = id;
    },
    devPageUrl: () => devUrl,

    onAllWindowsClosed: (listener) => void allClosedListeners.push(listener),
    // Activation without windows is a macOS notion; Chromium app windows give no such event.
    onActivate: (listener) => void activateListeners.push(listener),
    onWindowCreated: (listener) => void createdListeners.push(listener),
    watchShortcuts(window: PlatformWindow) {
      // A development build keeps Chromium's own reload and developer-tools keys.
      if (devUrl || !(window instanceof ChromiumWindow)) return;
      void window.page.addInitScript(inPage(shortcutBlocker)).catch(() => undefined);
    },
    quit() {
      quitting ??= (async () => {
        await Promise.allSettled([context?.close() ?? launching?.then((c) => c.close()), printing?.close()]);
        exit();
      })();
      return quitting;
    },

    createWindow,
    windows: () => [...open],

    cookies: {
      async get(url: string): Promise<BrowserCookie[]> {
        const ctx = await ensureContext();
        const host = new URL(url).hostname;
        return (await ctx.cookies()).filter((c) => sentToHost(host, c.domain));
      },
      async add(cookies: BrowserCookie[]): Promise<void> {
        const ctx = await ensureContext();
        await ctx.addCookies(cookies);
      },
      async clear(url: string): Promise<void> {
        const ctx = await ensureContext();
        const host = new URL(url).hostname;
        const sent = (await ctx.cookies()).filter((c) => sentToHost(host, c.domain));
        for (const cookie of sent)
          await ctx.clearCookies({ name: cookie.name, domain: cookie.domain, path: cookie.path });
      },
    },

    print: (html: string, deviceName: string, format: PaperFormat | string) =>
      getPrinting().print(html, deviceName, format),
    listPrinters: (): Promise<PrinterInfo[]> => getPrinting().listPrinters(),
    showSaveDialog,
    async openExternal(url: string) {
      if (!isWebAddress(url)) throw new Error(`Only web addresses are opened in the browser: ${url}`);
      await opener(url);
    },
    async openPath(_filePath: string) {
      // The installer is a Windows program; this system cannot run it.
      throw new Error(
        `Installing updates is not supported on this system (${process.platform}); the installer runs on Windows.`,
      );
    },
    verifySignature: (filePath: string, caFile?: string): Promise<SignatureCheck> =>
      verifySignature(filePath, caFile),
  };
  return platform;
}
