/**
 * Reads until `ok` holds or `ms` have passed, and returns the last value read: the caller's
 * assertion on it says what was expected, rather than a bare timeout.
 */
export async function until<T>(
  read: () => Promise<T> | T,
  ok: (value: T) => boolean,
  ms = 20_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 200));
  }
}
