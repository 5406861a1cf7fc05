// Attendance changes are shown at once and sent in click order per row or day: a lane holds one
// worker's day, so a late answer can never land after a newer click on the same day. The cache entry
// a change shows in is read again only once every change shown in it has answered, failed or not.
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { setAttendance } from './api';
import { useAttendanceRefusal } from './failures';
import type { AttendanceStatus, Day } from './records';

const lanes = new Map<string, Promise<unknown>>();
/** Per cache entry: changes in flight, and what to read again once they have all answered. */
const pendingByEntry = new Map<string, { count: number; refresh: QueryKey[] }>();

/** Runs `send` after the lane's earlier changes, whatever became of them. */
function inLane(lane: string, send: () => Promise<unknown>): Promise<unknown> {
  const run = (lanes.get(lane) ?? Promise.resolve()).then(send, send);
  const settled = run.catch(() => undefined);
  lanes.set(lane, settled);
  void settled.then(() => {
    if (lanes.get(lane) === settled) lanes.delete(lane);
  });
  return run;
}

export interface AttendanceChange {
  /** The worker and day the change is about. */
  lane: string;
  send: () => Promise<unknown>;
}

/**
 * Sends changes already shown in `entry`; lanes run side by side. Once none of the entry's changes
 * is left in flight, `entry` and `alsoRefresh` are invalidated. Resolves with the failures, if any.
 */
function sendAttendanceChanges(
  client: QueryClient,
  entry: QueryKey,
  changes: readonly AttendanceChange[],
  alsoRefresh: readonly QueryKey[] = [],
): Promise<unknown[]> {
  if (changes.length === 0) return Promise.resolve([]);
  const id = JSON.stringify(entry);
  const pending = pendingByEntry.get(id) ?? { count: 0, refresh: [] };
  pending.count += changes.length;
  pending.refresh.push(...alsoRefresh);
  pendingByEntry.set(id, pending);
  const failures: unknown[] = [];
  const answered = changes.map((c) => inLane(c.lane, c.send).catch((failure) => void failures.push(failure)));
  return Promise.all(answered).then(async () => {
    pending.count -= changes.length;
    if (pending.count > 0) return failures;
    pendingByEntry.delete(id);
    const keys = new Map([entry, ...pending.refresh].map((k) => [JSON.stringify(k), k]));
    await Promise.all([...keys.values()].map((queryKey) => client.invalidateQueries({ queryKey })));
    return failures;
  });
}

/** Stops reads of `entry` in flight, so an answer from before a change does not hide it. */
function holdEntry(client: QueryClient, entry: QueryKey): Promise<void> {
  return client.cancelQueries({ queryKey: entry, exact: true });
}

/** One worker's day set to `status`; null removes the day's record. */
export interface DayStatus {
  workerId: string;
  date: Day;
  status: AttendanceStatus | null;
}

/**
 * The attendance changes of one screen, whose cache entry is `entry`: what it shows now, and a change
 * that is shown at once (when `show` is given), sent day by day in click order, and said when refused.
 */
export function useAttendanceChanges<T>(entry: QueryKey) {
  const client = useQueryClient();
  const { refusal, report } = useAttendanceRefusal();
  return {
    refusal,
    /** The entry as shown, the changes still on their way included: quick clicks build on one another. */
    shown: () => client.getQueryData<T>(entry),
    change(
      days: readonly DayStatus[],
      alsoRefresh: readonly QueryKey[],
      show?: (shown: T | undefined) => T | undefined,
    ) {
      if (show) {
        void holdEntry(client, entry);
        client.setQueryData<T>(entry, show);
      }
      const changes = days.map(({ workerId, date, status }) => ({
        lane: `${workerId}|${date}`,
        send: () => setAttendance(workerId, date, status),
      }));
      report(sendAttendanceChanges(client, entry, changes, alsoRefresh));
    },
  };
}
