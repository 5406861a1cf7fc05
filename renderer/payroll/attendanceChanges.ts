// Attendance changes are shown at once and sent in click order per row or day: a lane holds one
// worker's day, so a late answer can never land after a newer click on the same day. The cache entry
// a change shows in is read again only once every change shown in it has answered, failed or not.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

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
export function sendAttendanceChanges(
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
export function holdEntry(client: QueryClient, entry: QueryKey): Promise<void> {
  return client.cancelQueries({ queryKey: entry, exact: true });
}
