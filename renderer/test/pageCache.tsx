// Page tests over the fake bridge with a fresh server-state cache, and answers held back on demand.
import type { ReactElement } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ApiReply } from '../../bridge/records';
import { installFakeBridge, type FakeBridge } from './fakeBridge';

/** Renders `ui` once `answers` has set the bridge's replies. */
export function renderWithCache(
  ui: ReactElement,
  answers: (bridge: FakeBridge) => void = () => {},
): { bridge: FakeBridge; client: QueryClient; rerender: (next: ReactElement) => void } {
  const bridge = installFakeBridge();
  answers(bridge);
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: 10_000, retry: false }, mutations: { retry: 0 } },
  });
  const wrap = (el: ReactElement) => <QueryClientProvider client={client}>{el}</QueryClientProvider>;
  const { rerender } = render(wrap(ui));
  return { bridge, client, rerender: (next) => rerender(wrap(next)) };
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

/** The requests that changed something. */
export const changes = (bridge: FakeBridge) => bridge.requests.filter((r) => r.method !== 'GET');
export const reads = (bridge: FakeBridge, path: string) =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path === path).length;
