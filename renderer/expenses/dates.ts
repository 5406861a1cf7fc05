// The expenses' day helpers: today is the UTC date, the default start of the list its month's first.
import { todayStr } from '../../bridge/rules/days';
import { longDayLabel } from '../shared/days';

export { todayStr };

/** The first day of `todayStr()`'s month, so that the default range always holds today. */
export function firstOfMonthStr(now: Date = new Date()): string {
  return `${todayStr(now).slice(0, 7)}-01`;
}

/** "Mercredi 5 mars" (read at noon UTC); a text that is no day shows as it is. */
export const formatDateHeader = (day: string): string => longDayLabel(day);
