// Functions the host runs inside its pages through Playwright's evaluate. They are serialised, so they
// may use nothing from this module's scope, only the page's own globals.

/** Stops the loads a document still has pending. */
export function stopLoading(): void {
  window.stop();
}

/** Waits for the document's pictures to decode and its fonts to be ready. */
export async function picturesAndFontsReady(): Promise<void> {
  await Promise.all(
    Array.from(document.images, (img) => (img.complete ? undefined : img.decode().catch(() => undefined))),
  );
  await document.fonts.ready;
}

/**
 * The height, in CSS pixels, of the tallest run of the body's blocks between forced page breaks:
 * for a ticket, its tallest copy, each copy ending in a page break.
 */
export function tallestBetweenPageBreaks(): number {
  // The root's own box, not its scroll height: that is never less than the window.
  const root = document.documentElement.getBoundingClientRect();
  const cuts = [0];
  for (const block of Array.from(document.body?.children ?? [])) {
    const style = getComputedStyle(block);
    if (style.breakAfter === 'page' || style.pageBreakAfter === 'always') {
      cuts.push(block.getBoundingClientRect().bottom - root.top + (parseFloat(style.marginBottom) || 0));
    }
  }
  cuts.push(root.height);
  let tallest = 0;
  for (let i = 1; i < cuts.length; i++) tallest = Math.max(tallest, (cuts[i] ?? 0) - (cuts[i - 1] ?? 0));
  return tallest;
}

/** Hands a host notification to the page's dispatcher, if the bridge installed one. */
export function dispatchNotification([hook, name, payload]: readonly [string, string, unknown]): void {
  const dispatch = (window as unknown as Record<string, unknown>)[hook];
  if (typeof dispatch === 'function') dispatch(name, payload);
}

/** Closes the window the page is in (the host opened it, so its page may). */
export function closeOwnWindow(): void {
  window.close();
}
