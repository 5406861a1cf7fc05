// Runs the built application as a user would, and attaches to its windows.
//
//   const app = await launchApp({ apiBaseUrl: service.url });   // node dist/main/main.js
//   await app.page.evaluate(() => window.api.connectivity.getState());
//   const signIn = await app.waitForPage((p) => p.url().includes('/fr/login'));
//   app.page.once('dialog', (d) => d.accept());                 // the page's confirm() answers true
//   await app.close();                                          // always, e.g. in afterEach
//
// Each launch gets its own user-data folder (a fresh temp folder, removed on close unless
// `keepUserDataDir`), headless windows, and a DevTools port on 127.0.0.1 to which the harness
// attaches with playwright-core's connectOverCDP. The host is built first when stale. The host leaves
// page dialogs to that client: a test answers them with its own listener; with none, they are dismissed.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const HOST_ENTRY = path.join(root, 'dist', 'main', 'main.js');
/** Nothing listens there: the default service address of a launch that does not name one. */
const UNREACHABLE_SERVICE = 'http://127.0.0.2:9';

export interface LaunchOptions {
  /** DORVANE_API_BASE_URL: the stand-in service (default: an address where nothing listens). */
  apiBaseUrl?: string;
  /** A user-data folder to use (e.g. to launch again over the same profile); default a fresh one. */
  userDataDir?: string;
  /** Leave the user-data folder in place on close (always kept when `userDataDir` was given). */
  keepUserDataDir?: boolean;
  /** More environment for the host (wins over the harness's own settings). */
  env?: Record<string, string | undefined>;
  /** How long to wait for the main window's page with `api`; default 60 s. */
  timeoutMs?: number;
}

export interface RunningApp {
  child: ChildProcess;
  /** The main window's page, with `window.api` installed. */
  page: Page;
  /** The page's address (the page server's root) and its origin. */
  pageUrl: string;
  pageOrigin: string;
  /** The application's browser as seen over CDP, and its (only) context. */
  browser: Browser;
  context: BrowserContext;
  userDataDir: string;
  debugPort: number;
  /** Every open window's page. */
  pages(): Page[];
  /** The first page (present or to come) that satisfies `predicate`. */
  waitForPage(predicate: (page: Page) => boolean, timeoutMs?: number): Promise<Page>;
  /** What the host printed so far (stdout and stderr). */
  output(): string;
  /** Resolves with the host's exit code once it has ended. */
  exited: Promise<number | null>;
  /** Quits the host (SIGTERM, then SIGKILL), ends any browser process of this profile, removes the folder. */
  close(): Promise<void>;
}

let built: boolean | undefined;
function ensureBuilt(): void {
  if (built) return;
  execFileSync(process.execPath, [path.join(root, 'scripts', 'ensure-built.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  built = true;
}

/** The DevTools port the browser of `profileDir` took, once it has written it. */
function devToolsPort(profileDir: string): number | undefined {
  try {
    const port = Number(readFileSync(path.join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    return Number.isInteger(port) && port > 0 ? port : undefined;
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Processes whose command line names `userDataDir` (the browser of that profile). */
export function browserPids(userDataDir: string): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (cmdline.includes(userDataDir)) pids.push(Number(entry));
    } catch {
      // Gone already.
    }
  }
  return pids;
}

export async function launchApp(options: LaunchOptions = {}): Promise<RunningApp> {
  ensureBuilt();
  // Four launches side by side on a loaded machine (a private cupsd each) may take well over half a minute.
  const timeoutMs = options.timeoutMs ?? 60_000;
  const ownFolder = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? mkdtempSync(path.join(os.tmpdir(), 'dorvane-e2e-'));
  // The browser picks its own DevTools port: a port chosen here and freed before the browser binds it
  // could go to another file's browser when files run side by side.
  const profileDir = path.join(userDataDir, 'browser-profile');
  rmSync(path.join(profileDir, 'DevToolsActivePort'), { force: true });
  let log = '';
  const child = spawn(process.execPath, [HOST_ENTRY], {
    cwd: root,
    env: {
      ...process.env,
      DORVANE_USER_DATA_DIR: userDataDir,
      DORVANE_HEADLESS: '1',
      DORVANE_API_BASE_URL: options.apiBaseUrl ?? UNREACHABLE_SERVICE,
      DORVANE_REMOTE_DEBUGGING_PORT: '0',
      DORVANE_DEV_PAGE_URL: '',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk) => (log += chunk));
  child.stderr!.on('data', (chunk) => (log += chunk));
  let exitCode: number | null | undefined;
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      exitCode = code;
      resolve(code);
    }),
  );

  let browser: Browser | undefined;
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      if (exitCode === undefined) {
        child.kill('SIGTERM');
        const ended = await Promise.race([exited.then(() => true), sleep(10_000).then(() => false)]);
        if (!ended) {
          child.kill('SIGKILL');
          await exited;
        }
      }
      for (const pid of browserPids(userDataDir)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Ended meanwhile.
        }
      }
      // A relaunch on the same folder must not find the old browser still holding the profile.
      for (let waited = 0; browserPids(userDataDir).length > 0 && waited < 5_000; waited += 50)
        await sleep(50);
      await browser?.close().catch(() => undefined);
      // A browser helper ending late may still write in the profile: the removal tries again.
      if (ownFolder && !options.keepUserDataDir)
        rmSync(userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    })();
    return closing;
  };

  const fail = async (why: string): Promise<never> => {
    await close();
    throw new Error(`${why}\n--- host output ---\n${log}`);
  };

  try {
    const deadline = Date.now() + timeoutMs;
    // The DevTools port answers once the browser has started.
    let debugPort: number | undefined;
    let answered = false;
    while (!answered || debugPort === undefined) {
      if (exitCode !== undefined)
        return await fail(`The host exited (${exitCode}) before its window opened.`);
      if (Date.now() > deadline) return await fail('The application did not open its window in time.');
      debugPort ??= devToolsPort(profileDir);
      if (debugPort !== undefined)
        answered = await fetch(`http://127.0.0.1:${debugPort}/json/version`).then(
          (reply) => reply.ok,
          () => false,
        );
      if (!answered) await sleep(50);
    }
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    const context = browser.contexts()[0];
    if (!context) return await fail('The browser has no context to connect to.');
    const allPages = () => browser!.contexts().flatMap((c) => c.pages());

    let page: Page | undefined;
    while (!page) {
      if (exitCode !== undefined) return await fail(`The host exited (${exitCode}) before the page loaded.`);
      if (Date.now() > deadline) return await fail('The page with `api` did not appear in time.');
      for (const candidate of allPages()) {
        if (!candidate.url().startsWith('http://127.0.0.1:')) continue;
        const ready = await candidate
          .evaluate(() => typeof (window as { api?: unknown }).api === 'object')
          .catch(() => false);
        if (ready) page = candidate;
      }
      if (!page) await sleep(50);
    }
    const pageUrl = page.url();

    const waitForPage = async (predicate: (p: Page) => boolean, wait = 15_000): Promise<Page> => {
      const until = Date.now() + wait;
      for (;;) {
        const found = allPages().find((p) => !p.isClosed() && predicate(p));
        if (found) return found;
        if (Date.now() > until) throw new Error('No such window appeared');
        await sleep(50);
      }
    };

    return {
      child,
      page,
      pageUrl,
      pageOrigin: new URL(pageUrl).origin,
      browser,
      context,
      userDataDir,
      debugPort,
      pages: allPages,
      waitForPage,
      output: () => log,
      exited,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Fills the stand-in's sign-in form in the sign-in window, as a user would, and sends it. */
export async function submitSignInForm(signInWindow: Page, email: string, password = 'demo'): Promise<void> {
  await signInWindow.waitForSelector('input[name="email"]');
  await signInWindow.fill('input[name="email"]', email);
  await signInWindow.fill('input[name="password"]', password);
  await signInWindow.press('input[name="password"]', 'Enter');
}

/** Signs in from the welcome screen: its button opens the sign-in window, where the form is sent. */
export async function signInFromWelcome(app: RunningApp, email: string): Promise<void> {
  await app.page.getByRole('button', { name: 'Se connecter' }).click();
  const signInWindow = await app.waitForPage((p) => p.url().includes('/login'));
  await submitSignInForm(signInWindow, email);
}
