// Payroll records as the service sends them, and the tables that name statuses and ledger entries.

export type Day = string;

export interface RateHistoryEntry {
  effectiveFrom: Day;
  amount: number;
}

/** What the worker form sends, the same six fields to create and to change. */
export interface WorkerBody {
  name: string;
  position: string;
  dailyRate: number;
  hireDate: Day;
  phone: string | null;
  password: string | null;
}

export interface Worker extends WorkerBody {
  id: string;
  active: boolean;
  balance: number;
  rateHistory: RateHistoryEntry[];
}

export const ATTENDANCE_STATUSES = [
  'PRESENT',
  'HALF_DAY',
  'DOUBLE_DAY',
  'REPO',
  'REPO_HALF',
  'REPO_UNPAID',
  'ABSENT',
] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

export interface AttendanceRecord {
  id: string;
  workerId: string;
  date: Day;
  status: AttendanceStatus;
  note: string | null;
  checkedInAt: string | null;
}

export interface DailyAttendanceRow {
  id: string;
  name: string;
  position: string;
  status: AttendanceStatus | null;
}

export const TX_TYPES = ['BONUS', 'DEDUCTION', 'ADVANCE', 'PAYMENT'] as const;
export type TxType = (typeof TX_TYPES)[number];
export type AdjustmentType = Exclude<TxType, 'PAYMENT'>;

export interface WorkerTransaction {
  id: string;
  type: TxType;
  amount: number;
  description?: string | null;
  date: Day;
  isSettlement: boolean;
}

export interface TransactionBody {
  amount: number;
  type: AdjustmentType;
  description?: string;
  date: Day;
}

export const STATUS_LABEL: Record<AttendanceStatus, string> = {
  PRESENT: 'Présent',
  HALF_DAY: 'Demi-journée',
  DOUBLE_DAY: 'Double journée',
  REPO: 'Repos payé',
  REPO_HALF: 'Repos ½ payé',
  REPO_UNPAID: 'Repos non payé',
  ABSENT: 'Absent',
};

export const STATUS_SHORT: Record<AttendanceStatus, string> = {
  PRESENT: 'P',
  HALF_DAY: '½',
  DOUBLE_DAY: '2×',
  REPO: 'R',
  REPO_HALF: 'R½',
  REPO_UNPAID: 'R0',
  ABSENT: 'Abs',
};

export const STATUS_COLOR: Record<AttendanceStatus, string> = {
  PRESENT: '#059669',
  HALF_DAY: '#d97706',
  DOUBLE_DAY: '#2563eb',
  REPO: '#9333ea',
  REPO_HALF: '#c084fc',
  REPO_UNPAID: '#78716c',
  ABSENT: '#a8a29e',
};

/** The part of the daily rate a day of each status earns. */
export const STATUS_SHARE: Record<AttendanceStatus, number> = {
  PRESENT: 1,
  HALF_DAY: 0.5,
  DOUBLE_DAY: 2,
  REPO: 1,
  REPO_HALF: 0.5,
  REPO_UNPAID: 0,
  ABSENT: 0,
};

export const TX_LABEL: Record<TxType, string> = {
  BONUS: 'Bonus',
  DEDUCTION: 'Retrait',
  ADVANCE: 'Acompte',
  PAYMENT: 'Paiement',
};

export const TX_COLOR: Record<TxType, string> = {
  BONUS: '#059669',
  DEDUCTION: '#dc2626',
  ADVANCE: '#d97706',
  PAYMENT: '#4338ca',
};

export function isAttendanceStatus(value: unknown): value is AttendanceStatus {
  return typeof value === 'string' && (ATTENDANCE_STATUSES as readonly string[]).includes(value);
}
