/*
 * Checks the payroll service with fixed scenarios and with random histories. The clock is passed
 * in, so "today" never depends on when the tests run. Scenarios act on a worker step by step, each
 * expectation relying on the steps before it, and refusals are compared by status code. The random
 * tests build a worker from rates, attendance, payments and adjustments, then compare the
 * service's balance with what the shared pay rules compute from the same records.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../bridge/rules/days';
import { OPEN_END, openPeriodAfter, periodBreakdown, settledPeriods } from '../../bridge/rules/pay';
import { ATTENDANCE_STATUSES } from '../../bridge/service';
import { Payroll, seedPayroll } from './payroll';

/**
 * Today for the scenarios: 15 June is the last day that can be recorded and 16 June is already the
 * future.
 */
const NOW = new Date('2026-06-15T10:00:00Z');
/**
 * A valid body, hired a week before NOW. Overrides are loosely typed so that a case can send a
 * value of the wrong type.
 */
const body = (over: Record<string, unknown> = {}) => ({
  name: 'Nadia',
  position: 'Serveuse',
  dailyRate: 1200,
  hireDate: '2026-06-08',
  phone: null,
  password: null,
  ...over,
});
const statusOf = (error: unknown) => (error as { statusCode?: number }).statusCode;
/**
 * Returns the outcome instead of throwing, so several cases fit in one expectation. An error
 * without a status code gives undefined, which cannot be mistaken for 'accepted'.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return statusOf(error);
  }
  return 'accepted';
};

describe('stand-in payroll', () => {
  it('checks worker bodies', () => {
    const p = new Payroll(() => NOW);
    // 30 February has the right shape but is no real day, so checking the format alone would let
    // it through.
    expect(
      [
        body({ name: '  ' }),
        body({ position: 'x'.repeat(101) }),
        body({ dailyRate: -1 }),
        body({ dailyRate: '1200' }),
        body({ hireDate: '' }),
        body({ hireDate: '2026-02-30' }),
        null,
      ].map((b) => refusal(() => p.createWorker(b))),
    ).toEqual([400, 400, 400, 400, 400, 400, 400]);
    // Text is trimmed, a blank phone becomes null and a rate of zero is valid. The rate history
    // starts on the hire date, not today.
    const w = p.createWorker(body({ name: ' Nadia ', dailyRate: 0, phone: '  ' }));
    expect(w).toMatchObject({ name: 'Nadia', dailyRate: 0, phone: null, active: true, balance: 0 });
    expect(w.rateHistory).toEqual([{ effectiveFrom: '2026-06-08', amount: 0 }]);
    expect(refusal(() => p.updateWorker('nope', body()))).toBe(404);
  });

  it('records a rate change from its day, once a day, earlier days keeping the old rate', () => {
    const p = new Payroll(() => NOW);
    const { id } = p.createWorker(body());
    p.putAttendance(id, '2026-06-14', 'PRESENT');
    p.putAttendance(id, '2026-06-15', 'PRESENT');
    // Three edits on one day leave one new entry: 1600 replaces 1500, and sending 1600 again adds
    // nothing.
    p.updateWorker(id, body({ dailyRate: 1500 }));
    p.updateWorker(id, body({ dailyRate: 1600, name: 'Nadia B.' }));
    p.updateWorker(id, body({ dailyRate: 1600 }));
    const w = p.listWorkers()[0]!;
    expect(w.rateHistory).toEqual([
      { effectiveFrom: '2026-06-08', amount: 1200 },
      { effectiveFrom: '2026-06-15', amount: 1600 },
    ]);
    // 14 June still counts at the old rate and 15 June at the new one, 2800 in all.
    expect(w.balance).toBe(1200 + 1600);
  });

  it('keeps attendance within the employment and out of settled days', () => {
    const p = new Payroll(() => NOW);
    const { id } = p.createWorker(body());
    const set = (date: unknown, status: unknown) => refusal(() => p.setAttendance(id, { date, status }));
    // The day before hiring, then the day after today, then an unknown status and a date that is
    // not one.
    expect(set('2026-06-07', 'PRESENT')).toBe(400);
    expect(set('2026-06-16', 'PRESENT')).toBe(400);
    expect(set('2026-06-10', 'LATE')).toBe(400);
    expect(set('demain', 'PRESENT')).toBe(400);
    expect(set('2026-06-08', 'PRESENT')).toBe('accepted');
    expect(set('2026-06-09', 'PRESENT')).toBe('accepted');
    expect(p.balanceOf(id)).toBe(2400);
    // Two days at 1200 are owed, so this pays everything and settles the period up to today.
    p.pay(id, { amount: 2400 });
    // Settled days are locked, both for clearing a status and for adding one, and the settlement
    // day itself is included. The answer is 409 because the request is valid in itself.
    expect(set('2026-06-09', null)).toBe(409);
    expect(set('2026-06-15', 'ABSENT')).toBe(409);
    expect(p.daily('2026-06-09')).toEqual([{ id, name: 'Nadia', position: 'Serveuse', status: 'PRESENT' }]);
    expect(refusal(() => p.daily('2026-6-9'))).toBe(400);
    expect(refusal(() => p.attendanceOf(id, '2026-13'))).toBe(400);
    expect(p.attendanceOf(id, '2026-06').map((r) => r.date)).toEqual(['2026-06-08', '2026-06-09']);
    expect(p.attendanceOf(id, '2026-05')).toEqual([]);
  });

  it('stores adjustments with their sign and keeps payments', () => {
    const p = new Payroll(() => NOW);
    const { id } = p.createWorker(body());
    const add = (over: Record<string, unknown>) =>
      p.addTransaction(id, { type: 'BONUS', amount: 500, date: '2026-06-10', ...over });
    // Amounts are sent without a sign and the type decides it.
    expect(add({}).amount).toBe(500);
    expect(add({ type: 'DEDUCTION' }).amount).toBe(-500);
    // toBe tells 0 from -0, so negating a zero advance must not leave a negative zero.
    expect(add({ type: 'ADVANCE', amount: 0 }).amount).toBe(0);
    expect(add({ description: '   ' }).description).toBe('');
    for (const bad of [{ amount: -5 }, { type: 'PAYMENT' }, { date: '2026-06-07' }, { date: '2026-06-16' }]) {
      expect(refusal(() => add(bad))).toBe(400);
    }
    // 500 - 500 + 0 + 500: the four accepted adjustments count, and the refused ones left nothing
    // behind.
    expect(p.balanceOf(id)).toBe(500);
    const payment = p.pay(id, { amount: 500 });
    expect(payment).toMatchObject({ type: 'PAYMENT', amount: -500, isSettlement: true, date: '2026-06-15' });
    expect(refusal(() => p.deleteTransaction(id, payment.id))).toBe(409);
    expect(refusal(() => p.deleteTransaction(id, 'nope'))).toBe(404);
  });

  it('pays only a positive balance, settling once less than 1 DA stays owed', () => {
    const p = new Payroll(() => NOW);
    const { id } = p.createWorker(body());
    // Nothing has been worked yet, so the balance is zero and there is nothing to pay.
    expect(refusal(() => p.pay(id, { amount: 100 }))).toBe(409);
    p.putAttendance(id, '2026-06-10', 'PRESENT');
    expect(refusal(() => p.pay(id, { amount: 0 }))).toBe(400);
    // 1200 less 600 leaves 600 owed, so the period stays open. Paying 599.5 more leaves 0.5, under
    // the limit of 1, and settles it.
    expect(p.pay(id, { amount: 600 }).isSettlement).toBe(false);
    expect(p.pay(id, { amount: 599.5 }).isSettlement).toBe(true);
    expect(p.balanceOf(id)).toBe(0.5);
    // The half left over is carried past the settlement and can still be paid. After that the
    // balance is zero and payment is refused again.
    expect(refusal(() => p.pay(id, { amount: 0.5 }))).toBe('accepted');
    expect(refusal(() => p.pay(id, { amount: 1 }))).toBe(409);
  });

  it('removes a worker with its records and tells other families', () => {
    const p = new Payroll(() => NOW);
    const removed: string[] = [];
    // Listeners receive the id of the removed worker, which lets other records tied to it be
    // dropped.
    p.onWorkerRemoved.push((id) => removed.push(id));
    const { id } = p.createWorker(body());
    p.putAttendance(id, '2026-06-10', 'PRESENT');
    p.deleteWorker(id);
    expect([p.workers.length, p.attendance.has(id), p.transactions.has(id), removed]).toEqual([
      0,
      false,
      false,
      [id],
    ]);
    expect(refusal(() => p.deleteWorker(id))).toBe(404);
  });

  it('seeds a team with one inactive worker, weeks of days and a settlement', () => {
    const p = new Payroll(() => NOW);
    seedPayroll(p);
    const workers = p.listWorkers();
    expect(workers.map((w) => w.active)).toEqual([true, true, false]);
    expect(p.daily('2026-06-14')).toHaveLength(2);
    const [karim, , samir] = workers;
    expect(karim!.rateHistory).toHaveLength(2);
    expect(p.transactionsOf(karim!.id).filter((t) => t.isSettlement)).toHaveLength(1);
    expect(karim!.balance).toBeGreaterThan(0);
    expect(samir!.balance).toBe(0);
  });
});

describe('balance and periods over random histories', () => {
  const HIRE = '2025-01-01';
  // Offsets reach 120 days, 1 May 2025, which is before the clock set in workerWith, so no
  // generated date is in the future.
  const dayAfterHire = fc.integer({ min: 0, max: 120 }).map((n) => addDays(HIRE, n));
  // Amounts are drawn as whole cents and divided by 100. Records are keyed by day offset, so a day
  // has at most one status. Rate changes may fall before hiring or after the last day.
  const history = fc.record({
    records: fc.dictionary(
      fc.integer({ min: 0, max: 120 }).map(String),
      fc.constantFrom(...ATTENDANCE_STATUSES),
      { maxKeys: 80 },
    ),
    adjustments: fc.array(
      fc.record({
        type: fc.constantFrom('BONUS' as const, 'DEDUCTION' as const, 'ADVANCE' as const),
        amount: fc.integer({ min: 0, max: 500_000 }).map((c) => c / 100),
        date: dayAfterHire,
      }),
      { maxLength: 15 },
    ),
    payments: fc.array(
      fc.record({
        amount: fc.integer({ min: 1, max: 5_000_000 }).map((c) => c / 100),
        date: dayAfterHire,
        isSettlement: fc.boolean(),
      }),
      { maxLength: 8 },
    ),
    rates: fc.array(
      fc.record({
        days: fc.integer({ min: -10, max: 130 }),
        amount: fc.integer({ min: 0, max: 400_000 }).map((c) => c / 100),
      }),
      { maxLength: 4 },
    ),
    dailyRate: fc.integer({ min: 0, max: 400_000 }).map((c) => c / 100),
  });

  type History = typeof history extends fc.Arbitrary<infer H> ? H : never;
  /** A worker hired on HIRE with the history's rates and days, the payments given, then the adjustments. */
  const workerWith = (h: History, payments: History['payments']) => {
    const p = new Payroll(() => new Date('2025-06-01T12:00:00Z'));
    const { id } = p.createWorker(body({ hireDate: HIRE, dailyRate: h.dailyRate }));
    const w = p.workers[0]!;
    // Pushed straight into the history, unsorted and possibly twice for one day, so the
    // calculations have to cope with any order.
    w.rateHistory.push(...h.rates.map((r) => ({ effectiveFrom: addDays(HIRE, r.days), amount: r.amount })));
    for (const [n, status] of Object.entries(h.records))
      p.putAttendance(id, addDays(HIRE, Number(n)), status);
    // addTransaction refuses payments, so they are put in directly. The negated amount must follow
    // the spread, or the positive one would overwrite it.
    for (const pay of payments)
      p.putTransaction(id, { type: 'PAYMENT', ...pay, amount: -pay.amount, description: '' });
    // After the payments, so that some fall in periods already paid.
    for (const a of h.adjustments) p.addTransaction(id, a);
    return { p, id, w };
  };

  it('every day falls in exactly one period, and the balance is the periods less the payments', () => {
    fc.assert(
      fc.property(history, (h) => {
        const { p, id, w } = workerWith(h, h.payments);

        const records = p.attendanceOf(id);
        const tx = p.transactionsOf(id);
        // A period starts after its `after` day and includes its `to` day. The open one runs from
        // the last settlement to OPEN_END.
        const periods = [
          ...settledPeriods(tx, HIRE).map((s) => ({ after: s.after, to: s.to })),
          { after: openPeriodAfter(tx, HIRE), to: OPEN_END },
        ];
        // A gap would lose a day's pay and an overlap would count it twice.
        for (let n = 0; n <= 120; n += 1) {
          const d = addDays(HIRE, n);
          expect(periods.filter((q) => d > q.after && d <= q.to)).toHaveLength(1);
        }
        const breakdowns = periods.map(
          (q) => periodBreakdown(records, tx, q.after, q.to, w.rateHistory, w.dailyRate).total,
        );
        // Each amount is rounded to cents before adding, so floating-point residue cannot make
        // equal sums differ.
        const paid = h.payments.reduce((sum, pay) => sum + Math.round(pay.amount * 100), 0);
        const expected = breakdowns.reduce((sum, t) => sum + Math.round(t * 100), 0) - paid;
        expect(Math.round(p.balanceOf(id) * 100)).toBe(expected);
      }),
      { numRuns: 200 },
    );
  });

  it('the balance tab, payments within the open period counted, shows what the service owes', () => {
    // Each settlement pays what its period still owed after the partial payments made in it:
    // the records agree, so the tab's "Solde dû" and the balance must too.
    const paidHistory = fc.record({
      base: history,
      partials: fc.array(
        fc.record({ amount: fc.integer({ min: 1, max: 500_000 }).map((c) => c / 100), date: dayAfterHire }),
        { maxLength: 8 },
      ),
      settlementDays: fc.uniqueArray(fc.integer({ min: 0, max: 120 }), { maxLength: 5 }),
    });
    fc.assert(
      fc.property(paidHistory, ({ base: h, partials, settlementDays }) => {
        // Partial payments never settle, so only the loop below closes periods.
        const { p, id, w } = workerWith(
          h,
          partials.map((pay) => ({ ...pay, isSettlement: false })),
        );
        // What the open period owes up to `to`, as the balance tab counts it.
        const owedUpTo = (to: string) => {
          // Read again on each call, because every settlement moves the start of the open period.
          const tx = p.transactionsOf(id);
          const after = openPeriodAfter(tx, HIRE);
          return periodBreakdown(p.attendanceOf(id), tx, after, to, w.rateHistory, w.dailyRate).due;
        };
        // Oldest first, so each amount is worked out with the earlier settlements already in
        // place. The days are unique, so no two settlements share a date.
        for (const n of [...settlementDays].sort((a, b) => a - b)) {
          const date = addDays(HIRE, n);
          const owed = owedUpTo(date);
          p.putTransaction(id, { type: 'PAYMENT', amount: -owed, date, isSettlement: true, description: '' });
        }
        // Adjustments and attendance after the last settlement are still open, so this compares
        // real remainders and not just zeros.
        expect(Math.round(owedUpTo(OPEN_END) * 100)).toBe(Math.round(p.balanceOf(id) * 100));
      }),
      { numRuns: 200 },
    );
  });
});
