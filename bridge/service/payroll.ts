// Payroll as the service keeps it: workers paid by the day, their attendance, their ledger of
// bonuses, deductions, advances and payments, and the endpoints of the payroll screens.
import type { Endpoint } from './endpoint';

/** A calendar day, "YYYY-MM-DD"; days compare and sort as texts. */
export type Day = string;

export interface RateHistoryEntry {
  /** The first day the rate applies. */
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
  /** The check-in code the worker types when scanning in. */
  password: string | null;
}

export interface Worker extends WorkerBody {
  id: string;
  /** Set by the service. */
  active: boolean;
  /** What the restaurant owes the worker now; below 0 when the worker owes money. */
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

export function isAttendanceStatus(value: unknown): value is AttendanceStatus {
  return typeof value === 'string' && (ATTENDANCE_STATUSES as readonly string[]).includes(value);
}

export interface AttendanceRecord {
  id: string;
  workerId: string;
  date: Day;
  status: AttendanceStatus;
  note: string | null;
  /** The arrival, when a check-in recorded the day; the service's own text. */
  checkedInAt: string | null;
}

/** One line of the daily sheet: an active worker and its status that day. */
export interface DailyAttendanceRow {
  id: string;
  name: string;
  position: string;
  status: AttendanceStatus | null;
}

export type TxType = 'BONUS' | 'DEDUCTION' | 'ADVANCE' | 'PAYMENT';
export type AdjustmentType = Exclude<TxType, 'PAYMENT'>;

export interface WorkerTransaction {
  id: string;
  type: TxType;
  /** Signed: bonuses positive; deductions, advances and payments negative. */
  amount: number;
  description?: string | null;
  date: Day;
  /** On payments: true when the payment closed a pay period. */
  isSettlement: boolean;
}

/** An adjustment as the form sends it: the amount unsigned, the service signs it by its type. */
export interface TransactionBody {
  amount: number;
  type: AdjustmentType;
  description?: string;
  date: Day;
}

export interface AttendanceBody {
  date: Day;
  /** Null removes the day's record. */
  status: AttendanceStatus | null;
}

/** Every payroll endpoint is the manager's only: 403 for a cashier. */
export interface PayrollEndpoints {
  'GET /api/workers': Endpoint<Worker[]>;
  'POST /api/workers': Endpoint<Worker, WorkerBody>;
  'PATCH /api/workers/:id': Endpoint<Worker, WorkerBody>;
  'DELETE /api/workers/:id': Endpoint<{ ok: true }>;
  'GET /api/workers/daily': Endpoint<DailyAttendanceRow[], never, { date: Day }>;
  'GET /api/workers/:id/attendance': Endpoint<AttendanceRecord[], never, { month?: string }>;
  'POST /api/workers/:id/attendance': Endpoint<AttendanceRecord | null, AttendanceBody>;
  'GET /api/workers/:id/transactions': Endpoint<WorkerTransaction[]>;
  'POST /api/workers/:id/transactions': Endpoint<WorkerTransaction, TransactionBody>;
  'DELETE /api/workers/:id/transactions/:txId': Endpoint<{ ok: true }>;
  'POST /api/workers/:id/pay': Endpoint<WorkerTransaction, { amount: number }>;
}

/** Shift colours, in swatch order. */
export const COLORS = ['orange', 'blue', 'violet', 'emerald', 'rose', 'amber', 'cyan', 'slate'] as const;
export type ShiftColor = (typeof COLORS)[number];

export interface ShiftAssignment {
  id: string;
  workerId: string;
  /** 0 = Sunday, 1 = Monday … 6 = Saturday. */
  weekday: number;
  worker: { name: string };
}

/** A weekly time slot; its assignments repeat every week. */
export interface Shift {
  id: string;
  name: string;
  /** "HH:MM", 24-hour. */
  startTime: string;
  endTime: string;
  color: ShiftColor;
  /** The service marks the assigned workers present on their days. */
  autoAttendance: boolean;
  active: boolean;
  assignments: ShiftAssignment[];
}

export interface ShiftBody {
  name: string;
  startTime: string;
  endTime: string;
  color: ShiftColor;
  autoAttendance: boolean;
}

export interface AssignmentBody {
  workerId: string;
  weekdays: number[];
}

/** The manager's only: 403 for a cashier. */
export interface ShiftEndpoints {
  'GET /api/shifts': Endpoint<Shift[]>;
  'POST /api/shifts': Endpoint<Shift, ShiftBody>;
  'PATCH /api/shifts/:id': Endpoint<Shift, ShiftBody | { active: boolean }>;
  'DELETE /api/shifts/:id': Endpoint<{ ok: true }>;
  'POST /api/shifts/:id/assignments': Endpoint<ShiftAssignment[], AssignmentBody>;
  'DELETE /api/shifts/:id/assignments/:aid': Endpoint<{ ok: true }>;
}
