// Dates of promo codes and discounts: the service may send a bare date or a date-time.

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

/**
 * The instant a date of the record stands for, in milliseconds; NaN when it reads as none.
 * A bare date is midnight UTC at the start of that day; a date-time with a zone or offset is that
 * instant; a date-time without one is the workstation's local time.
 */
export function instantOf(text: string): number {
  const bare = BARE_DATE.exec(text);
  if (bare) return Date.UTC(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
  if (ZONED.test(text)) return Date.parse(text);
  const local = LOCAL_DATE_TIME.exec(text);
  if (!local) return NaN;
  const [, y, mo, d, h, mi, s = '0', ms = '0'] = local;
  return new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(ms.padEnd(3, '0')),
  ).getTime();
}

/** The calendar date of a record's date in the workstation's time zone, as "dd/mm/yyyy"; else the text itself. */
export function frenchDate(text: string): string {
  const instant = instantOf(text);
  if (Number.isNaN(instant)) return text;
  const date = new Date(instant);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
