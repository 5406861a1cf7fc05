// Payroll of the stand-in: workers, attendance, ledger and pay, in memory. Each balance comes from the
// pay rules the screens apply (bridge/rules/), so what the screens add up and what the service owes agree.
import { randomUUID } from 'node:crypto';
import { addDays, isDay, todayStr } from '../../bridge/rules/days';
import { lastSettlementDate, workerBalance } from '../../bridge/rules/pay';
import {
  isAttendanceStatus,
  type AttendanceRecord,
  type AttendanceStatus,
  type DailyAttendanceRow,
  type RateHistoryEntry,
  type Worker,
  type WorkerTransaction,
} from '../../bridge/service';
import { bodyOf, requiredText } from './bodyChecks';
import { httpError } from './errors';

/**
 * The balance is left out because withBalance works it out from attendance and ledger on each
 * answer, so no stored figure can fall behind them.
 */
export type StoredWorker = Omit<Worker, 'balance'>;

/**
 * Requests carry unsigned amounts and the type decides the direction: an ADVANCE of 3000 enters
 * the ledger as -3000. PAYMENT has no entry here because pay() negates its own amount.
 */
const ADJUSTMENT_SIGN = { BONUS: 1, DEDUCTION: -1, ADVANCE: -1 } as const;
const MAX_MONEY = 1e9;
/**
 * Anchored at both ends: 2026-06 passes, while 2026-6, 2026-13 and 2026-06-01 do not.
 */
const MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * Keeps two decimals: 1250.456 becomes 125045.6, rounds to 125046 and comes back as 1250.46.
 */
const toCentime = (amount: number) => Math.round(amount * 100) / 100;
/**
 * A missing, null or blank value all end as null, so callers have one form of "nothing" to handle.
 * The length limit applies after trimming, so outer spaces do not count.
 */
function optionalText(value: unknown, label: string, max = 100): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw httpError(400, `${label} invalide`);
  const text = value.trim();
  if (text.length > max) throw httpError(400, `${label} : ${max} caractères au plus`);
  return text || null;
}

/**
 * Text such as "12" is refused rather than converted, and isFinite keeps out NaN and Infinity.
 * Zero passes unless `positive` is set: a rate or an adjustment may be 0, a payment may not.
 */
function money(value: unknown, label: string, { positive = false } = {}): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_MONEY) {
    throw httpError(400, `${label} invalide`);
  }
  if (positive && value <= 0) throw httpError(400, `${label} invalide`);
  return toCentime(value);
}

function day(value: unknown, label: string): string {
  if (!isDay(value)) throw httpError(400, `${label} invalide`);
  return value;
}

/**
 * Holds the whole payroll state, keyed by worker id. Methods that take a request body check it and
 * look the worker up first; the put methods write straight away and leave those checks to their
 * caller. Balances and closed days are never stored: both are derived from the ledger when asked
 * for.
 */
export class Payroll {
  readonly workers: StoredWorker[] = [];
  /** Attendance by worker, then by day: one record a day. */
  readonly attendance = new Map<string, Map<string, AttendanceRecord>>();
  /** Days the manager cleared, by worker: automatic shifts leave them cleared. */
  readonly cleared = new Map<string, Set<string>>();
  /** Ledger by worker, in recording order. */
  readonly transactions = new Map<string, WorkerTransaction[]>();
  /** Called with a removed worker's id, for records that other families keep about workers. */
  readonly onWorkerRemoved: ((workerId: string) => void)[] = [];

  /**
   * The clock is a function, read again at each today() call, so a long-lived instance moves on to
   * the next day by itself.
   */
  constructor(private readonly now: () => Date) {}

  today(): string {
    return todayStr(this.now());
  }

  /**
   * Returns the stored object, not a copy: updateWorker changes the list through it.
   */
  private worker(id: string): StoredWorker {
    const found = this.workers.find((w) => w.id === id);
    if (!found) throw httpError(404, 'Employé introuvable');
    return found;
  }

  /**
   * The map keeps days in the order they were first marked, so a day filled in late would come
   * last; sorting a fresh array restores date order without touching the map. A worker with no
   * attendance gives an empty array.
   */
  private recordsOf(id: string): AttendanceRecord[] {
    return [...(this.attendance.get(id)?.values() ?? [])].sort((a, b) =>
      a.date < b.date ? -1 : a.date > b.date ? 1 : 0,
    );
  }

  /**
   * Hands out the live array, creating it on first use, so a push or splice by the caller changes
   * the ledger itself. It would also create one for an unknown id, which is why the request
   * methods call worker() before it.
   */
  private ledgerOf(id: string): WorkerTransaction[] {
    let ledger = this.transactions.get(id);
    if (!ledger) this.transactions.set(id, (ledger = []));
    return ledger;
  }

  balanceOf(id: string): number {
    const w = this.worker(id);
    return workerBalance(this.recordsOf(id), this.ledgerOf(id), w.hireDate, w.rateHistory, w.dailyRate);
  }

  /**
   * The rate entries are copied one by one because recordRate can change an entry in place; a
   * shared entry would alter an answer already handed out.
   */
  withBalance(w: StoredWorker): Worker {
    return { ...w, rateHistory: w.rateHistory.map((e) => ({ ...e })), balance: this.balanceOf(w.id) };
  }

  listWorkers(): Worker[] {
    return this.workers.map((w) => this.withBalance(w));
  }

  /**
   * Creation and update share this reader, so an update must send the full worker: a phone left
   * out of the body is stored as null, not kept.
   */
  private readWorkerBody(body: unknown) {
    const b = bodyOf(body);
    return {
      name: requiredText(b.name, 'Nom'),
      position: requiredText(b.position, 'Poste'),
      dailyRate: money(b.dailyRate, 'Salaire journalier'),
      hireDate: day(b.hireDate, "Date d'embauche"),
      phone: optionalText(b.phone, 'Téléphone'),
      password: optionalText(b.password, 'Code pointage'),
    };
  }

  /**
   * The rate history opens on the hire date with the first rate, so later rate changes add to it
   * without losing what earlier days were worth.
   */
  createWorker(body: unknown): Worker {
    const fields = this.readWorkerBody(body);
    const w: StoredWorker = {
      id: `wrk_${randomUUID()}`,
      ...fields,
      active: true,
      rateHistory: [{ effectiveFrom: fields.hireDate, amount: fields.dailyRate }],
    };
    // The push must come first: withBalance finds the worker again by id and would answer 404 if
    // it were not in the list yet.
    this.workers.push(w);
    return this.withBalance(w);
  }

  /**
   * Both refusals come before the first write, so a rejected update leaves the worker and the rate
   * history as they were.
   */
  updateWorker(id: string, body: unknown): Worker {
    const w = this.worker(id);
    const fields = this.readWorkerBody(body);
    // Moving the hire date would reprice periods already paid.
    if (fields.hireDate !== w.hireDate && lastSettlementDate(this.ledgerOf(id)) !== null) {
      throw httpError(409, "La date d'embauche ne change plus après une première paie.");
    }
    // Compared before the assignment below overwrites the old rate. Going from 1200 to 1500 on
    // 2026-06-15 adds an entry from that day and leaves the earlier one at 1200; for a worker
    // hired later than today, the hire date is used instead.
    if (fields.dailyRate !== w.dailyRate) {
      // A change holds from the day it is made (never before hiring); one entry a day.
      recordRate(w.rateHistory, maxDay(this.today(), fields.hireDate), fields.dailyRate);
    }
    // The fields hold neither id, active nor rateHistory, so these survive the update.
    Object.assign(w, fields);
    return this.withBalance(w);
  }

  /**
   * The hooks run last, when the worker and all records here are gone; a hook can rely on the id
   * alone, not on looking the worker up.
   */
  deleteWorker(id: string): void {
    const w = this.worker(id);
    this.workers.splice(this.workers.indexOf(w), 1);
    this.attendance.delete(id);
    this.cleared.delete(id);
    this.transactions.delete(id);
    for (const hook of this.onWorkerRemoved) hook(id);
  }

  /**
   * Inactive workers are left off the sheet. A null status means no record, whether the day was
   * never marked or was cleared.
   */
  daily(date: unknown): DailyAttendanceRow[] {
    const on = day(date, 'Date');
    return this.workers
      .filter((w) => w.active)
      .map((w) => ({
        id: w.id,
        name: w.name,
        position: w.position,
        status: this.attendance.get(w.id)?.get(on)?.status ?? null,
      }));
  }

  attendanceOf(id: string, month?: unknown): AttendanceRecord[] {
    // Called only for its 404; without it an unknown id would look like a worker with no
    // attendance.
    this.worker(id);
    if (month === undefined) return this.recordsOf(id);
    if (typeof month !== 'string' || !MONTH_PATTERN.test(month)) throw httpError(400, 'Mois invalide');
    return this.recordsOf(id).filter((r) => r.date.startsWith(`${month}-`));
  }

  /** A day of the worker's employment, up to today. */
  private workedDay(w: StoredWorker, value: unknown): string {
    const on = day(value, 'Date');
    // Days are compared as text, which matches date order for year-month-day strings. Both ends
    // count: hired on 2026-06-12 and asked on 2026-06-15, the 12th and the 15th are accepted.
    if (on < w.hireDate) throw httpError(400, "Date antérieure à l'embauche");
    if (on > this.today()) throw httpError(400, 'Date future');
    return on;
  }

  setAttendance(id: string, body: unknown): AttendanceRecord | null {
    const w = this.worker(id);
    const b = bodyOf(body);
    const on = this.workedDay(w, b.date);
    // A body without a status clears the day, just as an explicit null does.
    const status = b.status ?? null;
    if (status !== null && !isAttendanceStatus(status)) throw httpError(400, 'Statut invalide');
    // Checked before the cleared set is touched, so a refused change leaves no trace there.
    if (this.isSettled(id, on)) throw httpError(409, 'Jour déjà payé');
    let cleared = this.cleared.get(id);
    if (!cleared) this.cleared.set(id, (cleared = new Set()));
    // The day is remembered even if it had no record, otherwise an automatic shift could fill it.
    // Any real status lifts the mark, since the record itself then keeps automatic shifts away.
    if (status === null) cleared.add(on);
    else cleared.delete(on);
    return this.putAttendance(id, on, status);
  }

  /** A day up to the last settlement: paid for, closed to changes. */
  isSettled(id: string, date: string): boolean {
    // A settlement dated 2026-06-15 closes that day and all earlier ones, marked or not. Without a
    // settlement nothing is closed; partial payments do not count.
    const settled = lastSettlementDate(this.ledgerOf(id));
    return settled !== null && date <= settled;
  }

  /** A day an automatic shift may mark: no record, not cleared by the manager, not paid for. */
  isOpenForAutoAttendance(id: string, date: string): boolean {
    // The cleared test is needed because a cleared day has no record either and would otherwise
    // look untouched.
    return (
      !this.attendance.get(id)?.has(date) && !this.cleared.get(id)?.has(date) && !this.isSettled(id, date)
    );
  }

  /** Sets or clears a day without checks (the seed and tests). */
  putAttendance(
    id: string,
    date: string,
    status: AttendanceStatus | null,
    checkedInAt: string | null = null,
  ): AttendanceRecord | null {
    let days = this.attendance.get(id);
    if (!days) this.attendance.set(id, (days = new Map()));
    // Only the record goes: the cleared set is kept up by setAttendance, not here.
    if (status === null) {
      days.delete(date);
      return null;
    }
    const held = days.get(date);
    // Marking a day again keeps its record id. The check-in time survives only if the status is
    // the same: PRESENT at 08:52 marked PRESENT keeps 08:52, but changed to HALF_DAY it takes the
    // argument, null by default.
    const record: AttendanceRecord = {
      id: held?.id ?? `att_${randomUUID()}`,
      workerId: id,
      date,
      status,
      note: null,
      checkedInAt: held?.status === status ? held.checkedInAt : checkedInAt,
    };
    days.set(date, record);
    return record;
  }

  /** Records a ledger entry without checks (the seed and tests). */
  putTransaction(id: string, entry: Omit<WorkerTransaction, 'id'>): WorkerTransaction {
    const t: WorkerTransaction = { id: `tx_${randomUUID()}`, ...entry };
    this.ledgerOf(id).push(t);
    // A copy, so that changing the answer cannot change the ledger.
    return { ...t };
  }

  transactionsOf(id: string): WorkerTransaction[] {
    this.worker(id);
    return this.ledgerOf(id).map((t) => ({ ...t }));
  }

  addTransaction(id: string, body: unknown): WorkerTransaction {
    const w = this.worker(id);
    const b = bodyOf(body);
    const type = b.type;
    if (type !== 'BONUS' && type !== 'DEDUCTION' && type !== 'ADVANCE') throw httpError(400, 'Type invalide');
    const amount = money(b.amount, 'Montant');
    // A day already paid for is taken too: the balance counts it, so the next payment pays it.
    const date = this.workedDay(w, b.date);
    // Zero is handled apart because -1 * 0 gives -0 in JavaScript, which strict comparisons such
    // as Object.is tell from 0.
    return this.putTransaction(id, {
      type,
      amount: amount === 0 ? 0 : ADJUSTMENT_SIGN[type] * amount,
      description: optionalText(b.description, 'Motif', 500) ?? '',
      date,
      isSettlement: false,
    });
  }

  deleteTransaction(id: string, txId: string): void {
    this.worker(id);
    const ledger = this.ledgerOf(id);
    const i = ledger.findIndex((t) => t.id === txId);
    if (i < 0) throw httpError(404, 'Opération introuvable');
    // Closed days are read from the ledger, so removing a settlement would reopen the period it
    // paid.
    if (ledger[i]?.type === 'PAYMENT') throw httpError(409, 'Un paiement ne se supprime pas');
    ledger.splice(i, 1);
  }

  /**
   * Pays part of the balance, all of it or more (the worker then owes the difference); it settles
   * the period once less than 1 DA stays owed.
   */
  pay(id: string, body: unknown): WorkerTransaction {
    this.worker(id);
    const amount = money(bodyOf(body).amount, 'Montant', { positive: true });
    const balance = this.balanceOf(id);
    if (balance <= 0) throw httpError(409, 'Aucun solde à payer');
    // With 3900 owed, paying 3900 leaves 0 and 3899.50 leaves 0.50, both settlements; 3899 leaves
    // exactly 1 and stays a partial payment. Overpaying gives a negative rest, which settles too.
    const isSettlement = balance - amount < 1;
    return this.putTransaction(id, {
      type: 'PAYMENT',
      amount: -amount,
      description: isSettlement ? 'Solde de la période' : 'Paiement partiel',
      date: this.today(),
      isSettlement,
    });
  }
}

const maxDay = (a: string, b: string) => (a > b ? a : b);

/**
 * Changes the history it is given. Two changes on one day leave a single entry with the last
 * amount.
 */
function recordRate(history: RateHistoryEntry[], effectiveFrom: string, amount: number): void {
  const same = history.find((e) => e.effectiveFrom === effectiveFrom);
  if (same) same.amount = amount;
  else history.push({ effectiveFrom, amount });
}

/** A demo team dated back from `now`: weeks of days, a rate change, adjustments, a settlement. */
export function seedPayroll(payroll: Payroll): void {
  const today = payroll.today();
  const back = (days: number) => addDays(today, -days);

  const add = (
    name: string,
    position: string,
    rate: number,
    hiredDaysAgo: number,
    extra: Partial<StoredWorker>,
  ) => {
    const w = payroll.createWorker({
      name,
      position,
      dailyRate: rate,
      hireDate: back(hiredDaysAgo),
      phone: extra.phone ?? null,
      password: extra.password ?? null,
    });
    // createWorker answers a copy, so the stored worker is fetched for the changes that follow to
    // take effect. The extras are then assigned directly because the request body has no way to
    // set `active`.
    const stored = payroll.workers.find((s) => s.id === w.id)!;
    Object.assign(stored, extra);
    return stored;
  };
  const mark = (
    w: StoredWorker,
    fromDaysAgo: number,
    toDaysAgo: number,
    pattern: (n: number) => AttendanceStatus | null,
  ) => {
    // Runs from the oldest day to the most recent, both included. Check-in times vary with the
    // last digit of n, from 08:50 to 08:59, and only PRESENT days get one.
    for (let n = fromDaysAgo; n >= toDaysAgo; n -= 1) {
      const status = pattern(n);
      if (status)
        payroll.putAttendance(w.id, back(n), status, status === 'PRESENT' ? '08:5' + (n % 10) : null);
    }
  };
  const note = (
    w: StoredWorker,
    type: 'BONUS' | 'DEDUCTION' | 'ADVANCE',
    amount: number,
    daysAgo: number,
    description: string,
  ) => payroll.addTransaction(w.id, { type, amount, date: back(daysAgo), description });
  // Rebuilds the balance as it stood on a past day by dropping later attendance and entries. pay()
  // would not do: it uses the full balance and dates the payment today.
  const settle = (w: StoredWorker, daysAgo: number) => {
    const date = back(daysAgo);
    const upTo = <T extends { date: string }>(list: T[]) => list.filter((x) => x.date <= date);
    const owed = workerBalance(
      upTo(payroll.attendanceOf(w.id)),
      upTo(payroll.transactionsOf(w.id)),
      w.hireDate,
      w.rateHistory,
      w.dailyRate,
    );
    if (owed <= 0) return;
    payroll.putTransaction(w.id, {
      type: 'PAYMENT',
      amount: -owed,
      description: 'Solde de la période',
      date,
      isSettlement: true,
    });
  };
  // The first match wins: n = 38 fits both the REPO and the HALF_DAY test and gives REPO, while n
  // = 26 reaches ABSENT.
  const week = (n: number): AttendanceStatus | null =>
    n % 7 === 3 ? 'REPO' : n % 11 === 5 ? 'HALF_DAY' : n % 13 === 0 ? 'ABSENT' : 'PRESENT';

  const karim = add('Karim Benali', 'Cuisinier', 1800, 70, { phone: '0555 12 34 56', password: '4821' });
  // Written by hand because updateWorker would date the change today. The current rate on the next
  // line must match this last entry.
  karim.rateHistory.push({ effectiveFrom: back(28), amount: 2000 });
  karim.dailyRate = 2000;
  mark(karim, 70, 1, week);
  note(karim, 'BONUS', 1500, 40, 'Service du vendredi');
  note(karim, 'ADVANCE', 3000, 20, 'Avance sur salaire');
  // Closes everything up to 14 days ago, including the two entries above; the two below are dated
  // later and leave an open period to show.
  settle(karim, 14);
  note(karim, 'BONUS', 1000, 6, 'Heures supplémentaires');
  note(karim, 'ADVANCE', 2000, 4, '');

  const yasmine = add('Yasmine Haddad', 'Serveuse', 1500, 42, { phone: '0661 98 76 54', password: null });
  mark(yasmine, 42, 1, (n) => (n % 7 === 5 ? 'REPO_HALF' : n % 9 === 2 ? 'DOUBLE_DAY' : 'PRESENT'));
  note(yasmine, 'DEDUCTION', 500, 10, 'Casse');

  const samir = add('Samir Ouali', 'Plongeur', 1200, 90, { phone: null, password: '7305', active: false });
  // The last marked day is 31 days ago and the settlement falls a day later, so all of this
  // inactive worker's days are closed.
  mark(samir, 90, 31, week);
  settle(samir, 30);
}
