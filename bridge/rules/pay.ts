// Pay rules: the payroll screens and the stand-in's balance both apply them. Money is summed in whole
// centimes: each day's earning is rounded to the centime first, so long histories never drift.
import { addDays } from './days';
import type {
  AttendanceRecord,
  AttendanceStatus,
  Day,
  RateHistoryEntry,
  WorkerTransaction,
} from '../service';

/** The part of the daily rate a day of each status earns. */
const STATUS_SHARE: Record<AttendanceStatus, number> = {
  PRESENT: 1,
  HALF_DAY: 0.5,
  DOUBLE_DAY: 2,
  REPO: 1,
  REPO_HALF: 0.5,
  REPO_UNPAID: 0,
  ABSENT: 0,
};

/** No day text sorts after this one: the open period's end. */
export const OPEN_END: Day = '9999-99-99';

const centimes = (amount: number) => Math.round(amount * 100);

/** What one day of `status` earns at `dailyRate`, to the centime. */
export function earningsForStatus(status: AttendanceStatus, dailyRate: number): number {
  return centimes(dailyRate * (STATUS_SHARE[status] ?? 0)) / 100;
}

/** The rate in force on `date`: the latest entry started on or before it (the first listed on a tie), else `fallback`. */
export function rateEffectiveOn(history: readonly RateHistoryEntry[], date: Day, fallback: number): number {
  let held: RateHistoryEntry | null = null;
  for (const entry of history) {
    if (entry.effectiveFrom <= date && (held === null || entry.effectiveFrom > held.effectiveFrom)) {
      held = entry;
    }
  }
  return held ? held.amount : fallback;
}

/** What the records earned, each at the rate in force on its own day. */
export function totalEarnings(
  records: readonly Pick<AttendanceRecord, 'date' | 'status'>[],
  history: readonly RateHistoryEntry[],
  fallbackRate: number,
): number {
  let sum = 0;
  for (const r of records) {
    sum += centimes(earningsForStatus(r.status, rateEffectiveOn(history, r.date, fallbackRate)));
  }
  return sum / 100;
}

const isSettlement = (tx: WorkerTransaction) => tx.type === 'PAYMENT' && tx.isSettlement === true;

/** The settlements, newest first; those of one day keep the service's order. */
export function settlementsNewestFirst(tx: readonly WorkerTransaction[]): WorkerTransaction[] {
  // Array.prototype.sort is stable, so equal dates keep their order.
  return tx.filter(isSettlement).sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export function lastSettlement(tx: readonly WorkerTransaction[]): WorkerTransaction | null {
  return settlementsNewestFirst(tx)[0] ?? null;
}

export function lastSettlementDate(tx: readonly WorkerTransaction[]): Day | null {
  return lastSettlement(tx)?.date ?? null;
}

/**
 * The day after which the first period counts. The hire day is worked and paid like any other,
 * so the first period takes it in.
 */
export function firstPeriodAfter(hireDate: Day): Day {
  return addDays(hireDate, -1);
}

/** The open period counts what is strictly after this day: the last settlement, else the eve of hiring. */
export function openPeriodAfter(tx: readonly WorkerTransaction[], hireDate: Day): Day {
  return lastSettlementDate(tx) ?? firstPeriodAfter(hireDate);
}

export interface SettledPeriod {
  settlement: WorkerTransaction;
  /** Exclusive: the previous settlement's day, or the eve of hiring for the oldest. */
  after: Day;
  /** Inclusive: the settlement's own day. */
  to: Day;
}

/** Each settlement with the period it closed, newest first. */
export function settledPeriods(tx: readonly WorkerTransaction[], hireDate: Day): SettledPeriod[] {
  const settlements = settlementsNewestFirst(tx);
  return settlements.map((settlement, i) => ({
    settlement,
    after: settlements[i + 1]?.date ?? firstPeriodAfter(hireDate),
    to: settlement.date,
  }));
}

export interface PeriodBreakdown {
  /** Record count per status, in the order each status first occurs. */
  byStatus: Partial<Record<AttendanceStatus, number>>;
  /** What each status's records earned, same order. */
  subtotals: Partial<Record<AttendanceStatus, number>>;
  /** The period's adjustments (no payments), in the service's order. */
  periodTx: WorkerTransaction[];
  /** What the records earned plus the adjustments; payments left out. */
  total: number;
  /** The payments made within the period that did not close it, in the service's order. */
  payments: WorkerTransaction[];
  /** What is still owed for the period: `total` less those payments. */
  due: number;
}

/** The breakdown of what was earned strictly after `from` up to and including `to`. */
export function periodBreakdown(
  attendance: readonly AttendanceRecord[],
  tx: readonly WorkerTransaction[],
  from: Day,
  to: Day,
  rateHistory: readonly RateHistoryEntry[],
  fallbackRate: number,
): PeriodBreakdown {
  const inPeriod = (date: Day) => date > from && date <= to;
  const counts = new Map<AttendanceStatus, { count: number; centimes: number }>();
  let sum = 0;
  for (const r of attendance) {
    if (!inPeriod(r.date)) continue;
    const earned = centimes(earningsForStatus(r.status, rateEffectiveOn(rateHistory, r.date, fallbackRate)));
    const held = counts.get(r.status) ?? { count: 0, centimes: 0 };
    counts.set(r.status, { count: held.count + 1, centimes: held.centimes + earned });
    sum += earned;
  }
  const periodTx = tx.filter((t) => t.type !== 'PAYMENT' && inPeriod(t.date));
  for (const t of periodTx) sum += centimes(t.amount);
  const payments = tx.filter((t) => t.type === 'PAYMENT' && !isSettlement(t) && inPeriod(t.date));
  let paid = 0;
  for (const t of payments) paid += centimes(t.amount);

  const byStatus: PeriodBreakdown['byStatus'] = {};
  const subtotals: PeriodBreakdown['subtotals'] = {};
  for (const [status, held] of counts) {
    byStatus[status] = held.count;
    subtotals[status] = held.centimes / 100;
  }
  return { byStatus, subtotals, periodTx, total: sum / 100, payments, due: (sum + paid) / 100 };
}

/** The statuses of a breakdown, in its order. */
export function breakdownStatuses(breakdown: PeriodBreakdown): AttendanceStatus[] {
  return Object.keys(breakdown.byStatus) as AttendanceStatus[];
}

/** The open period's days, up to today, that hold no attendance record, oldest first. */
export function daysWithoutRecord(
  attendance: readonly Pick<AttendanceRecord, 'date'>[],
  after: Day,
  today: Day,
): Day[] {
  const recorded = new Set(attendance.map((r) => r.date));
  const days: Day[] = [];
  for (let day = addDays(after, 1); day <= today; day = addDays(day, 1)) {
    if (!recorded.has(day)) days.push(day);
  }
  return days;
}

/** The dialog proposes the balance rounded to the dinar. */
export const roundedBalance = (balance: number) => Math.round(balance);
/** Any balance above 0 opens the dialog, even one that rounds to 0 DA. */
export const canPay = (balance: number) => balance > 0;

/**
 * What the restaurant owes: everything earned and adjusted since hiring, less what was paid.
 * It equals the sum of every period's breakdown plus the payments (which are negative).
 */
export function workerBalance(
  attendance: readonly AttendanceRecord[],
  tx: readonly WorkerTransaction[],
  hireDate: Day,
  rateHistory: readonly RateHistoryEntry[],
  fallbackRate: number,
): number {
  const earned = periodBreakdown(
    attendance,
    tx,
    firstPeriodAfter(hireDate),
    OPEN_END,
    rateHistory,
    fallbackRate,
  );
  let sum = centimes(earned.total);
  for (const t of tx) if (t.type === 'PAYMENT') sum += centimes(t.amount);
  return sum / 100;
}
