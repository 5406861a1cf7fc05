// What a click on the daily sheet or the calendar does, the sheet's counters, and the calendar's locks.
import {
  STATUS_COLOR,
  STATUS_LABEL,
  STATUS_SHORT,
  type AttendanceStatus,
  type DailyAttendanceRow,
  type Day,
} from './records';

export const BULK_STATUSES = ['PRESENT', 'HALF_DAY', 'DOUBLE_DAY', 'REPO', 'ABSENT'] as const;
export const ROW_STATUSES = ['ABSENT', 'PRESENT', 'HALF_DAY', 'DOUBLE_DAY', 'REPO'] as const;
export type RowButton = (typeof ROW_STATUSES)[number];

export const COUNTERS: readonly { status: (typeof BULK_STATUSES)[number]; label: string }[] = [
  { status: 'PRESENT', label: 'Présents' },
  { status: 'HALF_DAY', label: '½ journée' },
  { status: 'DOUBLE_DAY', label: 'Double' },
  { status: 'REPO', label: 'Repos' },
  { status: 'ABSENT', label: 'Absents' },
];

/** A calendar click steps through these, and after the last back to no status. */
export const CYCLE: readonly (AttendanceStatus | null)[] = [
  null,
  'PRESENT',
  'HALF_DAY',
  'DOUBLE_DAY',
  'REPO',
  'REPO_HALF',
  'REPO_UNPAID',
];

export const WEEKDAYS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'] as const;

const isRest = (status: AttendanceStatus | null): boolean =>
  status === 'REPO' || status === 'REPO_HALF' || status === 'REPO_UNPAID';

/** The one rest button stands for the three rest statuses. */
export function isRowButtonActive(button: RowButton, status: AttendanceStatus | null): boolean {
  return button === 'REPO' ? isRest(status) : status === button;
}

/** The rest button shows the row's own rest status. */
function rowButtonStatus(button: RowButton, status: AttendanceStatus | null): AttendanceStatus {
  return button === 'REPO' && isRest(status) ? (status as AttendanceStatus) : button;
}

export function rowButtonLabel(button: RowButton, status: AttendanceStatus | null): string {
  return STATUS_SHORT[rowButtonStatus(button, status)];
}

export function rowButtonColor(button: RowButton, status: AttendanceStatus | null): string {
  return STATUS_COLOR[rowButtonStatus(button, status)];
}

/** The row's status after a click: an active button clears the day; the rest button cycles. */
export function nextRowStatus(button: RowButton, status: AttendanceStatus | null): AttendanceStatus | null {
  if (button === 'REPO') {
    if (status === 'REPO') return 'REPO_HALF';
    if (status === 'REPO_HALF') return 'REPO_UNPAID';
    if (status === 'REPO_UNPAID') return null;
    return 'REPO';
  }
  return status === button ? null : button;
}

/** The sheet's five counts; a row without a status counts as absent. */
export function countRows(rows: readonly Pick<DailyAttendanceRow, 'status'>[]): Record<RowButton, number> {
  const counts: Record<RowButton, number> = { PRESENT: 0, HALF_DAY: 0, DOUBLE_DAY: 0, REPO: 0, ABSENT: 0 };
  for (const { status } of rows) {
    if (isRest(status)) counts.REPO += 1;
    else if (status === 'PRESENT' || status === 'HALF_DAY' || status === 'DOUBLE_DAY') counts[status] += 1;
    else counts.ABSENT += 1;
  }
  return counts;
}

/** The next calendar step; a status outside the cycle (an absence from the sheet) steps to none. */
export function nextCycleStatus(status: AttendanceStatus | null): AttendanceStatus | null {
  const i = CYCLE.indexOf(status);
  if (i < 0) return null;
  return CYCLE[(i + 1) % CYCLE.length] ?? null;
}

function isSettledDay(date: Day, lastPaymentDate: Day | null): boolean {
  return lastPaymentDate !== null && date <= lastPaymentDate;
}

/** Outside the employment: before hiring or after today. */
const outsideEmployment = (date: Day, today: Day, hireDate: Day | null) =>
  date > today || (hireDate !== null && date < hireDate);

/** Settled days, days before hiring and days after today cannot be changed in the calendar. */
export function isLockedDay(
  date: Day,
  lastPaymentDate: Day | null,
  today: Day,
  hireDate: Day | null = null,
): boolean {
  return isSettledDay(date, lastPaymentDate) || outsideEmployment(date, today, hireDate);
}

export function dayTooltip(
  date: Day,
  status: AttendanceStatus | null,
  lastPaymentDate: Day | null,
  today: Day,
  hireDate: Day | null = null,
): string | undefined {
  if (isSettledDay(date, lastPaymentDate)) return 'Jour payé — verrouillé';
  if (outsideEmployment(date, today, hireDate)) return undefined;
  return status ? STATUS_LABEL[status] : 'Cliquer pour marquer';
}
