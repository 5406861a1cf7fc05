// Day labels: a day text ("YYYY-MM-DD") as the screens name it. A text that is no real day is shown as it is.
import { dayNoon } from '../../bridge/rules/days';

/** "Mercredi 5 mars": the long French day of a day text, its first letter in capitals. */
const LONG_DAY = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

export const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The long French label of a day, or the text itself when it is no day. */
export function longDayLabel(date: string): string {
  const noon = dayNoon(date);
  return noon ? capitalize(LONG_DAY.format(noon)) : date;
}
