// Day texts of the statistics page. "Today" is the UTC date of now; the month and the days back
// follow the workstation's calendar; a day shown as a label is read at local noon, so no zone shifts it.

/** The UTC calendar date of an instant. */
export const toISODate = (instant: Date) => instant.toISOString().slice(0, 10);

/** Now on the local calendar, moved back `n` days, as a UTC date. */
export function daysAgoStr(n: number, now: Date = new Date()): string {
  const moved = new Date(now.getTime());
  moved.setDate(moved.getDate() - n);
  return toISODate(moved);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The first day of the current local month. */
export const firstOfMonthStr = (now: Date = new Date()) =>
  `${now.getFullYear()}-${two(now.getMonth() + 1)}-01`;

const noonOf = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, 12);
};

const DAY_FORMAT = new Intl.DateTimeFormat('fr-FR', { weekday: 'short', day: 'numeric', month: 'short' });
const SHORT_FORMAT = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });

/** "lun. 3 mars" */
export const formatDay = (date: string) => DAY_FORMAT.format(noonOf(date));
/** "3 mars" */
export const shortDay = (date: string) => SHORT_FORMAT.format(noonOf(date));

export interface RangePreset {
  label: string;
  from: string;
  to: string;
}

/**
 * The four presets, all ending on `end` (the report's day, else today). The month preset starts
 * on the first of the local month, unless that is after `end` (the first hour of a month in a zone
 * east of UTC), when it starts on the first of `end`'s month.
 */
export function rangePresets(end: string, now: Date = new Date()): RangePreset[] {
  const local = firstOfMonthStr(now);
  const month = local <= end ? local : `${end.slice(0, 7)}-01`;
  return [
    { label: "Aujourd'hui", from: end, to: end },
    { label: '7 jours', from: daysAgoStr(6, now), to: end },
    { label: '30 jours', from: daysAgoStr(29, now), to: end },
    { label: 'Ce mois', from: month, to: end },
  ];
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A range the page may ask for: two days, the start not after the end. */
export const isValidRange = (from: string, to: string) =>
  DAY_TEXT.test(from) && DAY_TEXT.test(to) && from <= to;
