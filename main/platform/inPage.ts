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

/** Hands a host notification to the page's dispatcher, if the bridge installed one. */
export function dispatchNotification([hook, name, payload]: readonly [string, string, unknown]): void {
  const dispatch = (window as unknown as Record<string, unknown>)[hook];
  if (typeof dispatch === 'function') dispatch(name, payload);
}
