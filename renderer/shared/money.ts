// Amounts in dinars: screens round to whole dinars, tickets print them as they are.
import { toNumber } from '../../bridge/read';

const SCREEN_FORMAT = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
const TICKET_FORMAT = new Intl.NumberFormat('fr-DZ', { maximumFractionDigits: 3 });

/** Screen amount: nearest whole dinar (halves upward), fr-FR grouping, " DA". */
export function formatPrice(amount: number): string {
  // Math.round rounds halves upward; `|| 0` keeps -0 from printing as "-0".
  return `${SCREEN_FORMAT.format(Math.round(toNumber(amount)) || 0)} DA`;
}

/** Ticket number: fr-DZ grouping and decimal comma, up to three decimals, not rounded to dinars. */
export function formatTicketNumber(amount: unknown): string {
  return TICKET_FORMAT.format(toNumber(amount) || 0);
}

/** Ticket amount: the ticket number and " DA". */
export function formatTicketAmount(amount: unknown): string {
  return `${formatTicketNumber(amount)} DA`;
}

/** Sums in whole centimes, so that 0.1 + 4.3 + 0.1 is 4.5 and not 4.499…; back in dinars. */
export function sumAmounts(amounts: Iterable<number>): number {
  let centimes = 0;
  for (const amount of amounts) centimes += Math.round((Number.isFinite(amount) ? amount : 0) * 100);
  return centimes / 100;
}

/** The highest amount a form accepts; above it the form says "Montant trop élevé". */
export const AMOUNT_MAX = 1_000_000_000;

// Digits in groups of three after a space or a no-break space ("1 250"), or plain digits; then at most
// one decimal part after a point or a comma. No exponent, no "Infinity": what a restaurant writes.
const AMOUNT_PATTERN = /^([+-]?)(\d{1,3}(?:[ \u00a0\u202f]\d{3})+|\d+)(?:[.,](\d+))?$/;

/**
 * An amount as typed in a form: "12", "12.5", "12,5", " 12,50 ", "1 250,5". Null when it cannot be read
 * (an empty field included: what an empty field means is each form's own).
 */
export function readAmount(text: string): number | null {
  const match = AMOUNT_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, sign = '', whole = '', decimals] = match;
  const value = Number(`${sign}${whole.replace(/[ \u00a0\u202f]/g, '')}${decimals ? `.${decimals}` : ''}`);
  return Number.isFinite(value) ? value : null;
}

/** What a form says of an amount above `AMOUNT_MAX`: the service would refuse it without a word. */
export const AMOUNT_TOO_HIGH = 'Montant trop élevé';

/**
 * An amount of 0 or more as a form takes it: the number read, or the refusal to show (`invalid`, the
 * field's own message, for unreadable or negative text, an empty field included; `tooHigh` above
 * `AMOUNT_MAX`).
 */
export function readFormAmount(
  text: string,
  invalid: string,
  tooHigh: string = AMOUNT_TOO_HIGH,
): number | { error: string } {
  const amount = readAmount(text);
  if (amount === null || amount < 0) return { error: invalid };
  return amount > AMOUNT_MAX ? { error: tooHigh } : amount;
}
