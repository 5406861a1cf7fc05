// The queue of orders taken while the service could not be reached. Nothing of it stays in memory:
// every operation reads "offline-queue.json" afresh and, when it changes anything, writes it whole.
// Reads and writes are synchronous so that no other work runs between an operation's read and write.
import { randomUUID } from 'node:crypto';
import type { OfflineQueueFile, OrderPayload, QueuedOrder } from '../bridge/records';
import { userDataFile } from './context';
import { readJsonFile, writeJsonFile } from './files/jsonFile';

export const QUEUE_FILE_NAME = 'offline-queue.json';
export const DISPLAY_LABEL_PREFIX = 'Hors-ligne #';

function queuePath(): string {
  return userDataFile(QUEUE_FILE_NAME);
}

function emptyQueue(): OfflineQueueFile {
  return { version: 1, nextSeq: 1, orders: [] };
}

function isQueueFile(value: unknown): value is OfflineQueueFile {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<OfflineQueueFile>;
  return (
    record.version === 1 &&
    Number.isSafeInteger(record.nextSeq) &&
    (record.nextSeq as number) >= 1 &&
    Array.isArray(record.orders) &&
    record.orders.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  );
}

/** The queue as it stands on disk; a missing, broken or other-version file is the empty queue. Never throws. */
export function readQueue(): OfflineQueueFile {
  const parsed = readJsonFile(queuePath());
  return isQueueFile(parsed) ? parsed : emptyQueue();
}

function writeQueue(queue: OfflineQueueFile): void {
  writeJsonFile(queuePath(), queue);
}

export function enqueue(payload: OrderPayload): QueuedOrder {
  const queue = readQueue();
  const localSeq = queue.nextSeq;
  const entry: QueuedOrder = {
    clientRequestId: randomUUID(),
    localSeq,
    createdAt: new Date().toISOString(),
    displayLabel: DISPLAY_LABEL_PREFIX + String(localSeq),
    payload,
    status: 'queued',
  };
  queue.nextSeq = localSeq + 1;
  queue.orders.push(entry);
  writeQueue(queue);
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

/** Replaces an entry's payload; null, and nothing written, when no entry has that id. */
export function update(clientRequestId: string, payload: OrderPayload): QueuedOrder | null {
  const queue = readQueue();
  const entry = queue.orders.find((order) => order.clientRequestId === clientRequestId);
  if (!entry) return null;
  entry.payload = payload;
  writeQueue(queue);
  return entry;
}

export function remove(clientRequestId: string): void {
  const queue = readQueue();
  queue.orders = queue.orders.filter((order) => order.clientRequestId !== clientRequestId);
  writeQueue(queue);
}

export function markError(clientRequestId: string, message: string): void {
  const queue = readQueue();
  const entry = queue.orders.find((order) => order.clientRequestId === clientRequestId);
  if (entry) {
    entry.status = 'error';
    entry.errorMessage = message;
  }
  writeQueue(queue);
}
