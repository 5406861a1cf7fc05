// Attendance changes are shown at once and sent in click order per row or day: a lane holds one
// worker's day, so a late answer can never land after a newer click on the same day. The cache entry
// a change shows in is read again only once every change shown in it has answered, failed or not.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

const lanes = new Map<string, Promise<unknown>>();
const pendingByEntry = new Map<string, number>();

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
 * is left in flight, `entry` and `alsoRefresh` are invalidated.
 */
export function sendAttendanceChanges(
  client: QueryClient,
  entry: QueryKey,
  changes: readonly AttendanceChange[],
  alsoRefresh: readonly QueryKey[] = [],
): Promise<void> {
  if (changes.length === 0) return Promise.resolve();
  const id = JSON.stringify(entry);
  pendingByEntry.set(id, (pendingByEntry.get(id) ?? 0) + changes.length);
  const answered = changes.map((c) => inLane(c.lane, c.send).catch(() => undefined));
  return Promise.all(answered).then(async () => {
    const left = (pendingByEntry.get(id) ?? changes.length) - changes.length;
    if (left > 0) {
      pendingByEntry.set(id, left);
      return;
    }
    pendingByEntry.delete(id);
    await Promise.all([entry, ...alsoRefresh].map((queryKey) => client.invalidateQueries({ queryKey })));
  });
}

/** Stops reads of `entry` in flight, so an answer from before a change does not hide it. */
export function holdEntry(client: QueryClient, entry: QueryKey): Promise<void> {
  return client.cancelQueries({ queryKey: entry, exact: true });
}
