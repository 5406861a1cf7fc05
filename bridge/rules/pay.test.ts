/*
 * Pins the pay rules to worked figures: what a day earns, which rate prices it, where a pay period
 * begins and ends, and what is still owed for it. Small builders make attendance records and
 * ledger entries, and the cases hand them straight to pure functions, with no service or clock
 * involved. Arrays declared in a describe block are shared by its cases, which works because the
 * rules filter and copy and never reorder their input. Period bounds follow one convention
 * throughout: the start day is excluded, the end day included.
 */
import { describe, expect, it } from 'vitest';
import {
  OPEN_END,
  earningsForStatus,
  lastSettlementDate,
  openPeriodAfter,
  periodBreakdown,
  rateEffectiveOn,
  settledPeriods,
  settlementsNewestFirst,
  totalEarnings,
  canPay,
  daysWithoutRecord,
} from './pay';
import type { AttendanceRecord, AttendanceStatus, WorkerTransaction } from '../service';

/**
 * The id is made of day and status, so two records alike in both share an id; the pay rules read
 * only `date` and `status`.
 */
const rec = (date: string, status: AttendanceStatus): AttendanceRecord => ({
  id: `a-${date}-${status}`,
  workerId: 'w1',
  date,
  status,
  note: null,
  checkedInAt: null,
});
/**
 * Amounts carry their own sign, since the breakdown just adds them: payments, deductions and
 * advances must be passed negative. `isSettlement` defaults to false, so a payment closes a period
 * only when a case says so.
 */
const tx = (
  id: string,
  type: WorkerTransaction['type'],
  amount: number,
  date: string,
  isSettlement = false,
): WorkerTransaction => ({ id, type, amount, date, isSettlement, description: '' });

describe('earningsForStatus', () => {
  it.each([
    ['PRESENT', 1200],
    ['HALF_DAY', 600],
    ['DOUBLE_DAY', 2400],
    ['REPO', 1200],
    ['REPO_HALF', 600],
    ['REPO_UNPAID', 0],
    ['ABSENT', 0],
  ] as const)('%s at 1200 earns %d', (status, earned) => {
    expect(earningsForStatus(status, 1200)).toBe(earned);
  });

  it('rounds a day to the centime', () => {
    // Half of 1000.05 is 500.025, or 50002.5 centimes, which Math.round takes up to 50003.
    expect(earningsForStatus('HALF_DAY', 1000.05)).toBe(500.03);
  });
});

describe('rateEffectiveOn', () => {
  const history = [
    { effectiveFrom: '2026-01-01', amount: 1000 },
    { effectiveFrom: '2026-03-01', amount: 1200 },
  ];
  // The fallback of 1500 matches no entry's amount, so a row shows whether the history or the
  // fallback priced the day.
  it.each([
    ['2025-12-31', 1500, 'a day before the first entry takes the current rate'],
    ['2026-01-01', 1000, 'an entry applies from its own day'],
    ['2026-02-28', 1000, 'the latest entry not after the day'],
    ['2026-03-01', 1200, 'a change applies on its day'],
    ['2027-06-10', 1200, 'the last entry holds on'],
  ])('%s is priced %d (%s)', (date, rate) => {
    expect(rateEffectiveOn(history, date, 1500)).toBe(rate);
  });

  it('on two entries of one day the first listed wins, in any position', () => {
    const tie = [
      { effectiveFrom: '2026-01-01', amount: 900 },
      { effectiveFrom: '2026-04-01', amount: 1200 },
      { effectiveFrom: '2026-04-01', amount: 1300 },
    ];
    // An entry replaces the held one only when it starts strictly later: 1200 replaces 900, then
    // 1300, of the same day, does not replace 1200.
    expect(rateEffectiveOn(tie, '2026-04-01', 1500)).toBe(1200);
    // Copied first because `reverse` works in place. Now 1300 is met first and 1200 cannot
    // displace it.
    expect(rateEffectiveOn([...tie].reverse(), '2026-04-02', 1500)).toBe(1300);
  });

  it('an empty history gives the fallback', () => {
    expect(rateEffectiveOn([], '2026-04-01', 800)).toBe(800);
  });
});

describe('totalEarnings', () => {
  it('prices each record on its own day and sums in centimes', () => {
    const history = [{ effectiveFrom: '2026-03-01', amount: 1200 }];
    const records = [
      rec('2026-02-27', 'PRESENT'),
      rec('2026-03-01', 'DOUBLE_DAY'),
      rec('2026-03-02', 'ABSENT'),
    ];
    // 27 February precedes the only entry, so it takes the fallback 1500; 1 March earns twice 1200
    // and the absence nothing.
    expect(totalEarnings(records, history, 1500)).toBe(1500 + 2400);
    // Ten half days at 0.1 DA: float sums would give 0.49999999999999994.
    expect(
      totalEarnings(
        Array.from({ length: 10 }, () => rec('2026-03-02', 'HALF_DAY')),
        [],
        0.1,
      ),
    ).toBe(0.5);
  });
});

describe('settlements and periods', () => {
  const hire = '2026-04-01';
  // Out of date order on purpose: p3 is listed last but is the newest settlement, and p2 is a
  // later payment that is not one.
  const history: WorkerTransaction[] = [
    tx('p1', 'PAYMENT', -30000, '2026-04-30', true),
    tx('b1', 'BONUS', 500, '2026-05-10'),
    tx('p2', 'PAYMENT', -1000, '2026-06-05', false),
    tx('p3', 'PAYMENT', -31000, '2026-05-31', true),
  ];

  it('takes only settlements, newest first, a partial payment never closing a period', () => {
    expect(settlementsNewestFirst(history).map((t) => t.id)).toEqual(['p3', 'p1']);
    expect(lastSettlementDate(history)).toBe('2026-05-31');
    expect(lastSettlementDate(history.filter((t) => t.id !== 'p3'))).toBe('2026-04-30');
    // Null here is what makes `openPeriodAfter` fall back to the eve of hiring.
    expect(lastSettlementDate([tx('p', 'PAYMENT', -10, '2026-06-01')])).toBeNull();
  });

  it('settlements of one day keep the service order', () => {
    const same = [tx('a', 'PAYMENT', -1, '2026-05-31', true), tx('b', 'PAYMENT', -2, '2026-05-31', true)];
    expect(settlementsNewestFirst(same).map((t) => t.id)).toEqual(['a', 'b']);
    // Each period starts at the next older settlement in the list. For a that is b, of the same
    // day, so a's period is empty and b's takes everything since the eve of hiring.
    const periods = settledPeriods(same, hire);
    expect(periods.map((p) => [p.settlement.id, p.after, p.to])).toEqual([
      ['a', '2026-05-31', '2026-05-31'],
      ['b', '2026-03-31', '2026-05-31'],
    ]);
  });

  it('each settlement closes the days after the previous one, the oldest from the hire day', () => {
    expect(settledPeriods(history, hire).map((p) => [p.settlement.id, p.after, p.to])).toEqual([
      ['p3', '2026-04-30', '2026-05-31'],
      ['p1', '2026-03-31', '2026-04-30'],
    ]);
  });

  it('the open period starts after the last settlement, else takes the hire day in', () => {
    expect(openPeriodAfter(history, hire)).toBe('2026-05-31');
    expect(openPeriodAfter([], '2026-05-01')).toBe('2026-04-30');
    expect(openPeriodAfter([], '2024-03-01')).toBe('2024-02-29');
  });
});

describe('periodBreakdown', () => {
  // Records sit on both 1 and 31 May, the bounds used below, so a wrongly included or excluded
  // edge changes the figures.
  const attendance = [
    rec('2026-05-01', 'PRESENT'),
    rec('2026-05-02', 'REPO'),
    rec('2026-05-03', 'PRESENT'),
    rec('2026-05-31', 'HALF_DAY'),
    rec('2026-06-01', 'PRESENT'),
  ];
  const ledger = [
    tx('b', 'BONUS', 300, '2026-05-01'),
    tx('d', 'DEDUCTION', -100, '2026-05-31'),
    tx('p', 'PAYMENT', -999, '2026-05-15', true),
    tx('a', 'ADVANCE', -50, '2026-06-01'),
  ];

  it('counts strictly after `from` up to `to`, in the order statuses first occur, payments left out', () => {
    const b = periodBreakdown(attendance, ledger, '2026-05-01', '2026-05-31', [], 1000);
    // Compared as entries because `toEqual` on objects ignores key order. REPO leads since the
    // PRESENT of 1 May falls on the excluded start.
    expect(Object.entries(b.byStatus)).toEqual([
      ['REPO', 1],
      ['PRESENT', 1],
      ['HALF_DAY', 1],
    ]);
    expect(b.subtotals).toEqual({ REPO: 1000, PRESENT: 1000, HALF_DAY: 500 });
    expect(b.periodTx.map((t) => t.id)).toEqual(['d']);
    // 1000 + 1000 + 500 earned, less the deduction of 100. The bonus of 1 May is outside, and the
    // payment never enters the total.
    expect(b.total).toBe(2400);
  });

  it('an open end takes every later day; an empty period is all zeros', () => {
    // Only 1 June is left: 1000 less the advance of 50.
    expect(periodBreakdown(attendance, ledger, '2026-05-31', OPEN_END, [], 1000).total).toBe(950);
    expect(periodBreakdown(attendance, ledger, '2026-07-01', OPEN_END, [], 1000)).toEqual({
      byStatus: {},
      subtotals: {},
      periodTx: [],
      total: 0,
      payments: [],
      due: 0,
    });
  });

  it('lists the payments made within a period that did not close it, and subtracts them from what is due', () => {
    const paid = [
      ...ledger,
      tx('q', 'PAYMENT', -400, '2026-05-10'),
      tx('r', 'PAYMENT', -0.1, '2026-06-02'),
      tx('s', 'PAYMENT', -0.2, '2026-06-02'),
    ];
    // Three full days and the bonus make 3300; q takes off 400. The settlement p, dated on the
    // closing day itself, is not listed among the payments.
    const settled = periodBreakdown(attendance, paid, '2026-04-30', '2026-05-15', [], 1000);
    expect([settled.payments.map((t) => t.id), settled.total, settled.due]).toEqual([['q'], 3300, 2900]);
    const open = periodBreakdown(attendance, paid, '2026-05-15', OPEN_END, [], 1000);
    // 500 + 1000 - 100 - 50 gives 1350. The two small payments are summed as 10 and 20 centimes,
    // so 134970 centimes come out as exactly 1349.7.
    expect([open.payments.map((t) => t.id), open.total, open.due]).toEqual([['r', 's'], 1350, 1349.7]);
  });

  it('prices each record by the rate in force on its day', () => {
    const history = [
      { effectiveFrom: '2026-05-01', amount: 1000 },
      { effectiveFrom: '2026-05-03', amount: 2000 },
    ];
    const b = periodBreakdown(attendance, [], '2026-04-30', '2026-05-03', history, 9999);
    // 1 May at 1000 plus 3 May at 2000; the REPO of 2 May has its own subtotal.
    expect(b.subtotals.PRESENT).toBe(3000);
  });
});

describe('the open period up to a payment', () => {
  // Columns: case name, recorded days, the excluded start day, today (included), and the days
  // expected.
  it.each([
    ['every day recorded', ['2026-05-01', '2026-05-02'], '2026-04-30', '2026-05-02', []],
    ['a gap, today included', ['2026-05-02'], '2026-04-30', '2026-05-03', ['2026-05-01', '2026-05-03']],
    ['records outside the period do not count', ['2026-04-30'], '2026-04-30', '2026-05-01', ['2026-05-01']],
    ['settled today: nothing left', [], '2026-05-03', '2026-05-03', []],
    ['hired after today: nothing yet', [], '2026-05-09', '2026-05-03', []],
    [
      'across a month and a leap day',
      [],
      '2024-02-27',
      '2024-03-01',
      ['2024-02-28', '2024-02-29', '2024-03-01'],
    ],
  ])('days without record: %s', (_case, recorded, after, today, expected) => {
    // The records are absences: a recorded absence still counts as a record, as only the dates are
    // compared.
    expect(
      daysWithoutRecord(
        recorded.map((d) => rec(d, 'ABSENT')),
        after,
        today,
      ),
    ).toEqual(expected);
  });

  // 0.4 and 0.01 round to 0 yet stay payable, because the test is on the raw balance and not on
  // the rounded proposal.
  it.each([
    [1, true],
    [0.5, true],
    [0.4, true],
    [0.01, true],
    [0, false],
    [-0.4, false],
    [-20, false],
  ])('a balance of %s can be paid: %s', (balance, payable) => {
    expect(canPay(balance)).toBe(payable);
  });
});
