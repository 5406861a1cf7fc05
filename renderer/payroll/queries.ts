// Payroll's cache keys and reads. Each change invalidates what keeps every screen showing the service's figures.
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { fetchAttendance, fetchDailyAttendance, fetchShifts, fetchTransactions, fetchWorkers } from './api';
import type { Day } from './records';

export const payrollKeys = {
  workers: ['workers'] as const,
  daily: (day: Day) => ['payroll-daily', day] as const,
  attendance: (workerId: string, month: string) => ['payroll-attendance', workerId, month] as const,
  attendanceAll: (workerId: string) => ['payroll-attendance-all', workerId] as const,
  transactions: (workerId: string) => ['payroll-tx', workerId] as const,
  shifts: ['shifts'] as const,
};

/** A list the screens can walk: a body that is not an array reads as an empty list. */
const list = async <T>(read: Promise<T[] | null>): Promise<T[]> => {
  const value = await read;
  return Array.isArray(value) ? value : [];
};

export const useWorkers = () =>
  useQuery({ queryKey: payrollKeys.workers, queryFn: () => list(fetchWorkers()) });

export const useDailyAttendance = (day: Day) =>
  useQuery({ queryKey: payrollKeys.daily(day), queryFn: () => list(fetchDailyAttendance(day)) });

export const useMonthAttendance = (workerId: string, month: string) =>
  useQuery({
    queryKey: payrollKeys.attendance(workerId, month),
    queryFn: () => list(fetchAttendance(workerId, month)),
  });

export const useAllAttendance = (workerId: string) =>
  useQuery({ queryKey: payrollKeys.attendanceAll(workerId), queryFn: () => list(fetchAttendance(workerId)) });

export const useTransactions = (workerId: string) =>
  useQuery({
    queryKey: payrollKeys.transactions(workerId),
    queryFn: () => list(fetchTransactions(workerId)),
  });

export const useShifts = () => useQuery({ queryKey: payrollKeys.shifts, queryFn: () => list(fetchShifts()) });

/** Reads the workers list now, whatever the cache holds. */
export const readWorkersNow = (client: QueryClient) =>
  client.fetchQuery({ queryKey: payrollKeys.workers, queryFn: () => list(fetchWorkers()), staleTime: 0 });

/** The worker, its records and its ledger, read together now: what the pay dialog works from. */
export async function readPayState(client: QueryClient, workerId: string) {
  const [workers, records, tx] = await Promise.all([
    readWorkersNow(client),
    client.fetchQuery({
      queryKey: payrollKeys.attendanceAll(workerId),
      queryFn: () => list(fetchAttendance(workerId)),
      staleTime: 0,
    }),
    client.fetchQuery({
      queryKey: payrollKeys.transactions(workerId),
      queryFn: () => list(fetchTransactions(workerId)),
      staleTime: 0,
    }),
  ]);
  return { worker: workers.find((w) => w.id === workerId) ?? null, records, tx };
}

/** After attendance changes: the balances, and each changed worker's records of any month. */
export const attendanceRefreshKeys = (workerIds: readonly string[]): QueryKey[] => [
  payrollKeys.workers,
  ...workerIds.flatMap((id) => [['payroll-attendance', id], payrollKeys.attendanceAll(id)]),
];

/** After a payment or a worker edit: the list and the worker's own two entries. */
export function refreshWorker(client: QueryClient, workerId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: payrollKeys.workers }),
    client.invalidateQueries({ queryKey: payrollKeys.transactions(workerId) }),
    client.invalidateQueries({ queryKey: payrollKeys.attendanceAll(workerId) }),
  ]);
}

/**
 * After a worker is added or removed: the list, and the daily sheets, which would otherwise show
 * the team as it was for as long as their entries stay fresh.
 */
export function refreshTeam(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: payrollKeys.workers }),
    client.invalidateQueries({ queryKey: ['payroll-daily'] }),
  ]);
}

/** After an adjustment is added or deleted. */
export function refreshLedger(client: QueryClient, workerId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: payrollKeys.transactions(workerId) }),
    client.invalidateQueries({ queryKey: payrollKeys.workers }),
  ]);
}
