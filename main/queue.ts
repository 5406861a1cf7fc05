// The queue of orders taken while the service could not be reached. Nothing of it stays in memory:
// every operation reads "offline-queue.json" afresh and, when it changes anything, writes it whole.
// Reads and writes are synchronous so that no other work runs between an operation's read and write.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { saidFailure } from '../bridge/failure';
import { isRecord, isSeq, readQueuedOrder } from '../bridge/read';
import type { OfflineQueueFile, OrderPayload, QueuedOrder } from '../bridge/records';
import { displayLabel } from '../bridge/queueLabel';
import { userDataFile } from './context';
import { writeFileAtomicSync } from './files/atomicWrite';
import { readJsonFile, writeJsonFile } from './files/jsonFile';

export const QUEUE_FILE_NAME = 'offline-queue.json';

function queuePath(): string {
  return userDataFile(QUEUE_FILE_NAME);
}

function emptyQueue(): OfflineQueueFile {
  return { version: 1, nextSeq: 1, orders: [] };
}

interface QueueRead {
  queue: OfflineQueueFile;
  /** A file is there that did not read whole: it is moved aside before anything replaces it. */
  damaged: boolean;
}

/**
 * The file's sound part. A version-1 record keeps its sound entries, with a sequence number above
 * each of them and never below a sound stored one; anything else is the empty queue.
 */
function readQueueFile(): QueueRead {
  const file = queuePath();
  if (!fs.existsSync(file)) return { queue: emptyQueue(), damaged: false };
  const parsed = readJsonFile(file);
  if (!isRecord(parsed) || parsed.version !== 1 || !Array.isArray(parsed.orders)) {
    return { queue: emptyQueue(), damaged: true };
  }
  const orders = parsed.orders.map(readQueuedOrder).filter((order) => order !== undefined);
  const storedSeq = isSeq(parsed.nextSeq) ? parsed.nextSeq : undefined;
  const nextSeq = Math.max(storedSeq ?? 1, ...orders.map((order) => order.localSeq + 1));
  const damaged = storedSeq === undefined || orders.length !== parsed.orders.length;
  return { queue: { ...parsed, version: 1, nextSeq, orders }, damaged };
}

/** The queue as it stands on disk; a missing, broken or other-version file is the empty queue. Never throws. */
export function readQueue(): OfflineQueueFile {
  return readQueueFile().queue;
}

/** "offline-queue.damaged-20250107T093000123Z.json": the UTC time without separators. */
export function damagedFileName(now = new Date()): string {
  return `offline-queue.damaged-${now.toISOString().replace(/[-:.]/g, '')}.json`;
}

function writeQueue(queue: OfflineQueueFile, read: QueueRead): void {
  // Orders the service never received may sit in the part that did not read: keep the file.
  // Kept as a copy first and replaced after, so that a write that fails leaves the queue as it was.
  if (read.damaged) {
    let content: Buffer | undefined;
    try {
      content = fs.readFileSync(queuePath());
    } catch (error) {
      // Gone meanwhile: nothing left to keep.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (content) {
      const aside = userDataFile(damagedFileName());
      writeFileAtomicSync(aside, content);
      process.stderr.write(`Offline queue file could not be read whole; kept as ${aside}\n`);
    }
  }
  writeJsonFile(queuePath(), queue);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Queues an order. The page may pass the id it already sent the order with online: a post whose
 * reply was lost may have reached the service, and the same id lets the service take it once.
 * Queuing that id again answers the entry already there.
 */
export function enqueue(payload: OrderPayload, clientRequestId?: string): QueuedOrder {
  if (clientRequestId !== undefined && (typeof clientRequestId !== 'string' || !UUID.test(clientRequestId))) {
    throw new Error('The order id must be a UUID');
  }
  const read = readQueueFile();
  const { queue } = read;
  const queued = clientRequestId && queue.orders.find((o) => o.clientRequestId === clientRequestId);
  if (queued) return queued;
  const localSeq = queue.nextSeq;
  const entry: QueuedOrder = {
    clientRequestId: clientRequestId ?? randomUUID(),
    localSeq,
    createdAt: new Date().toISOString(),
    displayLabel: displayLabel(localSeq),
    payload,
    status: 'queued',
  };
  queue.nextSeq = localSeq + 1;
  queue.orders.push(entry);
  writeQueue(queue, read);
  return entry;
}

export function list(): QueuedOrder[] {
  return readQueue().orders;
}

export function count(): number {
  return readQueue().orders.length;
}

export function peekNextSeq(): number {
  return readQueue().nextSeq;
}

const IN_FLIGHT_MESSAGE = "Cette commande est en cours d'envoi.";

/** The entry whose request the synchronisation has sent and not yet seen answered. */
let inFlight: string | undefined;

/**
 * Runs `send` while the entry is being sent: a correction then could reach neither the service
 * (the request has left) nor the queue (the entry goes once the service takes it), so it is refused.
 */
export async function whileSending<T>(clientRequestId: string, send: () => Promise<T>): Promise<T> {
  inFlight = clientRequestId;
  try {
    return await send();
  } finally {
    inFlight = undefined;
  }
}

function refuseInFlight(clientRequestId: string): void {
  if (inFlight !== undefined && clientRequestId === inFlight) throw saidFailure(IN_FLIGHT_MESSAGE);
}

/**
 * Replaces an entry's payload; null, and nothing written, when no entry has that id. A corrected
 * refusal is queued again: its reason was about the payload replaced. Rejects for the entry whose
 * request is in flight.
 */
export function update(clientRequestId: string, payload: OrderPayload): QueuedOrder | null {
  refuseInFlight(clientRequestId);
  const read = readQueueFile();
  const { queue } = read;
  const entry = queue.orders.find((order) => order.clientRequestId === clientRequestId);
  if (!entry) return null;
  entry.payload = payload;
  entry.status = 'queued';
  delete entry.errorMessage;
  writeQueue(queue, read);
  return entry;
}

/** Drops the entry with that id (written even when none had it). Rejects for the entry in flight. */
export function remove(clientRequestId: string): void {
  refuseInFlight(clientRequestId);
  const read = readQueueFile();
  const { queue } = read;
  queue.orders = queue.orders.filter((order) => order.clientRequestId !== clientRequestId);
  writeQueue(queue, read);
}

export function markError(clientRequestId: string, message: string): void {
  const read = readQueueFile();
  const { queue } = read;
  const entry = queue.orders.find((order) => order.clientRequestId === clientRequestId);
  if (entry) {
    entry.status = 'error';
    entry.errorMessage = message;
  }
  writeQueue(queue, read);
}
