// Payroll's reads, as query options (key and fetcher together) and the hooks over them, and its
// changes. Each change invalidates what keeps every screen showing the service's figures.
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { queryKeys } from '../shared/queryKeys';
import { holds, lacks, settledSend, useSettledMutation } from '../shared/settledChange';
import {
  assignShift,
  createShift,
  createTransaction,
  deleteShift,
  deleteTransaction,
  deleteWorker,
  fetchAttendance,
  fetchDailyAttendance,
  fetchShifts,
  fetchTransactions,
  fetchWorkers,
  payWorker,
  removeAssignment,
  updateShift,
} from './api';
import type { Day, Shift, ShiftBody, TransactionBody } from './records';

export const workersQuery = queryOptions({
  queryKey: queryKeys.workers,
  queryFn: fetchWorkers,
});

export const dailyAttendanceQuery = (day: Day) =>
  queryOptions({ queryKey: queryKeys.payrollDailyOf(day), queryFn: () => fetchDailyAttendance(day) });

export const monthAttendanceQuery = (workerId: string, month: string) =>
  queryOptions({
    queryKey: queryKeys.payrollMonth(workerId, month),
    queryFn: () => fetchAttendance(workerId, month),
  });

export const allAttendanceQuery = (workerId: string) =>
  queryOptions({
    queryKey: queryKeys.payrollAttendanceAll(workerId),
    queryFn: () => fetchAttendance(workerId),
  });

export const transactionsQuery = (workerId: string) =>
  queryOptions({ queryKey: queryKeys.payrollTx(workerId), queryFn: () => fetchTransactions(workerId) });

export const shiftsQuery = queryOptions({ queryKey: queryKeys.shifts, queryFn: fetchShifts });

export const useWorkers = () => useQuery(workersQuery);
export const useDailyAttendance = (day: Day) => useQuery(dailyAttendanceQuery(day));
export const useMonthAttendance = (workerId: string, month: string) =>
  useQuery(monthAttendanceQuery(workerId, month));
export const useAllAttendance = (workerId: string) => useQuery(allAttendanceQuery(workerId));
export const useTransactions = (workerId: string) => useQuery(transactionsQuery(workerId));
export const useShifts = () => useQuery(shiftsQuery);

/** Reads the workers list now, whatever the cache holds. */
const readWorkersNow = (client: QueryClient) => client.fetchQuery({ ...workersQuery, staleTime: 0 });

/** The worker, its records and its ledger, read together now: what the pay dialog works from. */
export async function readPayState(client: QueryClient, workerId: string) {
  const [workers, records, tx] = await Promise.all([
    readWorkersNow(client),
    client.fetchQuery({ ...allAttendanceQuery(workerId), staleTime: 0 }),
    client.fetchQuery({ ...transactionsQuery(workerId), staleTime: 0 }),
  ]);
  return { worker: workers.find((w) => w.id === workerId) ?? null, records, tx };
}

/** After changes on the daily sheet: the balances, and each changed worker's records of any month. */
export const attendanceRefreshKeys = (workerIds: readonly string[]): QueryKey[] => [
  queryKeys.workers,
  ...workerIds.flatMap((id) => [queryKeys.payrollMonths(id), queryKeys.payrollAttendanceAll(id)]),
];

/** After a change on the calendar (whose month is read again as the entry): the balances, the history, the day's sheet. */
export const calendarRefreshKeys = (workerId: string, date: Day): QueryKey[] => [
  queryKeys.workers,
  queryKeys.payrollAttendanceAll(workerId),
  queryKeys.payrollDailyOf(date),
];

/** After a payment or a worker edit: the list and the worker's own two entries. */
export function refreshWorker(client: QueryClient, workerId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.workers }),
    client.invalidateQueries({ queryKey: queryKeys.payrollTx(workerId) }),
    client.invalidateQueries({ queryKey: queryKeys.payrollAttendanceAll(workerId) }),
  ]);
}

/**
 * After a worker is added or removed: the list, and the daily sheets, which would otherwise show
 * the team as it was for as long as their entries stay fresh.
 */
export function refreshTeam(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.workers }),
    client.invalidateQueries({ queryKey: queryKeys.payrollDaily }),
  ]);
}

/** After an adjustment is added or deleted. */
function refreshLedger(client: QueryClient, workerId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.payrollTx(workerId) }),
    client.invalidateQueries({ queryKey: queryKeys.workers }),
  ]);
}

// The changes below refresh without waiting for the reads: the screen moves on as soon as the
// service has taken the change. A failure reads again what the change touches, and the change
// reads as done when the fresh list shows it made (a reply lost, the next press answered 404).

export const useDeleteWorker = () =>
  useSettledMutation({
    mutationFn: deleteWorker,
    refresh: refreshTeam,
    shows: { key: queryKeys.workers, made: lacks },
    waitForRead: false,
  });

export function usePayWorker() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ workerId, amount }: { workerId: string; amount: number }) => payWorker(workerId, amount),
    onSuccess: (_, { workerId }) => void refreshWorker(client, workerId),
  });
}

export function useCreateTransaction() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ workerId, body }: { workerId: string; body: TransactionBody }) =>
      createTransaction(workerId, body),
    onSuccess: (_, { workerId }) => void refreshLedger(client, workerId),
  });
}

export const useDeleteTransaction = () =>
  useSettledMutation({
    mutationFn: ({ workerId, txId }: { workerId: string; txId: string }) => deleteTransaction(workerId, txId),
    refresh: (client, { workerId }) => refreshLedger(client, workerId),
    shows: {
      key: ({ workerId }) => queryKeys.payrollTx(workerId),
      made: (tx: unknown, { txId }) => lacks(tx, txId),
    },
    waitForRead: false,
  });

const refreshShifts = (client: QueryClient) => client.invalidateQueries({ queryKey: queryKeys.shifts });

/** Settles a change of the shifts against their list, read again after a failure. */
const onShifts = <A>(made: (shifts: Shift[] | undefined, args: A) => boolean) => ({
  refresh: refreshShifts,
  shows: { key: queryKeys.shifts, made },
  waitForRead: false,
});

/** A new shift (`id` null) or the whole of one. */
export function useSaveShift() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id: string | null; body: ShiftBody }) =>
      id ? updateShift(id, body) : createShift(body),
    onSuccess: () => void refreshShifts(client),
  });
}

export const useDeleteShift = () =>
  useSettledMutation({ mutationFn: deleteShift, ...onShifts((shifts, id: string) => lacks(shifts, id)) });

interface Assignment {
  shiftId: string;
  workerId: string;
  weekdays: number[];
}

export const useAssignShift = () =>
  useSettledMutation({
    mutationFn: ({ shiftId, workerId, weekdays }: Assignment) => assignShift(shiftId, workerId, weekdays),
    ...onShifts((shifts, { shiftId, workerId, weekdays }: Assignment) =>
      holds(shifts, shiftId, (shift) =>
        weekdays.every((day) => shift.assignments.some((a) => a.workerId === workerId && a.weekday === day)),
      ),
    ),
  });

// The switch and a chip's removal leave at the click itself, not a few microtasks later as through
// useMutation: the planner's one-per-click guard and the request are one step.

/**
 * The switch, shown at once by the screen: a failure puts the card back before the list is read
 * again; whatever the answer, the list is read again.
 */
export function useSetShiftActive() {
  const client = useQueryClient();
  const send = settledSend(
    client,
    {
      ...onShifts((shifts, { id, active }: { id: string; active: boolean }) =>
        holds(shifts, id, (shift) => shift.active === active),
      ),
      undo: ({ id, active }) =>
        client.setQueryData<Shift[]>(queryKeys.shifts, (shifts) =>
          shifts?.map((shift) => (shift.id === id ? { ...shift, active: !active } : shift)),
        ),
    },
    ({ id, active }: { id: string; active: boolean }) => updateShift(id, { active }),
  );
  return (id: string, active: boolean) => send({ id, active });
}

export function useRemoveAssignment() {
  const client = useQueryClient();
  const send = settledSend(
    client,
    onShifts((shifts, { shiftId, assignmentId }: { shiftId: string; assignmentId: string }) =>
      holds(shifts, shiftId, (shift) => lacks(shift.assignments, assignmentId)),
    ),
    ({ shiftId, assignmentId }: { shiftId: string; assignmentId: string }) =>
      removeAssignment(shiftId, assignmentId),
  );
  return (shiftId: string, assignmentId: string) => send({ shiftId, assignmentId });
}
