// Page tests of payroll: its records, over the shared page-test cache and held answers.
import { act, fireEvent } from '@testing-library/react';
import type { AttendanceRecord, Worker, WorkerTransaction } from '../../bridge/service';

export { renderWithCache as renderPayroll, held, changes, reads } from './pageCache';

/**
 * The default id matches the default `workerId` of `record`, so the two belong together without
 * overrides.
 */
export const worker = (over: Partial<Worker> = {}): Worker => ({
  id: 'w1',
  name: 'Karim Benali',
  position: 'Cuisinier',
  dailyRate: 1200,
  hireDate: '2026-05-01',
  phone: null,
  password: null,
  active: true,
  balance: 0,
  rateHistory: [],
  ...over,
});

/**
 * The id comes from the date alone, so ids in a list are distinct only while the dates are.
 */
export const record = (
  date: string,
  status: AttendanceRecord['status'],
  workerId = 'w1',
): AttendanceRecord => ({
  id: `a-${date}`,
  workerId,
  date,
  status,
  note: null,
  checkedInAt: null,
});

/**
 * `id` is required, having no default that several entries could share.
 */
export const entry = (
  over: Partial<WorkerTransaction> & Pick<WorkerTransaction, 'id'>,
): WorkerTransaction => ({
  type: 'BONUS',
  amount: 0,
  date: '2026-05-10',
  description: '',
  isSettlement: false,
  ...over,
});

/** Two clicks before React renders again: what a guard read from the last render lets through. */
export function twoClicksInOneTick(target: HTMLElement): void {
  act(() => {
    fireEvent.click(target);
    fireEvent.click(target);
  });
}
