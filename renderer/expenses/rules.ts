// The expenses screens' rules as plain functions: totals, the list's selection and day groups, the
// category figures, and what each form sends or refuses.
import { isDay } from '../../bridge/rules/days';
import type { FormResult } from '../shared/formResult';
import { readFormAmount, sumAmounts } from '../shared/money';
import { firstOfMonthStr, todayStr } from './dates';
import type { Expense, ExpensePayload, RecurringExpensePayload, RecurringFrequency } from './records';

export { sumAmounts };

const confirmedAmounts = function* (
  expenses: readonly Expense[],
  keep: (e: Expense) => boolean = () => true,
) {
  for (const e of expenses) if (e.status === 'CONFIRMED' && keep(e)) yield e.amount;
};

/** Only "CONFIRMED" expenses enter an amount total. */
export const confirmedTotal = (expenses: readonly Expense[], keep?: (e: Expense) => boolean): number =>
  sumAmounts(confirmedAmounts(expenses, keep));

/** The two cards that ignore the filters: today's and the month's (both on the UTC calendar). */
export function headlineTotals(expenses: readonly Expense[], today: string) {
  const month = today.slice(0, 7);
  return {
    today: confirmedTotal(expenses, (e) => e.date === today),
    month: confirmedTotal(expenses, (e) => e.date.startsWith(month)),
  };
}

export const pendingOf = (expenses: readonly Expense[]) => expenses.filter((e) => e.status === 'PENDING');

export type StatusFilter = 'PAID' | 'PENDING';

export interface ListFilters {
  from: string;
  to: string;
  /** Empty for every category. */
  categoryId: string;
  status: StatusFilter;
  search: string;
}

export const defaultFilters = (now: Date = new Date()): ListFilters => ({
  from: firstOfMonthStr(now),
  to: todayStr(now),
  categoryId: '',
  status: 'PAID',
  search: '',
});

/** Whether any filter differs from its default, both days taken anew. */
export function filtersChanged(filters: ListFilters, now: Date = new Date()): boolean {
  const d = defaultFilters(now);
  return (
    filters.from !== d.from ||
    filters.to !== d.to ||
    filters.categoryId !== '' ||
    filters.status !== 'PAID' ||
    filters.search !== ''
  );
}

/**
 * The listed expenses, in the answer's order. Days compare as texts: an empty start sets no lower
 * bound, an empty end lists nothing. The search is not trimmed.
 */
export function selectExpenses(expenses: readonly Expense[], f: ListFilters): Expense[] {
  const search = f.search.toLowerCase();
  return expenses.filter(
    (e) =>
      e.date >= f.from &&
      e.date <= f.to &&
      (f.categoryId === '' || e.categoryId === f.categoryId) &&
      (f.status === 'PENDING' ? e.status === 'PENDING' : e.status !== 'PENDING') &&
      (search === '' || e.title.toLowerCase().includes(search)),
  );
}

export interface DayGroup {
  day: string;
  expenses: Expense[];
  total: number;
}

/** Groups by day, newest day first; inside a day the answer's order stays. */
export function groupByDay(expenses: readonly Expense[]): DayGroup[] {
  const byDay = new Map<string, Expense[]>();
  for (const e of expenses) {
    const group = byDay.get(e.date);
    if (group) group.push(e);
    else byDay.set(e.date, [e]);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, list]) => ({ day, expenses: list, total: confirmedTotal(list) }));
}

export interface CategoryFigure {
  count: number;
  total: number;
}

/** Per category id: the number and the sum of its "CONFIRMED" expenses, over every date. */
export function categoryFigures(expenses: readonly Expense[]): Map<string, CategoryFigure> {
  const centimes = new Map<string, { count: number; centimes: number }>();
  for (const e of expenses) {
    if (!e.categoryId || e.status !== 'CONFIRMED') continue;
    const entry = centimes.get(e.categoryId) ?? { count: 0, centimes: 0 };
    entry.count += 1;
    entry.centimes += Math.round(e.amount * 100);
    centimes.set(e.categoryId, entry);
  }
  return new Map([...centimes].map(([id, v]) => [id, { count: v.count, total: v.centimes / 100 }]));
}

/** The amount field as typed: null while empty, else the amount of 0 or more, or its refusal. */
function typedAmount(text: string, invalid: string, tooHigh?: string): number | null | { error: string } {
  return text.trim() === '' ? null : readFormAmount(text, invalid, tooHigh);
}

const orNull = (text: string) => text.trim() || null;

/** Null: a field the form needs is still empty, so nothing is sent and nothing said. */
export type FormCheck<T> = FormResult<T> | null;

export interface ExpenseForm {
  title: string;
  amount: string;
  categoryId: string;
  notes: string;
  deferred: boolean;
  date: string;
}

export interface FormErrors {
  invalidAmount: string;
  amountTooHigh: string;
  invalidDate: string;
}

/**
 * The manager's add form: null (nothing sent, nothing said) without a title or an amount; an
 * unreadable, negative or too high amount, a cleared day or a day after today is refused with its message.
 */
export function checkExpenseForm(
  form: ExpenseForm,
  today: string,
  errors: FormErrors,
): FormCheck<ExpensePayload> {
  const title = form.title.trim();
  const amount = typedAmount(form.amount, errors.invalidAmount, errors.amountTooHigh);
  if (!title || amount === null) return null;
  if (typeof amount !== 'number') return amount;
  if (!isDay(form.date) || form.date > today) return { error: errors.invalidDate };
  return { body: { ...expenseFields(form, title, amount), deferred: form.deferred, date: form.date } };
}

/** The payload's first four fields, in the order they are sent. */
const expenseFields = (form: CashierForm, title: string, amount: number) => ({
  title,
  amount,
  categoryId: form.categoryId || null,
  notes: orNull(form.notes),
});

export interface RecurringForm {
  title: string;
  amount: string;
  frequency: RecurringFrequency;
  categoryId: string;
  startDate: string;
}

const INVALID_AMOUNT = 'Montant invalide';
const INVALID_DATE = 'Date invalide';

/** The recurring form: as the add form, the start day without an upper bound. */
export function checkRecurringForm(form: RecurringForm): FormCheck<RecurringExpensePayload> {
  const title = form.title.trim();
  const amount = typedAmount(form.amount, INVALID_AMOUNT);
  if (!title || amount === null) return null;
  if (typeof amount !== 'number') return amount;
  if (!isDay(form.startDate)) return { error: INVALID_DATE };
  return {
    body: {
      title,
      amount,
      categoryId: form.categoryId || null,
      frequency: form.frequency,
      startDate: form.startDate,
    },
  };
}

export type CashierForm = Omit<ExpenseForm, 'deferred'>;

/** The cashier's form: every refusal is said; the day is the service's to judge. */
export function checkCashierForm(form: CashierForm): FormResult<ExpensePayload> {
  const title = form.title.trim();
  if (!title) return { error: 'Le titre est requis' };
  const amount = readFormAmount(form.amount, INVALID_AMOUNT);
  if (typeof amount !== 'number') return amount;
  if (amount === 0) return { error: INVALID_AMOUNT };
  return { body: { ...expenseFields(form, title, amount), date: form.date } };
}
