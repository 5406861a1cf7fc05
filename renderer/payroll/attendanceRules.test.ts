/*
 * Pins down the payroll day helpers and the attendance click rules at one fixed instant, chosen so
 * that the UTC date and the local date fall in different months. The time zone is set for the
 * whole run because month texts come from local getters while today comes from UTC. Day, month and
 * calendar texts are tested first, then the row buttons and counters, then the calendar's cycle,
 * locks and tooltips, which reuse the same instant. Nothing is rendered or sent: each case
 * compares plain return values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CYCLE,
  countRows,
  dayTooltip,
  isLockedDay,
  isRowButtonActive,
  nextCycleStatus,
  nextRowStatus,
  rowButtonColor,
  rowButtonLabel,
} from './attendanceRules';
import { addDays, todayStr } from '../../bridge/rules/days';
import { calendarCells, daysSince, formatDay, monthStr, monthTitle, shiftMonth, shortDayLabel } from './days';
import { STATUS_COLOR, type AttendanceStatus } from './records';

// 00:30 on 1 June in Algiers (UTC+1): the UTC date is still 31 May.
const NOW = new Date('2026-05-31T23:30:00Z');
/**
 * Undefined when the environment set no TZ, which the restore below has to tell apart from a
 * value.
 */
let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Africa/Algiers';
});
// Assigning undefined to an environment variable would store the text "undefined", so an unset TZ
// is restored by deleting it.
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('day texts at 00:30 local on the 1st', () => {
  it('today is the UTC date, the local month already the next one', () => {
    expect(todayStr(NOW)).toBe('2026-05-31');
    // Local getters see 1 June, 00:30: month index 5, plus one, padded to "06".
    expect(monthStr(NOW)).toBe('2026-06');
    expect(formatDay('2026-05-31', NOW)).toBe("Aujourd'hui");
    expect(formatDay('2026-06-01', NOW)).toBe('Lundi 1 juin');
    expect(formatDay('2026-05-06', NOW)).toBe('Mercredi 6 mai');
  });

  it('addDays crosses months, years and leap days on the UTC calendar', () => {
    expect(addDays('2026-05-31', 1)).toBe('2026-06-01');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(addDays('2026-01-01', -1)).toBe('2025-12-31');
    // On 29 March 2026 clocks go forward in much of Europe; a step on the UTC calendar has no
    // 23-hour day to trip over.
    expect(addDays('2026-03-29', 1)).toBe('2026-03-30');
  });

  it('labels never throw on a text that is not a day', () => {
    // The last two have the shape of a day but name none, so matching the pattern alone would not
    // be enough.
    for (const bad of ['', 'hier', '2026-02-30', '2026-13-01']) {
      expect(formatDay(bad, NOW)).toBe(bad);
      expect(shortDayLabel(bad)).toBe(bad);
      expect(addDays(bad, 1)).toBe(bad);
    }
    expect(monthTitle('nope')).toBe('nope');
    expect(calendarCells('nope')).toEqual([]);
  });

  it('months step over years and read in French', () => {
    // Month index 0 - 1 rolls back to December of the year before through the Date constructor.
    expect(shiftMonth('2026-01', -1)).toBe('2025-12');
    expect(shiftMonth('2026-12', 1)).toBe('2027-01');
    expect(monthTitle('2026-06')).toBe('Juin 2026');
    expect(shortDayLabel('2026-05-06')).toBe('mer. 6 mai');
  });
});

describe('calendar grid', () => {
  // Blanks are (UTC weekday + 6) % 7: Sunday is 0 and gives 6, Thursday 4 gives 3, Monday 1 gives
  // 0.
  it.each([
    ['2026-02', 6, 28, 'starts on a Sunday'],
    ['2024-02', 3, 29, 'leap February'],
    ['2026-06', 0, 30, 'starts on a Monday'],
  ])('%s has %d blanks and %d days (%s)', (month, blanks, days) => {
    const cells = calendarCells(month);
    expect(cells.filter((c) => c.day === null)).toHaveLength(blanks);
    // Comparing the whole sequence after the blanks also catches a gap, a repeat or a blank in
    // mid-month.
    expect(cells.slice(blanks).map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells.at(-1)).toMatchObject({ date: `${month}-${days}` });
  });
});

describe('row buttons', () => {
  // With no rest status on the row, the button falls back to its own REPO label and colour;
  // otherwise it takes those of the row's status.
  it.each<[AttendanceStatus | null, string, boolean, string]>([
    [null, 'R', false, STATUS_COLOR.REPO],
    ['PRESENT', 'R', false, STATUS_COLOR.REPO],
    ['REPO', 'R', true, STATUS_COLOR.REPO],
    ['REPO_HALF', 'R½', true, STATUS_COLOR.REPO_HALF],
    ['REPO_UNPAID', 'R0', true, STATUS_COLOR.REPO_UNPAID],
  ])('rest button on %s reads %s (active %s)', (status, label, active, color) => {
    expect(rowButtonLabel('REPO', status)).toBe(label);
    expect(isRowButtonActive('REPO', status)).toBe(active);
    expect(rowButtonColor('REPO', status)).toBe(color);
  });

  it('a click sets the status, a second click clears the day rather than marking an absence', () => {
    expect(nextRowStatus('PRESENT', null)).toBe('PRESENT');
    expect(nextRowStatus('PRESENT', 'PRESENT')).toBeNull();
    expect(nextRowStatus('ABSENT', 'PRESENT')).toBe('ABSENT');
    expect(nextRowStatus('ABSENT', 'ABSENT')).toBeNull();
    // An unmarked day is counted as absent by the sheet, yet its absence button stays unlit
    // because no absence is recorded.
    expect(isRowButtonActive('ABSENT', null)).toBe(false);
  });

  it('the rest cycle from a present day: R, R½, R0, none, R', () => {
    const seen: (AttendanceStatus | null)[] = [];
    let status: AttendanceStatus | null = 'PRESENT';
    // Each result feeds the next click; PRESENT is not a rest, so the first click enters the cycle
    // at REPO.
    for (let i = 0; i < 5; i += 1) seen.push((status = nextRowStatus('REPO', status)));
    expect(seen).toEqual(['REPO', 'REPO_HALF', 'REPO_UNPAID', null, 'REPO']);
  });

  it('counts rests together and a day without status as absent', () => {
    const rows = (['PRESENT', 'REPO_HALF', 'REPO_UNPAID', 'REPO', null, 'ABSENT', 'DOUBLE_DAY'] as const).map(
      (status) => ({ status }),
    );
    // The seven rows add up to seven: three kinds of rest under REPO, and null with ABSENT as two
    // absences.
    expect(countRows(rows)).toEqual({ PRESENT: 1, HALF_DAY: 0, DOUBLE_DAY: 1, REPO: 3, ABSENT: 2 });
    expect(countRows([])).toEqual({ PRESENT: 0, HALF_DAY: 0, DOUBLE_DAY: 0, REPO: 0, ABSENT: 0 });
  });
});

describe('calendar clicks, locks and tooltips', () => {
  it('seven clicks go through the six statuses and back; an absence steps to none', () => {
    const seen: (AttendanceStatus | null)[] = [];
    let status: AttendanceStatus | null = null;
    for (let i = 0; i < 7; i += 1) seen.push((status = nextCycleStatus(status)));
    // CYCLE starts with null, so six clicks walk the rest of it and the seventh wraps to index 0.
    expect(seen).toEqual([...CYCLE.slice(1), null]);
    expect(nextCycleStatus('ABSENT')).toBeNull();
  });

  // Runs while the tests are being collected, before beforeAll sets the zone; that is harmless
  // only because today is read in UTC.
  const today = todayStr(NOW);
  // The settlement day itself is locked, and today is still open. A day both settled and in the
  // future gets the paid text, since settlement is looked at first; a day that is only in the
  // future has no tooltip.
  it.each<[string, string | null, AttendanceStatus | null, boolean, string | undefined]>([
    ['2026-05-31', '2026-05-31', 'PRESENT', true, 'Jour payé — verrouillé'],
    ['2026-05-10', '2026-05-31', null, true, 'Jour payé — verrouillé'],
    ['2026-06-01', null, null, true, undefined],
    ['2026-06-01', '2026-06-05', null, true, 'Jour payé — verrouillé'],
    ['2026-05-31', null, null, false, 'Cliquer pour marquer'],
    ['2026-05-30', '2026-04-30', 'ABSENT', false, 'Absent'],
  ])('%s (last settlement %s, %s): locked %s, tooltip %s', (date, last, status, locked, tooltip) => {
    expect(isLockedDay(date, last, today)).toBe(locked);
    expect(dayTooltip(date, status, last, today)).toBe(tooltip);
  });

  it('the local first of the month is already after today', () => {
    const cells = calendarCells(monthStr(NOW));
    // Days compare as text, and "2026-06-01" already sorts after "2026-05-31", so the whole month
    // shown stays locked until the UTC date turns.
    expect(cells.every((c) => c.day === null || isLockedDay(c.date, null, today))).toBe(true);
  });
});

describe('days since', () => {
  // Counted from midnight UTC and rounded: 11:59 is just under half a day and gives 0, 12:00 gives
  // 1, 30.98 days give 31, and a start still to come is raised from -9 to 0.
  it.each([
    ['2026-05-31', '2026-05-31T11:59:00Z', 0],
    ['2026-05-31', '2026-05-31T12:00:00Z', 1],
    ['2026-05-01', '2026-05-31T23:30:00Z', 31],
    ['2026-06-10', '2026-05-31T23:30:00Z', 0],
  ])('from %s at %s: %d', (start, now, days) => {
    expect(daysSince(start, new Date(now))).toBe(days);
  });
});
