// Page tests of payroll: a fresh cache over the fake bridge, records, and answers held back on demand.
import type { ReactElement } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ApiReply } from '../../bridge/records';
import { installFakeBridge, type FakeBridge } from './fakeBridge';
import type { AttendanceRecord, Worker, WorkerTransaction } from '../../bridge/service';

// jsdom has no media queries nor size observers; the smooth scroller uses both.
window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addEventListener: () => {},
  removeEventListener: () => {},
  addListener: () => {},
  removeListener: () => {},
  dispatchEvent: () => false,
})) as typeof window.matchMedia;

globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/** Renders `ui` once `answers` has set the bridge's replies. */
export function renderPayroll(
  ui: ReactElement,
  answers: (bridge: FakeBridge) => void = () => {},
): { bridge: FakeBridge; client: QueryClient } {
  const bridge = installFakeBridge();
  answers(bridge);
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: 10_000, retry: false }, mutations: { retry: 0 } },
  });
  render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return { bridge, client };
}

/** An answer the test sends when it chooses. */
export function held() {
  let answer!: (reply: ApiReply) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<ApiReply>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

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

/** The requests that changed something. */
export const changes = (bridge: FakeBridge) => bridge.requests.filter((r) => r.method !== 'GET');
export const reads = (bridge: FakeBridge, path: string) =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path === path).length;
