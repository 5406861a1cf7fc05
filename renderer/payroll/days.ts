// Day texts ("YYYY-MM-DD") and month texts ("YYYY-MM"): payroll's today is the UTC date; labels read a
// day at 12:00 UTC so that no time zone shifts it, and a text that is not a day is shown as it is.
import type { Day } from './records';
import { dayNoon as noonOf, todayStr } from '../../bridge/rules/days';
import { capitalize, longDayLabel } from '../shared/days';

const DAY_MS = 86_400_000;
const MONTH_PATTERN = /^(\d{4})-(\d{2})$/;

const SHORT_DAY = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});
const DAY_MONTH = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', timeZone: 'UTC' });
const MONTH_TITLE = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** The daily sheet's title: "Aujourd'hui", else "Lundi 6 mai". */
export function formatDay(date: Day, now: Date = new Date()): string {
  return date === todayStr(now) ? "Aujourd'hui" : longDayLabel(date);
}

/** A history line's day: "lun. 6 mai". */
export function shortDayLabel(date: Day): string {
  const noon = noonOf(date);
  return noon ? SHORT_DAY.format(noon) : date;
}

/** A day as the calendar names it: its number and its month, "6 mai". */
export function dayMonthLabel(date: Day): string {
  const noon = noonOf(date);
  return noon ? DAY_MONTH.format(noon) : date;
}

/** The local year and month of a date. */
export function monthStr(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

function parseMonth(month: string): { year: number; index: number } | null {
  const m = MONTH_PATTERN.exec(month);
  if (!m) return null;
  const index = Number(m[2]) - 1;
  return index >= 0 && index < 12 ? { year: Number(m[1]), index } : null;
}

/** The month n months after `month`. */
export function shiftMonth(month: string, n: number): string {
  const parsed = parseMonth(month);
  return parsed ? monthStr(new Date(parsed.year, parsed.index + n, 1)) : month;
}

/** "Mai 2026". */
export function monthTitle(month: string): string {
  const parsed = parseMonth(month);
  return parsed
    ? capitalize(MONTH_TITLE.format(new Date(Date.UTC(parsed.year, parsed.index, 1, 12))))
    : month;
}

/** A calendar cell: a blank before the first day, or one day of the month. */
export type CalendarCell = { day: null } | { day: number; date: Day };

/** The month's grid, Monday first: blanks up to the first day's weekday, then every day. */
export function calendarCells(month: string): CalendarCell[] {
  const parsed = parseMonth(month);
  if (!parsed) return [];
  const first = new Date(Date.UTC(parsed.year, parsed.index, 1, 12));
  const length = new Date(Date.UTC(parsed.year, parsed.index + 1, 0, 12)).getUTCDate();
  const blanks = (first.getUTCDay() + 6) % 7;
  const cells: CalendarCell[] = Array.from({ length: blanks }, () => ({ day: null }));
  for (let day = 1; day <= length; day += 1) {
    cells.push({ day, date: `${month}-${String(day).padStart(2, '0')}` });
  }
  return cells;
}

/** The month's cells in weeks of seven, Monday first; the last week may be shorter. */
export function weeksOf<T>(cells: readonly T[]): T[][] {
  const weeks: T[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whole days from midnight UTC of `start` to now, halves up, never below 0. */
export function daysSince(start: Day, now: Date = new Date()): number {
  const noon = noonOf(start);
  if (!noon) return 0;
  const days = Math.round((now.getTime() - (noon.getTime() - DAY_MS / 2)) / DAY_MS);
  return Math.max(0, days);
}
