// The workers screen's rules: which worker is shown, its figures, and what the worker dialog sends.
import { formatPrice, readFormAmount } from '../shared/money';
import { todayStr } from '../../bridge/rules/days';
import { totalEarnings } from '../../bridge/rules/pay';
import { daysSince } from './days';
import type { AttendanceRecord, Worker, WorkerBody } from './records';
import type { FormResult } from '../shared/formResult';

/** Green when the worker is owed money, red when the worker owes it. */
export const balanceTone = (balance: number) => (balance > 0 ? 'owed' : balance < 0 ? 'owing' : 'even');

export function workerCountLabel(count: number): string {
  return `${count} employé${count > 1 ? 's' : ''}`;
}

/** The chosen worker while it is listed, else the first one. */
export function shownWorker(workers: readonly Worker[], chosenId: string | null): Worker | null {
  return workers.find((w) => w.id === chosenId) ?? workers[0] ?? null;
}

/** "Ce mois": the records of today's UTC month, whatever their status, and what they earned. */
export function monthFigure(
  records: readonly AttendanceRecord[],
  worker: Pick<Worker, 'rateHistory' | 'dailyRate'>,
  now: Date = new Date(),
): { days: number; pay: number } {
  const month = todayStr(now).slice(0, 7);
  const ofMonth = records.filter((r) => r.date.startsWith(month));
  return { days: ofMonth.length, pay: totalEarnings(ofMonth, worker.rateHistory, worker.dailyRate) };
}

/** "Période": days since the last settlement, else since hiring. */
export function periodDays(lastPaymentDate: string | null, hireDate: string, now: Date = new Date()): number {
  return daysSince(lastPaymentDate ?? hireDate, now);
}

/** The removal's question: it names what the removal would leave unpaid. */
export function removalQuestion(worker: Pick<Worker, 'name' | 'balance'>): string {
  const question = `Retirer ${worker.name} définitivement ?`;
  return Math.round(worker.balance) === 0
    ? question
    : `${question} Solde dû : ${formatPrice(worker.balance)}.`;
}

export interface WorkerFields {
  name: string;
  position: string;
  dailyRate: string;
  hireDate: string;
  phone: string;
  password: string;
}

export function initialWorkerFields(worker: Worker | null, now: Date = new Date()): WorkerFields {
  return {
    name: worker?.name ?? '',
    position: worker?.position ?? '',
    dailyRate: worker?.dailyRate ? String(worker.dailyRate) : '',
    hireDate: worker?.hireDate ?? todayStr(now),
    phone: worker?.phone ?? '',
    password: worker?.password ?? '',
  };
}

const REQUIRED_ERROR = 'Le nom et le poste sont requis';
const RATE_ERROR = 'Salaire invalide';

/** The body to send, or the error to show instead. */
export function readWorkerFields(fields: WorkerFields): FormResult<WorkerBody> {
  const name = fields.name.trim();
  const position = fields.position.trim();
  if (!name || !position) return { error: REQUIRED_ERROR };
  const rate = fields.dailyRate.trim() === '' ? 0 : readFormAmount(fields.dailyRate, RATE_ERROR);
  if (typeof rate !== 'number') return rate;
  const nullIfEmpty = (text: string) => text.trim() || null;
  return {
    body: {
      name,
      position,
      dailyRate: rate,
      hireDate: fields.hireDate,
      phone: nullIfEmpty(fields.phone),
      password: nullIfEmpty(fields.password),
    },
  };
}
