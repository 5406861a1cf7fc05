// The rules of the day's closing and of the cash float: amounts as typed, the texts they give.
import { formatPrice, readFormAmount } from '../shared/money';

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

/** An amount refused, with the message the dialog shows. */
export interface AmountRefusal {
  error: string;
}

/** The day's expense as typed: null for none (blank or 0), the amount above 0, or its refusal. */
export function readExpenseAmount(text: string): number | null | AmountRefusal {
  if (text.trim() === '') return null;
  const value = readFormAmount(text, INVALID_AMOUNT);
  return value === 0 ? null : value;
}

/** The float as typed: 0 or more, or the refusal of a blank, negative, unreadable or too high one. */
export function readFloatAmount(text: string): number | AmountRefusal {
  return readFormAmount(text, INVALID_AMOUNT);
}
