// A Chromium app window's size, set and held through the DevTools window bounds.
import type { Page } from 'playwright-core';
import type { WindowOptions } from './types';

/**
 * The first call (`initial`) gives the window the size of its options, out of any maximised or
 * minimised state; later ones, on a resize, keep a normal window at least at its minimum size.
 */
export async function enforceWindowSize(page: Page, options: WindowOptions, initial: boolean): Promise<void> {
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
}
