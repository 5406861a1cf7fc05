// Sends the offline queue to the service, one order at a time, oldest first, reporting progress
// to every window. A refusal is recorded on the entry; a service that cannot take orders now (an
// ended session, a busy or failing service, no reply) stops the run and leaves the entries as they were.
import type { ApiReply, QueuedOrder, SyncProgress, SyncResult, SyncStop } from '../bridge/records';
import { editOfCreation } from '../bridge/orderEdit';
import { isRecord } from '../bridge/read';
import { broadcast } from './context';
import { apiRequest } from './proxy';
import { list, markError, remove, whileSending } from './queue';
import { writeAfterReply } from './writeFailures';

const ORDERS_PATH = '/api/orders';
/** Time-out of each order's request; tests may shorten it. */
export const syncTimings = { SYNC_REQUEST_TIMEOUT_MS: 15_000 };

let running: Promise<SyncResult> | undefined;

/**
 * Runs the synchronisation. A call while a run is under way joins it and gets its result: two runs
 * at once would send the same orders twice and interleave their progress.
 */
export function runSync(): Promise<SyncResult> {
  running ??= syncQueue().finally(() => {
    running = undefined;
  });
  return running;
}

function broadcastProgress(progress: SyncProgress): void {
  broadcast('sync-progress', progress);
}

/** Oldest first by `createdAt` as text; equal times keep their file order (the sort is stable). */
function inSendingOrder(orders: QueuedOrder[]): QueuedOrder[] {
  return [...orders].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/** The service's reason for a refusal: the body's `error` as text, else "Erreur " and the status. */
function refusalMessage(reply: ApiReply): string {
  const body = reply.data;
  if (isRecord(body)) {
    const error = body.error;
    if (typeof error === 'string') return error;
    if (error !== undefined && error !== null)
      return typeof error === 'object' ? JSON.stringify(error) : String(error);
  }
  return `Erreur ${reply.status}`;
}

async function syncQueue(): Promise<SyncResult> {
  // The run takes the entries that stand now; each is read afresh when its turn comes, so that a
  // correction made meanwhile is what the service gets.
  const ids = inSendingOrder(list()).map((order) => order.clientRequestId);
  const total = ids.length;
  let done = 0;
  let errored = 0;
  let skipped = 0;
  const result = (stoppedBy?: SyncStop): SyncResult => ({
    synced: done - errored - skipped,
    errored,
    interrupted: stoppedBy !== undefined,
    ...(stoppedBy && { stoppedBy }),
  });
  for (const id of ids) {
    const order = list().find((entry) => entry.clientRequestId === id);
    const handled = order ? await sendOne(order) : 'gone';
    if (typeof handled === 'object') {
      broadcastProgress({ done, total, interrupted: true });
      return result(handled.stop);
    }
    if (handled === 'refused') errored += 1;
    if (handled === 'gone') skipped += 1;
    done += 1;
    broadcastProgress({ done, total });
  }
  return result();
}

/** The id of the order a reply holds, when it holds one. */
function heldOrder(reply: ApiReply): { id: string; orderNumber: string | null } | null {
  const data = reply.data as { id?: unknown; orderNumber?: unknown } | null;
  if (typeof data !== 'object' || data === null || typeof data.id !== 'string' || data.id === '') return null;
  return { id: data.id, orderNumber: typeof data.orderNumber === 'string' ? data.orderNumber : null };
}

/**
 * Posts the order; a 200 answers an order the service already held under this id (an attempt made
 * online before the order was queued, perhaps with another cart), which is then edited to the
 * queued content so that the order exists once and holds the last cart.
 */
async function post(order: QueuedOrder): Promise<ApiReply> {
  const body = { ...order.payload, clientRequestId: order.clientRequestId };
  const created = await apiRequest('POST', ORDERS_PATH, body, syncTimings.SYNC_REQUEST_TIMEOUT_MS);
  const held = created.status === 200 ? heldOrder(created) : null;
  if (!held) return created;
  return apiRequest(
    'PUT',
    `${ORDERS_PATH}/${encodeURIComponent(held.id)}`,
    editOfCreation(order.payload, held.orderNumber),
    syncTimings.SYNC_REQUEST_TIMEOUT_MS,
  );
}

/** What an answer that is neither an acceptance nor a refusal of the order says of the service. */
function stopOf(status: number): SyncStop | undefined {
  if (status === 401 || status === 403) return 'sessionExpired';
  if (status === 408 || status === 429) return 'busy';
  if (status >= 400 && status <= 499) return undefined;
  return 'serverError';
}

type Handled = 'sent' | 'refused' | { stop: SyncStop };

async function sendOne(order: QueuedOrder): Promise<Handled> {
  let reply: ApiReply;
  try {
    // A redirect is an answer that stops the run: followed, the POST would become a GET whose 2xx
    // would drop an order that the service never took.
    reply = await whileSending(order.clientRequestId, () => post(order));
  } catch {
    // No reply or the time-out.
    return { stop: 'unreachable' };
  }
  // The service's answer stands whether or not the queue can be written after it: an order it took
  // is sent (the same id lets it take the order once, should the entry be sent again).
  if (reply.status >= 200 && reply.status <= 299) {
    writeAfterReply('queue', () => remove(order.clientRequestId));
    return 'sent';
  }
  const stop = stopOf(reply.status);
  if (stop) return { stop };
  writeAfterReply('queue', () => markError(order.clientRequestId, refusalMessage(reply)));
  return 'refused';
}
