/*
 * Runs the order hooks in a real query client over a fake bridge and judges them largely by the
 * requests the bridge recorded. A refresh shows as one more GET of a path, its absence as an
 * unchanged count. Each test gets its own client and bridge, and first mounts the list so that an
 * invalidation has something to read again.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { queryKeys } from '../shared/queryKeys';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';
import {
  useCashFloat,
  useOrders,
  useResetDay,
  useSetCashFloat,
  useToggleOrderPayment,
  useUpdateOrderStatus,
} from './queries';
import type { Order } from './records';

let bridge: FakeBridge;
let client: QueryClient;

const order = (id: string, isPaid = false): Order => ({
  id,
  createdAt: '2026-06-01T10:00:00.000Z',
  customerName: 'Amine',
  orderType: 'TAKEAWAY',
  status: 'PENDING',
  isPaid,
  items: [],
});

/**
 * Reads `client` at render time, so all hooks rendered in one test share that test's cache.
 * Otherwise a mutation could not reach the list on show.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Compares the whole path, query string included: a list with an empty search is counted under
 * '/api/orders?', not '/api/orders'.
 */
const reads = (path: string) => bridge.requests.filter((r) => r.method === 'GET' && r.path === path).length;

beforeEach(() => {
  bridge = installFakeBridge();
  // Ten seconds of freshness keep a later mount from reading again by itself, so a second GET
  // points to an invalidation.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 10_000 } } });
  bridge.reply('GET', '/api/orders', [order('a'), order('b')]);
  bridge.reply('GET', '/api/day-cash-float', { locked: false, amount: 0 });
});

/**
 * Waits for both seeded orders, so the first read is over before a test changes anything. The hook
 * stays mounted because invalidation refetches only queries in use; others are just marked stale.
 */
async function showOrders(search = '') {
  const view = renderHook(() => useOrders(search), { wrapper });
  await waitFor(() => expect(view.result.current.data).toHaveLength(2));
  return view;
}

describe('orders hooks', () => {
  it('reads each search under its own key', async () => {
    await showOrders('ami');
    expect(bridge.requests.at(-1)?.path).toBe('/api/orders?q=ami');
    expect(client.getQueryData(queryKeys.ordersOf('ami'))).toHaveLength(2);
  });

  it('a status change reads the orders again and leaves the cash float alone', async () => {
    await showOrders();
    renderHook(() => useCashFloat(), { wrapper });
    await waitFor(() => expect(reads('/api/day-cash-float')).toBe(1));
    const change = renderHook(() => useUpdateOrderStatus(), { wrapper });
    await act(() => change.result.current.mutateAsync({ id: 'a', status: 'READY' }));
    expect(bridge.requests).toContainEqual({
      method: 'PATCH',
      path: '/api/orders/a',
      body: { status: 'READY' },
    });
    await waitFor(() => expect(reads('/api/orders?')).toBe(2));
    expect(reads('/api/day-cash-float')).toBe(1);
  });

  it('a payment flag flips in the shown list at once, and nothing is read again', async () => {
    const shown = await showOrders();
    const toggle = renderHook(() => useToggleOrderPayment(''), { wrapper });
    // The flag is written to the entry of the empty search, the same one showOrders() displays. A
    // toggle made for another search would leave this list as it was.
    await act(() => toggle.result.current.mutateAsync({ id: 'b', isPaid: true }));
    await waitFor(() => expect(shown.result.current.data?.map((o) => o.isPaid)).toEqual([false, true]));
    expect(reads('/api/orders?')).toBe(1);
  });

  it('a recorded cash float reads the float again, not the orders', async () => {
    await showOrders();
    const float = renderHook(() => useCashFloat(), { wrapper });
    await waitFor(() => expect(float.result.current.data).toEqual({ locked: false, amount: 0 }));
    bridge.reply('POST', '/api/day-cash-float', { locked: true, amount: 500 }, 201);
    // The hook does not put the POST's answer in the cache, so the new amount can appear only
    // through a second GET, whose reply must be changed before saving.
    bridge.reply('GET', '/api/day-cash-float', { locked: true, amount: 500 });
    const save = renderHook(() => useSetCashFloat(), { wrapper });
    await act(() => save.result.current.mutateAsync(500));
    await waitFor(() => expect(float.result.current.data).toEqual({ locked: true, amount: 500 }));
    expect(reads('/api/orders?')).toBe(1);
  });

  it('the orders are read again after a day reset even when its dialog has gone', async () => {
    await showOrders();
    // Holds the reset open until the test releases it, so that the unmount falls between request
    // and success. The `!` tells the compiler that the assignment happens later, inside the
    // promise.
    let answer!: () => void;
    bridge.reply(
      'DELETE',
      '/api/orders/reset',
      () => new Promise((r) => (answer = () => r({ status: 200, data: { archived: 2 } }))),
    );
    const reset = renderHook(() => useResetDay(), { wrapper });
    act(() => reset.result.current.mutate());
    // `answer` is set only once the request has reached the fake host; calling it sooner would
    // throw.
    await waitFor(() => expect(answer).toBeDefined());
    // The refresh survives this because onSuccess belongs to the useMutation options. Callbacks
    // passed to `mutate` itself are not run once the component has unmounted.
    reset.unmount();
    answer();
    await waitFor(() => expect(reads('/api/orders?')).toBe(2));
  });
});
