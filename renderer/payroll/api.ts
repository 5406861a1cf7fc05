// Payroll's service calls. None of them catches: the screens say which failures they show.
import { api } from '../frame/api';
import type {
  AttendanceRecord,
  AttendanceStatus,
  DailyAttendanceRow,
  Day,
  TransactionBody,
  Worker,
  WorkerBody,
  WorkerTransaction,
} from './records';

const workerPath = (id: string) => `/api/workers/${encodeURIComponent(id)}`;

export const fetchWorkers = () => api.get<Worker[]>('/api/workers');

export const createWorker = (payload: WorkerBody) => api.post<unknown>('/api/workers', payload);

export const updateWorker = (id: string, patch: WorkerBody) => api.patch<unknown>(workerPath(id), patch);

export const deleteWorker = (id: string) => api.delete<unknown>(workerPath(id));

export const fetchDailyAttendance = (date: Day) =>
  api.get<DailyAttendanceRow[]>(`/api/workers/daily?${new URLSearchParams({ date })}`);

export const fetchAttendance = (workerId: string, month?: string) =>
  api.get<AttendanceRecord[]>(
    `${workerPath(workerId)}/attendance${month ? `?${new URLSearchParams({ month })}` : ''}`,
  );

/** A null status removes the day's record. */
export const setAttendance = (workerId: string, date: Day, status: AttendanceStatus | null) =>
  api.post<unknown>(`${workerPath(workerId)}/attendance`, { date, status });

export const fetchTransactions = (workerId: string) =>
  api.get<WorkerTransaction[]>(`${workerPath(workerId)}/transactions`);

export const createTransaction = (workerId: string, payload: TransactionBody) =>
  api.post<unknown>(`${workerPath(workerId)}/transactions`, payload);

export const deleteTransaction = (workerId: string, txId: string) =>
  api.delete<unknown>(`${workerPath(workerId)}/transactions/${encodeURIComponent(txId)}`);

export const payWorker = (workerId: string, amount: number) =>
  api.post<unknown>(`${workerPath(workerId)}/pay`, { amount });
