// Payroll's records (the service contract's) and the tables that name statuses and ledger entries.

export {
  ATTENDANCE_STATUSES,
  COLORS,
  type AdjustmentType,
  type AttendanceRecord,
  type AttendanceStatus,
  type DailyAttendanceRow,
  type Day,
  type Shift,
  type ShiftBody,
  type ShiftColor,
  type TransactionBody,
  type Worker,
  type WorkerBody,
  type WorkerTransaction,
} from '../../bridge/service';
import type { AttendanceStatus, TxType } from '../../bridge/service';

/**
 * Typed as a Record over the contract's statuses, so a status added there does not compile until
 * it is named here. The calendar's tooltip shows these on open days that have a status.
 */
export const STATUS_LABEL: Record<AttendanceStatus, string> = {
  PRESENT: 'Présent',
  HALF_DAY: 'Demi-journée',
  DOUBLE_DAY: 'Double journée',
  REPO: 'Repos payé',
  REPO_HALF: 'Repos ½ payé',
  REPO_UNPAID: 'Repos non payé',
  ABSENT: 'Absent',
};

/**
 * The single rest button takes its text from here by the row's own status, so the three rest
 * entries must stay distinct for the user to see where the cycle stands.
 */
export const STATUS_SHORT: Record<AttendanceStatus, string> = {
  PRESENT: 'P',
  HALF_DAY: '½',
  DOUBLE_DAY: '2×',
  REPO: 'R',
  REPO_HALF: 'R½',
  REPO_UNPAID: 'R0',
  ABSENT: 'Abs',
};

/**
 * Values are CSS custom properties, usable only where a stylesheet defines them. Other families
 * get this table through the payroll index.
 */
export const STATUS_COLOR: Record<AttendanceStatus, string> = {
  PRESENT: 'var(--color-day-present)',
  HALF_DAY: 'var(--color-day-half)',
  DOUBLE_DAY: 'var(--color-day-double)',
  REPO: 'var(--color-day-rest)',
  REPO_HALF: 'var(--color-day-rest-half)',
  REPO_UNPAID: 'var(--color-day-rest-unpaid)',
  ABSENT: 'var(--color-day-absent)',
};

/**
 * Keyed by the ledger's own entry types, payments included.
 */
export const TX_LABEL: Record<TxType, string> = {
  BONUS: 'Bonus',
  DEDUCTION: 'Retrait',
  ADVANCE: 'Acompte',
  PAYMENT: 'Paiement',
};

export const TX_COLOR: Record<TxType, string> = {
  BONUS: 'var(--color-ledger-bonus)',
  DEDUCTION: 'var(--color-ledger-deduction)',
  ADVANCE: 'var(--color-ledger-advance)',
  PAYMENT: 'var(--color-ledger-payment)',
};
