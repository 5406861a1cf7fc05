// The hidden print windows: pages of a headless browser of their own, separate from the app's,
// started on first use, kept warm while printing goes on and closed after a spell of idleness.
// Scripts are off in every page, so a printed document can never run code; and a page loads
// nothing but its own document and data: addresses, and never navigates, whatever the document says.
import { randomUUID } from 'node:crypto';
import { chromium, errors, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { findBrowser, onPath } from './environment';
import { picturesAndFontsReady, stopLoading, tallestBetweenPageBreaks } from './inPage';

export type Paper = 'roll' | 'a4';

const DEFAULT_IDLE_CLOSE_MS = 3 * 60_000;
const DEFAULT_LOAD_TIMEOUT_MS = 10_000;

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

export const ROLL_WIDTH_MM = 72;
/**
 * The print pages' window: as wide as the roll (rounded down, so a measured ticket is never shorter
 * than printed) and low, as a document's height is measured from its own box.
 */
const PRINT_VIEWPORT = { width: Math.floor((ROLL_WIDTH_MM * 96) / 25.4), height: 100 };
/** Chromium's and PDF's bound on a page's length; a longer document goes on to a second strip. */
const ROLL_MAX_HEIGHT_MM = 5000;
const NO_MARGIN = { top: '0', right: '0', bottom: '0', left: '0' };
// The margins a print dialog offers by default.
const A4_PDF = { format: 'A4', margin: { top: '10mm', right: '10mm', bottom: '10mm', left: '10mm' } };

/** A laid-out document: the PDF and, on the roll, the length of its strip. */
export interface RenderedDocument {
  pdf: Buffer;
  /** Roll only: millimetres, to 0.1 mm. */
  heightMm?: number;
}

/** Where each document is served from: never fetched, the print page's route answers it. */
const DOCUMENT_ORIGIN = 'http://127.0.0.1';
/**
 * Sent with every document. The sandbox (no scripts) also keeps a meta refresh from navigating;
 * the policy lets the document load data: addresses and nothing else.
 */
const DOCUMENT_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src data:; style-src data: 'unsafe-inline'; script-src 'none'; object-src 'none'; " +
    "base-uri 'none'; form-action 'none'; sandbox",
  'X-DNS-Prefetch-Control': 'off',
  'Cache-Control': 'no-store',
};

/** The strip's length for the laid-out document: its tallest copy, rounded up to 0.1 mm. */
async function rollHeightMm(page: Page): Promise<number> {
  const px = await page.evaluate(tallestBetweenPageBreaks);
  const mm = Math.ceil((px * 25.4 * 10) / 96) / 10;
  // A tenth of a millimetre to spare, so that rounding never spills a line onto a second strip.
  return Math.min(ROLL_MAX_HEIGHT_MM, Math.max(1, Math.round((mm + 0.1) * 10) / 10));
}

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

  /** Documents waiting for their page to ask for them, by address; each is served once. */
  private readonly documents = new Map<string, string>();

  constructor(private readonly options: PrintBrowserOptions = {}) {}

  /** Every request of a print page: its own document, once; nothing else is ever sent. */
  private async answer(route: Route): Promise<void> {
    const request = route.request();
    const html = this.documents.get(request.url());
    if (html !== undefined && request.isNavigationRequest() && request.method() === 'GET') {
      this.documents.delete(request.url());
      await route.fulfill({ status: 200, headers: DOCUMENT_HEADERS, body: html }).catch(() => undefined);
      return;
    }
    await route.abort('blockedbyclient').catch(() => undefined);
  }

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
      const context = await browser.newContext({
        javaScriptEnabled: false,
        serviceWorkers: 'block',
        viewport: PRINT_VIEWPORT,
      });
      await context.route('**/*', (route) => this.answer(route));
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
    // Laid out for print when measured, as when it prints.
    await page.emulateMedia({ media: 'print' });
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
    return (await this.render(html, paper)).pdf;
  }

  /**
   * Lays out the HTML text in a fresh page and answers the PDF: on A4, or on a 72 mm strip as long
   * as the document's tallest copy (each copy ends in a page break and is a page of its own).
   */
  async render(html: string, paper: Paper): Promise<RenderedDocument> {
    this.active++;
    clearTimeout(this.idleTimer);
    try {
      const page = await this.takePage(this.start());
      try {
        await this.loadDocument(page, html);
        if (paper === 'a4') return { pdf: await page.pdf(A4_PDF) };
        const heightMm = await rollHeightMm(page);
        const pdf = await page.pdf({
          width: `${ROLL_WIDTH_MM}mm`,
          height: `${heightMm}mm`,
          margin: NO_MARGIN,
        });
        return { pdf, heightMm };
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
    const url = `${DOCUMENT_ORIGIN}/print/${randomUUID()}`;
    this.documents.set(url, html);
    try {
      await page.goto(url, { waitUntil: 'load', timeout: deadline - Date.now() });
    } catch (error) {
      if (!(error instanceof errors.TimeoutError)) throw error;
      // Otherwise the PDF waits for the pending loads a while longer.
      await page.evaluate(stopLoading).catch(() => undefined);
      return;
    } finally {
      this.documents.delete(url);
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
