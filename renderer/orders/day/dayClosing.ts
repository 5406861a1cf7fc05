// The rules of the day's closing and of the cash float: amounts as typed, the texts they give.
import { formatPrice, readFormAmount } from '../../shared/money';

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

export const EXPENSE_RECORDED = 'Dépense enregistrée.';
export const EXPENSE_MAYBE_RECORDED = "La dépense a peut-être été enregistrée (le service n'a pas répondu).";
export const RESEND_EXPENSE = 'Envoyer à nouveau la dépense';

/** Where the day's expense of a closing not yet archived is kept, across openings of the dialog. */
export const DAY_EXPENSE_KEY = 'dorvane_desktop_day_expense';

/**
 * The day's expense once sent: known recorded (a success reply), or sent without a reply, so
 * perhaps recorded. Either way it is never sent again without the user's word.
 */
export interface SentExpense {
  day: string;
  outcome: 'recorded' | 'unanswered';
  amount: number;
  notes: string | null;
}

/** The expense sent today for the closing under way; null when none (or one of another day). */
export function readSentExpense(now?: Date): SentExpense | null {
  try {
    const raw: unknown = JSON.parse(localStorage.getItem(DAY_EXPENSE_KEY) ?? 'null');
    if (typeof raw !== 'object' || raw === null) return null;
    const sent = raw as Partial<SentExpense>;
    if (sent.day !== utcDay(now) || typeof sent.amount !== 'number') return null;
    if (sent.outcome !== 'recorded' && sent.outcome !== 'unanswered') return null;
    return { day: sent.day, outcome: sent.outcome, amount: sent.amount, notes: sent.notes ?? null };
  } catch {
    return null;
  }
}

/** Keeps (or, with null, forgets) the expense sent for the closing under way. */
export function keepSentExpense(sent: SentExpense | null): void {
  try {
    if (sent) localStorage.setItem(DAY_EXPENSE_KEY, JSON.stringify(sent));
    else localStorage.removeItem(DAY_EXPENSE_KEY);
  } catch {
    // Storage refused: the dialog still knows it for this opening.
  }
}
