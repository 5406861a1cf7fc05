// Expenses of the stand-in, in memory: the manager sees all of them, a cashier their own; recurring
// expenses add their due occurrences, "CONFIRMED", whenever expenses are read.
import { randomUUID } from 'node:crypto';
import { addDays, isDay } from '../../bridge/rules/days';
import {
  RECURRING_FREQUENCIES,
  type Expense,
  type ExpenseCategory,
  type ExpensePayload,
  type ExpenseStatus,
  type RecurringExpense,
  type RecurringExpensePayload,
  type RecurringFrequency,
} from '../../bridge/service';
import { requiredText } from './bodyChecks';
import { httpError } from './errors';
import type { Account } from './types';

export type StoredExpense = Required<Expense> & {
  /** The account that recorded it: a cashier sees only their own. */
  ownerEmail: string;
};

/**
 * `lastGenerated` is the cursor of the whole mechanism: `generateFor` adds only days after it, so
 * repeated reads never add an occurrence twice.
 */
export type StoredRecurring = RecurringExpense & {
  ownerName: string;
  /** The last day an occurrence was added for, or null before the first. */
  lastGenerated: string | null;
};

const MAX_MONEY = 1e9;
/** Occurrences one recurring expense adds at most in one go (a start day far back stays bounded). */
const MAX_OCCURRENCES = 5_000;

/**
 * Accepts 0 up to and including `MAX_MONEY`. With `positive`, 0 is refused too: a cashier's
 * expense must cost something, while a manager's expense or a recurring one may be 0.
 */
function money(value: unknown, { positive = false } = {}): number {
  // NaN and the infinities are numbers to `typeof`, so `Number.isFinite` has to turn them away.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_MONEY) {
    throw httpError(400, 'Montant invalide');
  }
  if (positive && value <= 0) throw httpError(400, 'Montant invalide');
  return value;
}

function notesOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw httpError(400, 'Notes invalides');
  const text = value.trim();
  if (text.length > 1000) throw httpError(400, 'Notes : 1000 caractères au plus');
  // A note of spaces only is stored as null, the same as no note.
  return text || null;
}

/** The day of the `n`th occurrence from `start` (months keep the start's day, or their last one). */
export function occurrence(start: string, frequency: RecurringFrequency, n: number): string {
  if (frequency === 'DAILY') return addDays(start, n);
  if (frequency === 'WEEKLY') return addDays(start, 7 * n);
  // Each month is counted from `start`, not from the previous occurrence, so a short month does
  // not pull later ones back. From 2024-01-31, n = 1 gives 2024-02-29 and n = 2 gives 2024-03-31
  // again.
  const [y = 0, m = 1, d = 1] = start.split('-').map(Number);
  const monthIndex = m - 1 + n;
  // Day 0 of the following month is the last day of the wanted one. `Date.UTC` also carries a
  // month index past 11 into the next year.
  const last = new Date(Date.UTC(y, monthIndex + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, monthIndex, Math.min(d, last), 12)).toISOString().slice(0, 10);
}

/**
 * What leaves the class goes through these two: a new object without the internal fields. The copy
 * is shallow, so `category` is still the stored record's object.
 */
const publicExpense = ({ ownerEmail: _owner, ...expense }: StoredExpense): Expense => expense;
const publicRecurring = ({
  ownerName: _name,
  lastGenerated: _last,
  ...r
}: StoredRecurring): RecurringExpense => r;

/**
 * Callers get copies from the methods, while the lists hold the live records that the methods
 * change in place. New expenses go to the front of `expenses`, so its order is that of recording,
 * not of `date`.
 */
export class Expenses {
  readonly expenses: StoredExpense[] = [];
  readonly categories: ExpenseCategory[] = [];
  readonly recurring: StoredRecurring[] = [];

  /** `today` is the restaurant's calendar day. */
  constructor(readonly today: () => string) {}

  /**
   * Null and undefined both mean "no category". An unknown id is 400 rather than 404 because it
   * comes from the body. The result is the stored category itself, so callers copy it into their
   * record.
   */
  private categoryOr400(id: unknown): ExpenseCategory | null {
    if (id === null || id === undefined) return null;
    const category = this.categories.find((c) => c.id === id);
    if (!category) throw httpError(400, 'Catégorie inconnue');
    return category;
  }

  private expenseOr404(id: string): StoredExpense {
    const expense = this.expenses.find((e) => e.id === id);
    if (!expense) throw httpError(404, 'Dépense introuvable');
    return expense;
  }

  /** What `account` may see, its recurring expenses brought up to today first. */
  list(account: Account): Expense[] {
    this.generateDue();
    const mine =
      account.role === 'ADMIN' ? this.expenses : this.expenses.filter((e) => e.ownerEmail === account.email);
    return mine.map(publicExpense);
  }

  create(account: Account, body: ExpensePayload): Expense {
    const cashier = account.role !== 'ADMIN';
    const title = requiredText(body.title, 'Titre', 200);
    // Everything that can throw, `notesOf` included, runs before the `unshift` below, so a refused
    // body leaves the list untouched.
    const amount = money(body.amount, { positive: cashier });
    const category = this.categoryOr400(body.categoryId);
    if (!isDay(body.date)) throw httpError(400, 'Date invalide');
    // "YYYY-MM-DD" days sort as texts, so a plain comparison finds a future day; today itself is
    // accepted.
    if (body.date > this.today()) throw httpError(400, 'La date ne peut pas être dans le futur');
    const expense: StoredExpense = {
      id: `exp_${randomUUID()}`,
      title,
      amount,
      date: body.date,
      status: cashier || body.deferred === true ? 'PENDING' : 'CONFIRMED',
      categoryId: category?.id ?? null,
      category: category ? { ...category } : null,
      notes: notesOf(body.notes),
      submitterName: account.displayName,
      ownerEmail: account.email,
    };
    this.expenses.unshift(expense);
    return publicExpense(expense);
  }

  /** Settles a "PENDING" expense; any other move is refused. */
  setStatus(id: string, status: ExpenseStatus): Expense {
    const expense = this.expenseOr404(id);
    // Once settled, an expense cannot be settled differently or put back to waiting through this
    // method.
    if (expense.status !== 'PENDING' || status === 'PENDING') {
      throw httpError(409, 'Seule une dépense en attente peut être réglée');
    }
    expense.status = status;
    return publicExpense(expense);
  }

  /** The manager deletes any; a cashier only their own while it waits. */
  remove(account: Account, id: string): void {
    const expense = this.expenseOr404(id);
    if (account.role !== 'ADMIN') {
      if (expense.ownerEmail !== account.email || expense.status !== 'PENDING') {
        throw httpError(403, 'Seule une de vos dépenses en attente peut être supprimée');
      }
    }
    this.expenses.splice(this.expenses.indexOf(expense), 1);
  }

  createCategory(body: { name: string }): ExpenseCategory {
    const name = requiredText(body.name, 'Nom', 100);
    // Names are compared without regard to case, after trimming: "charges" collides with
    // "Charges".
    if (this.categories.some((c) => c.name.toLowerCase() === name.toLowerCase())) {
      throw httpError(409, 'Une catégorie porte déjà ce nom');
    }
    const category = { id: `ecat_${randomUUID()}`, name };
    this.categories.push(category);
    return { ...category };
  }

  /** Its expenses and recurring expenses stay, without a category. */
  removeCategory(id: string): void {
    const index = this.categories.findIndex((c) => c.id === id);
    if (index < 0) throw httpError(404, 'Catégorie introuvable');
    this.categories.splice(index, 1);
    // The spread builds a temporary list, but its entries are the stored records, so the changes
    // last. Both fields are cleared together to keep the id and the embedded category in step.
    for (const e of [...this.expenses, ...this.recurring]) {
      if (e.categoryId === id) {
        e.categoryId = null;
        e.category = null;
      }
    }
  }

  listRecurring(): RecurringExpense[] {
    return this.recurring.map(publicRecurring);
  }

  /**
   * Adds no expense by itself: occurrences appear at the next `list`, or when it is switched off.
   * A start day in the future is accepted and yields nothing until it comes.
   */
  createRecurring(account: Account, body: RecurringExpensePayload): RecurringExpense {
    const title = requiredText(body.title, 'Titre', 200);
    const amount = money(body.amount);
    if (!RECURRING_FREQUENCIES.includes(body.frequency)) throw httpError(400, 'Fréquence invalide');
    if (!isDay(body.startDate)) throw httpError(400, 'Date de début invalide');
    const category = this.categoryOr400(body.categoryId);
    const recurring: StoredRecurring = {
      id: `rec_${randomUUID()}`,
      title,
      amount,
      categoryId: category?.id ?? null,
      category: category ? { ...category } : null,
      frequency: body.frequency,
      startDate: body.startDate,
      active: true,
      ownerName: account.displayName,
      lastGenerated: null,
    };
    this.recurring.push(recurring);
    return publicRecurring(recurring);
  }

  private recurringOr404(id: string): StoredRecurring {
    const recurring = this.recurring.find((r) => r.id === id);
    if (!recurring) throw httpError(404, 'Dépense récurrente introuvable');
    return recurring;
  }

  setActive(id: string, active: boolean): RecurringExpense {
    const recurring = this.recurringOr404(id);
    if (active && !recurring.active) {
      // The days it was off owe nothing: the next occurrence counts from today.
      const yesterday = addDays(this.today(), -1);
      // The cursor only moves forward. Switched off and on again the same day after today's
      // occurrence was added, it stays at today, so that occurrence is not added twice.
      if (recurring.lastGenerated === null || recurring.lastGenerated < yesterday) {
        recurring.lastGenerated = yesterday;
      }
    } else if (!active && recurring.active) {
      // What fell due while it was on is owed, read or not.
      this.generateFor(recurring, this.today());
    }
    recurring.active = active;
    return publicRecurring(recurring);
  }

  /** The expenses it generated stay. */
  removeRecurring(id: string): void {
    // The lookup throws before `splice` runs; an index of -1 would remove the last entry instead.
    this.recurring.splice(this.recurring.indexOf(this.recurringOr404(id)), 1);
  }

  /** Adds, for each active recurring expense, the occurrences due since its last one, up to today. */
  generateDue(): void {
    const today = this.today();
    for (const r of this.recurring) if (r.active) this.generateFor(r, today);
  }

  private generateFor(r: StoredRecurring, today: string): void {
    // Walks from the start day every time, and skipped days do not count toward the limit. Daily
    // from 2024-05-01, last generated 05-03, today 05-05: n = 0 to 2 are skipped, n = 3 and 4 add
    // 05-04 and 05-05, n = 5 stops.
    for (let n = 0, added = 0; added < MAX_OCCURRENCES; n += 1) {
      const day = occurrence(r.startDate, r.frequency, n);
      // Days grow with `n`, so the first one past today ends the search.
      if (day > today) break;
      if (r.lastGenerated !== null && day <= r.lastGenerated) continue;
      this.expenses.unshift({
        id: `exp_${randomUUID()}`,
        title: r.title,
        amount: r.amount,
        date: day,
        status: 'CONFIRMED',
        categoryId: r.categoryId,
        category: r.category ? { ...r.category } : null,
        notes: null,
        submitterName: r.ownerName,
        ownerEmail: '',
      });
      // Moved with each addition, so a run stopped by the limit resumes after the last day added.
      r.lastGenerated = day;
      added += 1;
    }
  }
}

/** Categories and expenses around today, in every status, the cashier's among them. */
export function seedExpenses(expenses: Expenses, accounts: readonly Account[]): void {
  const today = expenses.today();
  const manager = accounts.find((a) => a.role === 'ADMIN' && a.status === 'ACTIVE');
  const cashier = accounts.find((a) => a.role === 'CASHIER' && a.status === 'ACTIVE');
  // Meant for an `Expenses` without these categories: `createCategory` throws 409 on a name
  // already there.
  const [stock, bills, upkeep] = ['Matières premières', 'Charges', 'Entretien'].map((name) =>
    expenses.createCategory({ name }),
  );
  const add = (
    who: Account | undefined,
    title: string,
    amount: number,
    daysAgo: number,
    category: ExpenseCategory | undefined,
    status: ExpenseStatus,
    notes: string | null = null,
  ) => {
    if (!who) return;
    const created = expenses.create(who, {
      title,
      amount,
      categoryId: category?.id ?? null,
      notes,
      deferred: status === 'PENDING',
      date: addDays(today, -daysAgo),
    });
    // `create` returns a copy and gives only "PENDING" or "CONFIRMED", so the other statuses are
    // written on the stored record directly.
    const stored = expenses.expenses.find((e) => e.id === created.id);
    if (stored) stored.status = status;
  };
  add(manager, 'Loyer du local', 45_000, 40, bills, 'CONFIRMED');
  add(manager, 'Réparation friteuse', 6_500, 12, upkeep, 'CONFIRMED', 'Technicien du quartier');
  add(manager, 'Facture électricité', 8_200, 6, bills, 'PAID_EXCLUDED');
  add(manager, 'Livraison de boissons', 12_000, 3, stock, 'REJECTED');
  add(manager, 'Achat farine', 3_400, 1, stock, 'CONFIRMED');
  add(manager, 'Achat gaz', 1_800, 0, stock, 'CONFIRMED');
  add(manager, 'Fournisseur de viande', 15_750, 0, stock, 'PENDING', 'À régler vendredi');
  add(cashier, 'Pain du matin', 950, 0, stock, 'PENDING');
}
