// How many copies a print asks for. The page lays its copies out inside one document and the host
// prints a document as many times as it is asked: one rule for both, so neither doubles the other.

/** A missing, zero, negative or unreadable count is one copy. */
export function copyCount(copies: number | undefined): number {
  const whole = Math.floor(Number(copies));
  return Number.isFinite(whole) && whole > 1 ? whole : 1;
}
