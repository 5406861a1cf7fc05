// Where a new worker or shift shows, and how its record is known there. The worker's check-in
// code is never read back: the list does not carry it.
import { sameText, sentIn } from '../shared/sentRecord';
import { shiftsQuery, transactionsQuery, workersQuery } from './queries';
import type { Shift, ShiftBody, TransactionBody, Worker, WorkerBody, WorkerTransaction } from './records';

export const sentWorker = sentIn(
  workersQuery,
  (worker: Worker, sent: WorkerBody) =>
    sameText(worker.name, sent.name) &&
    sameText(worker.position, sent.position) &&
    worker.dailyRate === sent.dailyRate &&
    worker.hireDate === sent.hireDate,
);

export const sentShift = sentIn(
  shiftsQuery,
  (shift: Shift, sent: ShiftBody) =>
    sameText(shift.name, sent.name) &&
    shift.startTime === sent.startTime &&
    shift.endTime === sent.endTime &&
    shift.color === sent.color,
);

/**
 * Where a worker's new adjustment shows: the worker's whole ledger as read, a settled period's lines
 * included, which the tab does not list. The service signs the amount by its type.
 */
export const sentAdjustment = (workerId: string) =>
  sentIn(
    transactionsQuery(workerId),
    (tx: WorkerTransaction, sent: { workerId: string; body: TransactionBody }) =>
      tx.type === sent.body.type &&
      Math.abs(tx.amount) === sent.body.amount &&
      sameText(tx.description, sent.body.description),
  );
