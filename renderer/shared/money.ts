// Amounts in dinars: screens round to whole dinars, tickets print them as they are.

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

/** A number from whatever the service sent; anything that is not a finite number counts 0. */
export function toNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Sums in whole centimes, so that 0.1 + 4.3 + 0.1 is 4.5 and not 4.499…; back in dinars. */
export function sumAmounts(amounts: Iterable<number>): number {
  let centimes = 0;
  for (const amount of amounts) centimes += Math.round((Number.isFinite(amount) ? amount : 0) * 100);
  return centimes / 100;
}
