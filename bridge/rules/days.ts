// Day texts ("YYYY-MM-DD"), as page and stand-in both count them: today is the UTC date; a day is read
// at 12:00 UTC so that no time zone shifts it, and a text that is no real day is left as it is.

const DAY_MS = 86_400_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Today on the UTC calendar: the first 10 characters of the instant's ISO text. */
export function todayStr(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** Noon UTC of a real calendar day, or null for anything else (2026-02-30 included). */
export function dayNoon(date: string): Date | null {
  const m = DAY_PATTERN.exec(date);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12));
  return d.toISOString().slice(0, 10) === date ? d : null;
}

export function isDay(value: unknown): value is string {
  return typeof value === 'string' && dayNoon(value) !== null;
}

/** The day n days after `date` (n may be negative); a text that is not a day comes back unchanged. */
export function addDays(date: string, n: number): string {
  const noon = dayNoon(date);
  return noon ? new Date(noon.getTime() + n * DAY_MS).toISOString().slice(0, 10) : date;
}
