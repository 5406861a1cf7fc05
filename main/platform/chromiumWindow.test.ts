/*
 * Checks both ways ChromiumWindow.close() can end, using a fake page whose pending close promise
 * and close listeners are settled by one shared function. That function runs from the page's close
 * or, when that stays silent, from evaluate, so the evaluate calls reveal which route was taken.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChromiumWindow } from './chromiumWindow';

/** A page whose close the browser answers, or leaves unanswered until the page closes itself. */
function fakePage(answersClose: boolean) {
  const closeListeners: Array<() => void> = [];
  let gone: () => void = () => undefined;
  const closedPromise = new Promise<void>((resolve) => (gone = resolve));
  const finish = () => {
    gone();
    for (const listener of closeListeners) listener();
  };
  const page = {
    on: (event: string, listener: () => void) => {
      if (event === 'close') closeListeners.push(listener);
    },
    mainFrame: () => undefined,
    close: vi.fn(() => {
      if (answersClose) finish();
      return closedPromise;
    }),
    evaluate: vi.fn(async () => finish()),
  };
  return page;
}

const open = (page: ReturnType<typeof fakePage>) =>
  new ChromiumWindow(
    1,
    'login',
    page as unknown as Page,
    { kind: 'login', width: 460, height: 720 },
    async () => {},
  );

describe('closing a window', () => {
  // Installed before close() is called, so its timeout runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes through the browser when it answers, without asking the page', async () => {
    const page = fakePage(true);
    const window = open(page);
    await window.close();
    expect(window.isClosed()).toBe(true);
    expect(page.evaluate).not.toHaveBeenCalled();
  });

  it('has the page close its window when the browser leaves the close unanswered', async () => {
    const page = fakePage(false);
    const window = open(page);
    const closed = vi.fn();
    window.onClosed(closed);
    const closing = window.close();
    // close() waits 2,000 ms for an answer: at 1,999 the page must not have been asked yet, and
    // one more millisecond triggers evaluate.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(page.evaluate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect(page.evaluate).toHaveBeenCalledTimes(1);
    expect(window.isClosed()).toBe(true);
    // markClosed() runs twice here, from the page's close event and at the end of close(); its
    // flag lets listeners hear only the first.
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
