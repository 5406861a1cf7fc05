// Payroll's service calls. None of them catches: the screens say which failures they show.
import { api, withQuery } from '../frame/api';
import type { AttendanceStatus, Day, ShiftBody, TransactionBody, WorkerBody } from './records';

/**
 * Encoding keeps an id within one path segment: "a/b?c" becomes "a%2Fb%3Fc". `as const` gives the
 * result a template literal type instead of plain string.
 */
const workerPath = (id: string) => `/api/workers/${encodeURIComponent(id)}` as const;

export const fetchWorkers = () => api.getList('/api/workers');

export const createWorker = (payload: WorkerBody) => api.post('/api/workers', payload);

/**
 * Takes the same full body as a creation, so a caller passes the unchanged fields as well.
 */
export const updateWorker = (id: string, patch: WorkerBody) => api.patch(workerPath(id), patch);

export const deleteWorker = (id: string) => api.delete(workerPath(id));

/**
 * For 2026-06-01 the path is "/api/workers/daily?date=2026-06-01".
 */
export const fetchDailyAttendance = (date: Day) => api.getList(withQuery('/api/workers/daily', { date }));

/** One month's records ("YYYY-MM"), or all of them without a month. */
export const fetchAttendance = (workerId: string, month?: string) => {
  // Both forms share this path. The month is added as a query only when it is non-empty, so an
  // empty string also reads the whole attendance.
  const path = `${workerPath(workerId)}/attendance` as const;
  return api.getList(month ? withQuery(path, { month }) : path);
};

/** A null status removes the day's record. */
export const setAttendance = (workerId: string, date: Day, status: AttendanceStatus | null) =>
  api.post(`${workerPath(workerId)}/attendance`, { date, status });

export const fetchTransactions = (workerId: string) => api.getList(`${workerPath(workerId)}/transactions`);

export const createTransaction = (workerId: string, payload: TransactionBody) =>
  api.post(`${workerPath(workerId)}/transactions`, payload);

/**
 * The two ids are encoded separately, so the slash between the segments stays a separator.
 */
export const deleteTransaction = (workerId: string, txId: string) =>
  api.delete(`${workerPath(workerId)}/transactions/${encodeURIComponent(txId)}`);

/**
 * The worker is named by the path, and the body carries the amount alone.
 */
export const payWorker = (workerId: string, amount: number) =>
  api.post(`${workerPath(workerId)}/pay`, { amount });

/**
 * Shift ids get the same encoding as worker ids, and the shift calls below that take an id build
 * on it.
 */
const shiftPath = (id: string) => `/api/shifts/${encodeURIComponent(id)}` as const;

export const fetchShifts = () => api.getList('/api/shifts');

export const createShift = (payload: ShiftBody) => api.post('/api/shifts', payload);

/** The shift body, or `{ active }` alone for the switch. */
export const updateShift = (id: string, patch: ShiftBody | { active: boolean }) =>
  api.patch(shiftPath(id), patch);

export const deleteShift = (id: string) => api.delete(shiftPath(id));

/**
 * The weekdays travel as one list in a single request, not one request per day.
 */
export const assignShift = (shiftId: string, workerId: string, weekdays: number[]) =>
  api.post(`${shiftPath(shiftId)}/assignments`, { workerId, weekdays });

/**
 * Takes the assignment's own id, not the worker's, under the shift it belongs to.
 */
export const removeAssignment = (shiftId: string, assignmentId: string) =>
  api.delete(`${shiftPath(shiftId)}/assignments/${encodeURIComponent(assignmentId)}`);
