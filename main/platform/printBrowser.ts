// The hidden print windows: pages of a headless browser of their own, separate from the app's,
// started on first use, kept warm while printing goes on and closed after a spell of idleness.
// Scripts are off in every page, so a printed document can never run code.
import { chromium, errors, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findBrowser, onPath } from './environment';
import { picturesAndFontsReady, stopLoading } from './inPage';

export type Paper = 'roll' | 'a4';

export const DEFAULT_IDLE_CLOSE_MS = 3 * 60_000;
export const DEFAULT_LOAD_TIMEOUT_MS = 10_000;

export interface PrintBrowserOptions {
  executablePath?: string;
  /** Closes the browser after this long without a print. */
  idleCloseMs?: number;
  /**
   * How long a document's pictures and fonts are waited for; then it prints as it is, so that an
   * unreachable picture (offline, a logo on the service) cannot stop a ticket.
   */
  loadTimeoutMs?: number;
}

/** The lighter headless shell when installed, else the application's own browser run headless. */
export function findPrintBrowser(env: NodeJS.ProcessEnv = process.env): string {
  return onPath('chromium-headless-shell', env) ?? findBrowser(env);
}

/** The paper a format prints on: "a4" on A4, anything else on the 72 mm roll. */
export function paperOf(format: string | undefined): Paper {
  return format === 'a4' ? 'a4' : 'roll';
}

const pdfOptions = {
  roll: { width: '72mm', height: '300mm', margin: { top: '0', right: '0', bottom: '0', left: '0' } },
  // The margins a print dialog offers by default.
  a4: { format: 'A4', margin: { top: '10mm', right: '10mm', bottom: '10mm', left: '10mm' } },
} as const;

interface Session {
  browser: Browser;
  context: BrowserContext;
}

export class PrintBrowser {
  private session: Promise<Session> | undefined;
  /** A fresh page made ready ahead of the next job, so that opening a window costs that job nothing. */
  private spare: { session: Promise<Session>; page: Promise<Page>; ready?: Page } | undefined;
  private active = 0;
  private idleTimer: NodeJS.Timeout | undefined;

  constructor(private readonly options: PrintBrowserOptions = {}) {}

  /** True while a browser is started or starting. */
  get running(): boolean {
    return this.session !== undefined;
  }

  private start(): Promise<Session> {
    if (this.session) return this.session;
    const session = (async () => {
      const browser = await chromium.launch({
        executablePath: this.options.executablePath ?? findPrintBrowser(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-extensions', '--mute-audio'],
      });
      // A crashed browser is started afresh by the next print.
      browser.on('disconnected', () => {
        if (this.session === session) this.session = undefined;
      });
      const context = await browser.newContext({ javaScriptEnabled: false, serviceWorkers: 'block' });
      return { browser, context };
    })();
    this.session = session;
    session.catch(() => {
      if (this.session === session) this.session = undefined;
    });
    return session;
  }

  private async freshPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    // A first layout warms the page's renderer up.
    await page.setContent('<!doctype html><html><body></body></html>');
    return page;
  }

  /** A page no job has used: the spare one when ready, and another spare is prepared. */
  private async takePage(session: Promise<Session>): Promise<Page> {
    const { context } = await session;
    const spare = this.spare?.session === session ? this.spare.page : undefined;
    const next = { session, page: this.freshPage(context) } as NonNullable<typeof this.spare>;
    next.page
      .then((page) => (next.ready = page))
      .catch(() => {
        if (this.spare === next) this.spare = undefined;
      });
    this.spare = next;
    return spare ? spare.catch(() => this.freshPage(context)) : this.freshPage(context);
  }

  private armIdleClose(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => void this.close(), this.options.idleCloseMs ?? DEFAULT_IDLE_CLOSE_MS);
    this.idleTimer.unref();
  }

  /** Lays out the HTML text in a fresh page and answers it as a PDF on the given paper. */
  async renderPdf(html: string, paper: Paper): Promise<Buffer> {
    this.active++;
    clearTimeout(this.idleTimer);
    try {
      const page = await this.takePage(this.start());
      try {
        await this.loadDocument(page, html);
        return await page.pdf(pdfOptions[paper]);
      } finally {
        await page.close().catch(() => undefined);
      }
    } finally {
      if (--this.active === 0) this.armIdleClose();
    }
  }

  /** Sets the document and waits for its pictures and fonts, within the load bound. */
  private async loadDocument(page: Page, html: string): Promise<void> {
    const deadline = Date.now() + (this.options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS);
    try {
      await page.setContent(html, { waitUntil: 'load', timeout: deadline - Date.now() });
    } catch (error) {
      if (!(error instanceof errors.TimeoutError)) throw error;
      // Otherwise the PDF waits for the pending loads a while longer.
      await page.evaluate(stopLoading).catch(() => undefined);
      return;
    }
    // Runs in the automation's own world: the document's scripts stay off.
    const settled = page.evaluate(picturesAndFontsReady).catch(() => undefined);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>(
      (resolve) => (timer = setTimeout(() => resolve('late'), Math.max(0, deadline - Date.now()))),
    );
    if ((await Promise.race([settled, late])) === 'late')
      await page.evaluate(stopLoading).catch(() => undefined);
    clearTimeout(timer);
  }

  /** The number of print windows open now for jobs (the prepared spare page not counted). */
  async openPages(): Promise<number> {
    if (!this.session) return 0;
    const { context } = await this.session;
    if (this.spare) await this.spare.page.catch(() => undefined);
    return context.pages().filter((page) => page !== this.spare?.ready).length;
  }

  async close(): Promise<void> {
    clearTimeout(this.idleTimer);
    const session = this.session;
    this.session = undefined;
    this.spare = undefined;
    if (!session) return;
    const started = await session.catch(() => undefined);
    await started?.browser.close().catch(() => undefined);
  }
}
