// The real platform: Chromium app windows of one persistent profile in the user-data folder, driven
// over the DevTools protocol by playwright-core, and the operating system's own tools.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Frame, type Page } from 'playwright-core';

type BindingSource = { page: Page; frame: Frame };
import { APP_VERSION } from '../../bridge/constants';
import type { NotificationName, Notifications, OperationName } from '../../bridge/contract';
import type { PaperFormat, PrinterInfo } from '../../bridge/records';
import {
  BRIDGE_BINDING,
  decodeValue,
  encodeValue,
  errorMessage,
  exceedsMessageBound,
  MAX_MESSAGE_LABEL,
  NOTIFY_HOOK,
  type Envelope,
} from '../../bridge/transport';
import { devPageUrl, findBrowser, isHeadless, remoteDebuggingPort, userDataPath } from './environment';
import { createPrinting, type Printing } from './printing';
import { showSaveDialog } from './saveDialog';
import { verifySignature } from './signature';
import { sentToHost } from './cookieDomain';
import type {
  BrowserCookie,
  Platform,
  PlatformWindow,
  SignatureCheck,
  WindowKind,
  WindowOptions,
} from './types';
import { fixedTitle, shortcutBlocker, WINDOW_BINDING, windowGuard } from './windowGuard';
import { dispatchNotification } from './inPage';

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

/** A function of windowGuard.ts as an init script; the shim covers transpilers that name functions. */
function inPage<A>(fn: (arg: A) => void, arg?: A): { content: string } {
  return {
    content: `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg ?? null)}); })();`,
  };
}

function blankPage(background: string | undefined): string {
  const colour = background && /^#[0-9a-fA-F]{3,8}$/.test(background) ? background : '#ffffff';
  return `data:text/html,${encodeURIComponent(`<!doctype html><html style="background:${colour}"><title> </title></html>`)}`;
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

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

class ChromiumWindow implements PlatformWindow {
  private closed = false;
  private readonly closedListeners: Array<() => void> = [];
  private readonly navigatedListeners: Array<(url: string) => void> = [];
  /** The origin the bridge answers and the top frame is held to (main window only). */
  bridgeOrigin: string | undefined;

  constructor(
    readonly id: number,
    readonly kind: WindowKind,
    readonly page: Page,
    readonly options: WindowOptions,
    private readonly beforeLoad: (window: ChromiumWindow, url: string) => Promise<void>,
  ) {
    this.bridgeOrigin = options.bridge?.origin;
    page.on('close', () => this.markClosed());
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      for (const listener of [...this.navigatedListeners]) listener(frame.url());
    });
  }

  markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.closedListeners]) listener();
  }

  async load(url: string): Promise<void> {
    if (this.options.bridge && !this.bridgeOrigin) this.bridgeOrigin = originOf(url);
    await this.beforeLoad(this, url);
    await this.page.goto(url, { waitUntil: 'commit' });
  }

  url(): string {
    return this.page.url();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.page.close().catch(() => undefined);
    this.markClosed();
  }

  isClosed(): boolean {
    return this.closed;
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  onNavigated(listener: (url: string) => void): void {
    this.navigatedListeners.push(listener);
  }

  async focus(): Promise<void> {
    await this.page.bringToFront();
  }

  async notify<N extends NotificationName>(name: N, payload: Notifications[N]): Promise<void> {
    if (this.closed || !this.options.bridge || !this.bridgeOrigin) return;
    if (originOf(this.page.url()) !== this.bridgeOrigin) return;
    await this.page.evaluate(dispatchNotification, [NOTIFY_HOOK, name, encodeValue(payload)] as const);
  }

  /** Whether a binding call comes from this window's top frame at the bridge's origin. */
  acceptsCaller(source: BindingSource, requireOrigin: boolean): boolean {
    if (this.closed || source.page !== this.page || source.frame !== this.page.mainFrame()) return false;
    if (!requireOrigin) return true;
    return this.bridgeOrigin !== undefined && originOf(source.frame.url()) === this.bridgeOrigin;
  }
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
    const executablePath = findBrowser(env);
    if (!headless && process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
      throw new Error(
        'No display found (DISPLAY is not set). Start the application in a desktop session, or set DORVANE_HEADLESS=1.',
      );
    }
    const width = first?.width ?? 1360;
    const height = first?.height ?? 860;
    const args = [
      `--app=${blankPage(first?.background)}`,
      `--window-size=${width},${height}`,
      `--class=${appId}`,
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
      ...(isRoot ? ['--test-type'] : []),
      ...(debugPort ? [`--remote-debugging-port=${debugPort}`, '--remote-debugging-address=127.0.0.1'] : []),
    ];
    const launched = await chromium.launchPersistentContext(path.join(userDataDir(), 'browser-profile'), {
      executablePath,
      headless,
      // The display and the rest of the environment the platform was given.
      env,
      viewport: null,
      ignoreDefaultArgs: ['about:blank', '--enable-automation'],
      chromiumSandbox: !isRoot,
      args,
      // The host closes the browser itself on these, so the profile is saved.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    spare = launched.pages()[0];
    launched.on('page', (page) => {
      if (ownPagesPending > 0 || page === spare) return;
      // A window the page opened despite the guard: hand its address over and close it.
      const address = page.url();
      if (isWebAddress(address)) void opener(address).catch(() => undefined);
      void page.close().catch(() => undefined);
    });
    launched.on('close', () => {
      for (const window of [...open]) window.markClosed();
    });
    // A popup's first request comes before its page exists, so the guard above closes the page only
    // after that request has left. The host's own windows start blank, so a navigation with no frame
    // yet is such a popup's: its address goes to the system browser and the request goes nowhere.
    await launched.route(
      () => true,
      (route) => {
        const request = route.request();
        try {
          request.frame();
          return route.fallback();
        } catch {
          if (!request.isNavigationRequest()) return route.fallback();
        }
        if (isWebAddress(request.url())) void opener(request.url()).catch(() => undefined);
        return route.abort('blockedbyclient');
      },
    );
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

  const enforceSize = async (page: Page, options: WindowOptions, initial: boolean) => {
    const cdp = await page.context().newCDPSession(page);
    try {
      const { windowId, bounds } = (await cdp.send('Browser.getWindowForTarget')) as {
        windowId: number;
        bounds: { width?: number; height?: number; windowState?: string };
      };
      if (initial) {
        if (bounds.windowState && bounds.windowState !== 'normal') {
          await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        }
        await cdp.send('Browser.setWindowBounds', {
          windowId,
          bounds: { width: options.width, height: options.height },
        });
        return;
      }
      if (bounds.windowState && bounds.windowState !== 'normal') return;
      const width = Math.max(bounds.width ?? 0, options.minWidth ?? 0);
      const height = Math.max(bounds.height ?? 0, options.minHeight ?? 0);
      if (width !== bounds.width || height !== bounds.height) {
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
      }
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  };

  /**
   * A window of the popup kind (no tabs, no address field to edit), opened by the host from a world of
   * its own in the main window's page, with no link back to that page.
   */
  const openPopup = async (ctx: BrowserContext, from: Page, options: WindowOptions): Promise<Page> => {
    const created = ctx.waitForEvent('page', { timeout: 5_000 });
    const cdp = await ctx.newCDPSession(from);
    try {
      const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      const { executionContextId } = (await cdp.send('Page.createIsolatedWorld', {
        frameId: frameTree.frame.id,
        worldName: 'dorvane-host',
      })) as { executionContextId: number };
      const features = `popup,noopener,noreferrer,width=${options.width},height=${options.height}`;
      await cdp.send('Runtime.evaluate', {
        expression: `void window.open('about:blank', '_blank', ${JSON.stringify(features)})`,
        contextId: executionContextId,
        userGesture: true,
      });
    } catch (error) {
      created.catch(() => undefined);
      throw error;
    } finally {
      await cdp.detach().catch(() => undefined);
    }
    return created;
  };

  const beforeLoad = async (window: ChromiumWindow, url: string) => {
    if (!window.options.bridge) return;
    const origin = originOf(url);
    if (origin && !granted.has(origin)) {
      granted.add(origin);
      await window.page.context().grantPermissions(['notifications'], { origin });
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

    const watchSize = windowOptions.minWidth !== undefined || windowOptions.minHeight !== undefined;
    // Each binding before the script that uses it; the two pairs are independent.
    const guarded = (async () => {
      await page.exposeBinding(WINDOW_BINDING, async (source, kind: unknown, value: unknown) => {
        const isMain = window.options.bridge !== undefined;
        if (!window.acceptsCaller(source, isMain)) throw new Error('Refused');
        if (kind === 'open' && typeof value === 'string' && isWebAddress(value)) await opener(value);
        else if (kind === 'resized' && watchSize) await enforceSize(page, windowOptions, false);
      });
      await page.addInitScript(inPage(windowGuard, { binding: WINDOW_BINDING, watchSize }));
      if (windowOptions.title !== undefined)
        await page.addInitScript(inPage(fixedTitle, windowOptions.title));
    })();

    const bridge = windowOptions.bridge;
    const bridged = bridge
      ? (async () => {
          await page.exposeBinding(
            BRIDGE_BINDING,
            async (source, operation: unknown, args: unknown): Promise<Envelope> => {
              if (!window.acceptsCaller(source, true)) throw new Error('Bridge call refused');
              if (exceedsMessageBound(args))
                return { ok: false, message: `Bridge call refused: larger than ${MAX_MESSAGE_LABEL}` };
              try {
                const decoded = decodeValue(args);
                const value = await bridge.handle(
                  operation as OperationName,
                  Array.isArray(decoded) ? decoded : [],
                );
                const encoded = encodeValue(value);
                // Measured before it is returned: an answer that large would close the window.
                if (exceedsMessageBound(encoded)) {
                  const message = `${String(operation)}: the answer is larger than ${MAX_MESSAGE_LABEL}`;
                  return { ok: false, message };
                }
                return { ok: true, value: encoded };
              } catch (error) {
                return { ok: false, message: errorMessage(error) };
              }
            },
          );
          await page.addInitScript({ content: loadBridgeScript() });
          // The top frame stays on the page's origin; frames and subresources elsewhere are left alone.
          await page.route(
            (url) => window.bridgeOrigin !== undefined && url.origin !== window.bridgeOrigin,
            (route) => {
              const request = route.request();
              let frame;
              try {
                frame = request.frame();
              } catch {
                frame = undefined;
              }
              if (request.isNavigationRequest() && (frame === undefined || frame === page.mainFrame())) {
                // "No content" cancels a navigation and keeps the current document; an abort would
                // replace it with an error page.
                return route.fulfill({ status: 204, body: '' });
              }
              return route.fallback();
            },
          );
        })()
      : undefined;

    await Promise.all([guarded, bridged]);
    // The size settles while the page loads.
    void enforceSize(page, windowOptions, true).catch(() => undefined);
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
