// Where a new worker or shift shows, and how its record is known there. The worker's check-in
// code is never read back: the list does not carry it.
import { sameText, sentIn } from '../shared/sentRecord';
import { shiftsQuery, workersQuery } from './queries';
import type { Shift, ShiftBody, Worker, WorkerBody } from './records';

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
