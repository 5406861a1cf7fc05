// One Chromium app window of the host: its page, its lifecycle, the guard that keeps new windows and
// foreign links out of it, and the popup kind of window the host opens beside the main one.
import type { BrowserContext, Page } from 'playwright-core';
import type { NotificationName, Notifications } from '../../bridge/contract';
import { encodeValue, NOTIFY_HOOK } from '../../bridge/transport';
import type { BindingSource, BridgeWindow } from './bridgeBinding';
import { closeOwnWindow, dispatchNotification } from './inPage';
import type { PlatformWindow, WindowKind, WindowOptions } from './types';
import { fixedTitle, WINDOW_BINDING, windowGuard } from './windowGuard';
import { enforceWindowSize } from './windowSize';

/** A function of windowGuard.ts as an init script; the shim covers transpilers that name functions. */
export function inPage<A>(fn: (arg: A) => void, arg?: A): { content: string } {
  return {
    content: `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg ?? null)}); })();`,
  };
}

/** How long a page's close may go unanswered before the page is asked to close its window. */
const CLOSE_ANSWER_MS = 2_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

export function blankPage(background: string | undefined): string {
  const colour = background && /^#[0-9a-fA-F]{3,8}$/.test(background) ? background : '#ffffff';
  return `data:text/html,${encodeURIComponent(`<!doctype html><html style="background:${colour}"><title> </title></html>`)}`;
}

export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class ChromiumWindow implements PlatformWindow, BridgeWindow {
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
    const closed = this.page.close().then(
      () => true,
      () => true,
    );
    // The browser can leave unanswered a close that meets a navigation as it commits (a sign-in
    // window landing on its outcome): the page then closes its window itself.
    const answered = await Promise.race([closed, delay(CLOSE_ANSWER_MS).then(() => false)]);
    if (!answered) {
      await this.page.evaluate(closeOwnWindow).catch(() => undefined);
      await closed;
    }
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

/**
 * Refuses new windows and foreign links in the window's page (their http(s) addresses go to `opener`),
 * holds a window with a minimum size to it, and keeps a fixed title.
 */
export async function guardWindow(
  window: ChromiumWindow,
  opener: (url: string) => Promise<void>,
): Promise<void> {
  const { page, options } = window;
  const watchSize = options.minWidth !== undefined || options.minHeight !== undefined;
  // The binding before the script that uses it.
  await page.exposeBinding(WINDOW_BINDING, async (source, kind: unknown, value: unknown) => {
    const isMain = options.bridge !== undefined;
    if (!window.acceptsCaller(source, isMain)) throw new Error('Refused');
    if (kind === 'open' && typeof value === 'string' && isWebAddress(value)) await opener(value);
    else if (kind === 'resized' && watchSize) await enforceWindowSize(page, options, false);
  });
  await page.addInitScript(inPage(windowGuard, { binding: WINDOW_BINDING, watchSize }));
  if (options.title !== undefined) await page.addInitScript(inPage(fixedTitle, options.title));
}

/**
 * A window of the popup kind (no tabs, no address field to edit), opened by the host from a world of
 * its own in the main window's page, with no link back to that page.
 */
export async function openPopup(ctx: BrowserContext, from: Page, options: WindowOptions): Promise<Page> {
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
}
