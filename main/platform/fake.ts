// An in-memory platform for the host's tests: it records what the host asks of the desktop and lets
// the test play the user and the system.
//
//   const platform = createFakePlatform();          // os 'linux', a fresh temp user-data folder
//   setPlatform(platform);
//   ...host code...
//   const [main] = platform.createdWindows;         // every window ever created, in order
//   main.loads;                                     // addresses given to load()
//   main.navigate('https://svc.test/fr/dashboard'); // the page moved: fires onNavigated listeners
//   await main.call('auth.getSession');             // a bridge call as the page would make it
//   main.notifications;                             // [{ name, payload }] pushed to this window
//   main.close();                                   // the user closed it (fires onClosed, then
//                                                   // all-windows-closed when it was the last)
//   platform.activate();                            // the system activated the application
//   platform.quitCount;                             // quit() calls
//
//   platform.setPrinters([{ name: 'Caisse', displayName: 'Caisse', isDefault: true }]);
//   platform.failPrint('Cuisine', 'Printer on fire');  // prints to that device reject
//   platform.prints;                                // [{ html, deviceName, format }] that succeeded or failed
//   platform.setPrintHandler(async (job) => { ... }); // full control (delay, throw) when needed
//
//   platform.answerSaveDialog('/tmp/x.pdf');        // queue the next answers (a path, or null to
//   platform.answerSaveDialog(null);                //   cancel); with none queued the dialog cancels
//   platform.saveDialogs;                           // suggested names the dialog was opened with
//
//   platform.setSignatureCheck({ ok: false, message: 'bad signature' });
//   platform.signatureChecks;                       // [{ filePath, caFile }]
//   platform.openedExternal; platform.openedPaths;  // addresses and files handed to the system
//   platform.failOpenPath('cannot open');           // openPath rejects with that message
//   platform.cookieList;                            // the profile's cookies, held in memory
//
//   await platform.dispose();                       // removes the temp folder it made
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { NotificationName, Notifications, OperationName } from '../../bridge/contract';
import type { PaperFormat, PrinterInfo } from '../../bridge/records';
import { bareDomain, sentToHost } from './cookieDomain';
import type {
  BrowserCookie,
  Platform,
  PlatformWindow,
  SignatureCheck,
  WindowKind,
  WindowOptions,
} from './types';

export interface FakePlatformOptions {
  /** Default 'linux'. */
  os?: NodeJS.Platform;
  /** Default: a fresh temporary folder, made on first use and removed by dispose(). */
  userDataDir?: string;
  /** The development server's page address, as `npm run dev` would give it. */
  devPageUrl?: string;
  version?: string;
  arch?: string;
}

export interface FakePrintJob {
  html: string;
  deviceName: string;
  format: PaperFormat | string;
}

export interface FakeNotification {
  name: NotificationName;
  payload: unknown;
}

export class FakeWindow implements PlatformWindow {
  readonly kind: WindowKind;
  /** Every address given to load(), in order. */
  readonly loads: string[] = [];
  /** Every top-frame address, from load() and navigate() alike. */
  readonly navigations: string[] = [];
  readonly notifications: FakeNotification[] = [];
  /** How many times focus() was called. */
  focusCount = 0;
  private current = 'about:blank';
  private closed = false;
  private bridgeOrigin: string | undefined;
  private readonly closedListeners: Array<() => void> = [];
  private readonly navigatedListeners: Array<(url: string) => void> = [];

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly whenClosed: (window: FakeWindow) => void,
  ) {
    this.kind = options.kind;
    this.bridgeOrigin = options.bridge?.origin;
  }

  async load(url: string): Promise<void> {
    if (this.closed) throw new Error('The window is closed');
    this.loads.push(url);
    if (this.options.bridge && !this.bridgeOrigin) this.bridgeOrigin = new URL(url).origin;
    this.navigate(url);
  }

  url(): string {
    return this.current;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.closedListeners]) listener();
    this.whenClosed(this);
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
    this.focusCount += 1;
  }

  async notify<N extends NotificationName>(name: N, payload: Notifications[N]): Promise<void> {
    this.notifications.push({ name, payload: structuredClone(payload) });
  }

  /** The top frame moved to `url` (a link, a redirect, a history change): fires onNavigated. */
  navigate(url: string): void {
    this.current = url;
    this.navigations.push(url);
    for (const listener of [...this.navigatedListeners]) listener(url);
  }

  /**
   * A bridge call from this window's page, with the real bridge's refusals: no bridge, or a page
   * that is not at the bridge's origin, rejects. Arguments and results are copied, as they would be.
   */
  async call(operation: OperationName, ...args: unknown[]): Promise<unknown> {
    const bridge = this.options.bridge;
    if (!bridge) throw new Error('This window has no bridge');
    if (this.closed || !this.bridgeOrigin || originOf(this.current) !== this.bridgeOrigin) {
      throw new Error('Bridge call refused');
    }
    return structuredClone(await bridge.handle(operation, structuredClone(args)));
  }
}

export class FakePlatform implements Platform {
  readonly os: NodeJS.Platform;
  /** The id given to setAppId, once called. */
  appId: string | undefined;
  /** Every window ever created, in order; windows() gives the open ones. */
  readonly createdWindows: FakeWindow[] = [];
  /** Windows handed to the shortcut watcher. */
  readonly watchedWindows: FakeWindow[] = [];
  quitCount = 0;
  readonly prints: FakePrintJob[] = [];
  /** Suggested names the save dialog was opened with. */
  readonly saveDialogs: string[] = [];
  readonly openedExternal: string[] = [];
  readonly openedPaths: string[] = [];
  readonly signatureChecks: Array<{ filePath: string; caFile?: string }> = [];
  /** How many times listPrinters() was called. */
  printerListCalls = 0;

  private readonly options: FakePlatformOptions;
  private madeUserDataDir: string | undefined;
  private nextWindowId = 1;
  private readonly allClosedListeners: Array<() => void> = [];
  private readonly activateListeners: Array<() => void> = [];
  private readonly createdListeners: Array<(window: PlatformWindow) => void> = [];
  private printers: PrinterInfo[] = [];
  private readonly printFailures = new Map<string, string>();
  private printHandler: ((job: FakePrintJob) => void | Promise<void>) | undefined;
  private readonly saveAnswers: Array<string | null> = [];
  private signatureAnswer: SignatureCheck = { ok: true, subject: 'CN=Dorvane' };
  private openPathFailure: string | undefined;
  private cookieStore: BrowserCookie[] = [];

  constructor(options: FakePlatformOptions = {}) {
    this.options = options;
    this.os = options.os ?? 'linux';
  }

  // ---- what the host calls ----

  arch(): string {
    return this.options.arch ?? 'x64';
  }

  version(): string {
    return this.options.version ?? '0.0.0-test';
  }

  userDataDir(): string {
    if (this.options.userDataDir) return this.options.userDataDir;
    this.madeUserDataDir ??= mkdtempSync(path.join(os.tmpdir(), 'dorvane-fake-'));
    return this.madeUserDataDir;
  }

  tempDir(): string {
    return os.tmpdir();
  }

  setAppId(id: string): void {
    this.appId = id;
  }

  devPageUrl(): string | undefined {
    return this.options.devPageUrl;
  }

  onAllWindowsClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }

  onActivate(listener: () => void): void {
    this.activateListeners.push(listener);
  }

  onWindowCreated(listener: (window: PlatformWindow) => void): void {
    this.createdListeners.push(listener);
  }

  watchShortcuts(window: PlatformWindow): void {
    this.watchedWindows.push(window as FakeWindow);
  }

  async quit(): Promise<void> {
    this.quitCount += 1;
  }

  async createWindow(options: WindowOptions): Promise<FakeWindow> {
    const window = new FakeWindow(this.nextWindowId++, options, () => this.windowClosed());
    this.createdWindows.push(window);
    for (const listener of [...this.createdListeners]) listener(window);
    return window;
  }

  windows(): FakeWindow[] {
    return this.createdWindows.filter((w) => !w.isClosed());
  }

  readonly cookies = {
    get: async (url: string): Promise<BrowserCookie[]> => {
      const host = new URL(url).hostname;
      return this.cookieStore.filter((c) => sentToHost(host, c.domain)).map((c) => ({ ...c }));
    },
    add: async (cookies: BrowserCookie[]): Promise<void> => {
      for (const cookie of cookies) {
        this.cookieStore = this.cookieStore.filter((c) => !sameCookie(c, cookie));
        this.cookieStore.push({ ...cookie });
      }
    },
    clear: async (url: string): Promise<void> => {
      const host = new URL(url).hostname;
      this.cookieStore = this.cookieStore.filter((c) => !sentToHost(host, c.domain));
    },
  };

  async print(html: string, deviceName: string, format: PaperFormat | string): Promise<void> {
    const job = { html, deviceName, format };
    this.prints.push(job);
    if (this.printHandler) await this.printHandler(job);
    const failure = this.printFailures.get(deviceName);
    if (failure !== undefined) throw new Error(failure);
  }

  async listPrinters(): Promise<PrinterInfo[]> {
    this.printerListCalls += 1;
    return this.printers.map((p) => ({ ...p }));
  }

  async showSaveDialog(suggestedName: string): Promise<string | null> {
    this.saveDialogs.push(suggestedName);
    return this.saveAnswers.length > 0 ? this.saveAnswers.shift()! : null;
  }

  async openExternal(url: string): Promise<void> {
    this.openedExternal.push(url);
  }

  async openPath(filePath: string): Promise<void> {
    this.openedPaths.push(filePath);
    if (this.openPathFailure !== undefined) throw new Error(this.openPathFailure);
  }

  async verifySignature(filePath: string, caFile?: string): Promise<SignatureCheck> {
    this.signatureChecks.push({ filePath, caFile });
    return { ...this.signatureAnswer };
  }

  // ---- what the test drives ----

  /** The system activated the application (macOS dock click). */
  activate(): void {
    for (const listener of [...this.activateListeners]) listener();
  }

  setPrinters(printers: PrinterInfo[]): void {
    this.printers = printers.map((p) => ({ ...p }));
  }

  /** Prints to this device reject with `message`; `undefined` makes it print again. */
  failPrint(deviceName: string, message: string | undefined = 'print failed'): void {
    if (message === undefined) this.printFailures.delete(deviceName);
    else this.printFailures.set(deviceName, message);
  }

  /** Runs before each print settles; throwing fails that print, awaiting delays it. */
  setPrintHandler(handler: ((job: FakePrintJob) => void | Promise<void>) | undefined): void {
    this.printHandler = handler;
  }

  /** Queues the answer of the next save dialog: a path, or null for "cancelled". */
  answerSaveDialog(answer: string | null): void {
    this.saveAnswers.push(answer);
  }

  /** What verifySignature answers from now on (default: ok, subject "CN=Dorvane"). */
  setSignatureCheck(check: SignatureCheck): void {
    this.signatureAnswer = { ...check };
  }

  /** openPath rejects with `message` from now on; `undefined` makes it succeed again. */
  failOpenPath(message: string | undefined): void {
    this.openPathFailure = message;
  }

  /** The profile's cookies as they are now. */
  get cookieList(): BrowserCookie[] {
    return this.cookieStore.map((c) => ({ ...c }));
  }

  /** Removes the temporary user-data folder the fake made, if any. */
  async dispose(): Promise<void> {
    if (this.madeUserDataDir) rmSync(this.madeUserDataDir, { recursive: true, force: true });
    this.madeUserDataDir = undefined;
  }

  private windowClosed(): void {
    if (this.windows().length > 0) return;
    for (const listener of [...this.allClosedListeners]) listener();
  }
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return new FakePlatform(options);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function sameCookie(a: BrowserCookie, b: BrowserCookie): boolean {
  return a.name === b.name && bareDomain(a.domain) === bareDomain(b.domain) && a.path === b.path;
}
