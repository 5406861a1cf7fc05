// The rules of the day's closing and of the cash float: amounts as typed, the texts they give.
import { formatPrice, readFormAmount } from '../../shared/money';
import type { Order } from '../records';

const INVALID_AMOUNT = 'Montant invalide';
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
  outcome: 'recorded' | 'unanswered';
  amount: number;
  notes: string | null;
}

/**
 * The expense sent for the closing under way; null when none. It stands until the archive succeeds,
 * whatever the date: a closing begun before midnight and ended after it is the same closing.
 */
export function readSentExpense(): SentExpense | null {
  try {
    const raw: unknown = JSON.parse(localStorage.getItem(DAY_EXPENSE_KEY) ?? 'null');
    if (typeof raw !== 'object' || raw === null) return null;
    const sent = raw as Partial<SentExpense>;
    if (typeof sent.amount !== 'number') return null;
    if (sent.outcome !== 'recorded' && sent.outcome !== 'unanswered') return null;
    return { outcome: sent.outcome, amount: sent.amount, notes: sent.notes ?? null };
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

const DAY_CLOSED_ELSEWHERE = 'La journée a déjà été clôturée sur un autre poste.';

/** An order as the day's list gives it, for what the closing compares. */
type ListedOrder = Pick<Order, 'id' | 'status' | 'customerName'>;

const plural = (count: number) => (count > 1 ? 's' : '');

/** ": Nadia, Karim" for the pending ones among `orders`, nothing when none is pending. */
function pendingNames(orders: readonly ListedOrder[]): string {
  const names = orders.filter((order) => order.status === 'PENDING').map((order) => order.customerName);
  return names.length > 0 ? ` : ${names.join(', ')}` : '';
}

/**
 * What the day's list holds now that the dialog did not show: the lines that say it, none when the
 * archive would take only what was shown. Orders gone from the list were archived elsewhere.
 */
export function unseenChanges(shown: readonly ListedOrder[], now: readonly ListedOrder[]): string[] {
  const before = new Map(shown.map((order) => [order.id, order.status]));
  const arrived = now.filter((order) => !before.has(order.id));
  const changed = now.filter((order) => before.has(order.id) && before.get(order.id) !== order.status);
  const lines: string[] = [];
  if (shown.length > 0 && now.every((order) => !before.has(order.id))) lines.push(DAY_CLOSED_ELSEWHERE);
  if (arrived.length > 0) {
    const n = arrived.length;
    lines.push(`${n} nouvelle${plural(n)} commande${plural(n)} depuis l'ouverture${pendingNames(arrived)}`);
  }
  if (changed.length > 0) {
    const n = changed.length;
    lines.push(
      `${n} commande${plural(n)} ${n > 1 ? 'ont' : 'a'} changé de statut depuis l'ouverture${pendingNames(changed)}`,
    );
  }
  return lines;
}
