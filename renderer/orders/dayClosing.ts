// The rules of the day's closing and of the cash float: amounts as typed, the texts they give.
import { formatPrice } from '../shared/money';

export const INVALID_AMOUNT = 'Montant invalide';
export const EXPORT_PATH = '/api/orders/export';

/** The UTC calendar day of `now`, year-month-day. */
export function utcDay(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export const exportFileName = (now?: Date) => `historique-${utcDay(now)}.xlsx`;

export const archiveCountLine = (count: number) =>
  `${count} commande${count > 1 ? 's' : ''} seront archivées.`;

export const expenseWarning = (amount: number) => `Une dépense de ${formatPrice(amount)} sera enregistrée.`;

/** The leading number of the text; null when there is none or it is negative. */
function readNonNegative(text: string, unreadable: boolean): number | null {
  if (unreadable) return null;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * The day's expense as typed: null for none (blank or 0), the amount above 0, or "invalid" for a
 * negative or unreadable one (`unreadable`: the field itself could not read what was typed).
 */
export function readExpenseAmount(text: string, unreadable = false): number | null | 'invalid' {
  if (!unreadable && text.trim() === '') return null;
  const value = readNonNegative(text, unreadable);
  if (value === null) return 'invalid';
  return value > 0 ? value : null;
}

/** The float as typed: 0 or more, or "invalid" for a blank, negative or unreadable one. */
export function readFloatAmount(text: string, unreadable = false): number | 'invalid' {
  return readNonNegative(text, unreadable) ?? 'invalid';
}
