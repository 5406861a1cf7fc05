// How the panels write counts and shares.

/** n of total, in whole per cent (halves upward); "0%" when total is 0 or less. */
export function pct(n: number, total: number): string {
  return total > 0 ? `${Math.round((n / total) * 100)}%` : '0%';
}

/** A word with an "s" when the count is above 1 (French: 0 and 1 take the singular). */
export const plural = (count: number, word: string) => (count > 1 ? `${word}s` : word);

/** "3 commandes confirmées" */
export const countOf = (count: number, ...words: string[]) =>
  `${count} ${words.map((w) => plural(count, w)).join(' ')}`;
