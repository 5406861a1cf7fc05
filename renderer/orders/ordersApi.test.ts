/*
 * Drives the orders API through a fake bridge and checks what reaches it: the method, path and
 * body of requests, the entries of the offline queue and the use of the menu snapshot. The
 * connectivity state, replies and rejections set on the bridge decide which path a call takes.
 * Writes and reads differ: creating an order offline goes to the queue, while a read can be
 * answered from the snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderPayload } from '../../bridge/records';
import { ApiError } from '../frame/api';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';
import {
  confirmOrder,
  createOrder,
  editOrder,
  fetchOrders,
  getCashFloat,
  getCategories,
  getCollaborations,
  getSettings,
  postDayExpense,
  resetDay,
  setCashFloat,
  toggleOrderPayment,
  updateOrderStatus,
} from './ordersApi';
import { defined } from '../../test/support/defined';

let bridge: FakeBridge;
// Assertions compare the recorded requests and the queue as whole lists, so each test needs a
// bridge of its own.
beforeEach(() => {
  bridge = installFakeBridge();
});
// Runs even after a failed assertion, so the fixed date of the day-expense test cannot leak into
// later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sent as it is or varied by spreading. Its status is CONFIRMED so that a kept status can be told
 * from the PENDING given when there is none.
 */
const payload: OrderPayload = {
  restaurantId: 'r1',
  customerName: 'Amine',
  orderType: 'DINE_IN',
  tableNumber: '4',
  phoneNumber: null,
  address: null,
  notes: null,
  status: 'CONFIRMED',
  source: 'STAFF',
  orderNumber: '12',
  items: [{ menuItemId: 'm1', quantity: 2, removedIngredients: [], supplements: [] }],
};

describe('request shapes', () => {
  // Serves both as the argument and as the expected body, which shows that an edit is sent without
  // added or dropped fields.
  const edit = {
    customerName: 'A',
    orderType: 'TAKEAWAY' as const,
    tableNumber: null,
    phoneNumber: '0555',
    address: null,
    notes: null,
    orderNumber: null,
    items: [],
  };
  // A row holds the name, the call, then the expected method, path and body. The call is wrapped
  // in a function because the table is built before `beforeEach` has installed a bridge. Without
  // percent-encoding, the id "../x?y#z" would alter the path and start a query and a fragment.
  it.each([
    ['fetchOrders empty', () => fetchOrders(''), 'GET', '/api/orders?', undefined],
    ['fetchOrders with blanks and &', () => fetchOrders('a b&c'), 'GET', '/api/orders?q=a+b%26c', undefined],
    [
      'updateOrderStatus',
      () => updateOrderStatus('o1', 'READY'),
      'PATCH',
      '/api/orders/o1',
      { status: 'READY' },
    ],
    [
      'confirmOrder',
      () => confirmOrder('o1', '7'),
      'PATCH',
      '/api/orders/o1',
      { status: 'CONFIRMED', orderNumber: '7' },
    ],
    [
      'confirmOrder without number',
      () => confirmOrder('o1', null),
      'PATCH',
      '/api/orders/o1',
      { status: 'CONFIRMED', orderNumber: null },
    ],
    ['toggleOrderPayment', () => toggleOrderPayment('o1', true), 'PATCH', '/api/orders/o1', { isPaid: true }],
    ['editOrder', () => editOrder('o1', edit), 'PUT', '/api/orders/o1', edit],
    [
      'an id is percent-encoded',
      () => updateOrderStatus('../x?y#z', 'READY'),
      'PATCH',
      '/api/orders/..%2Fx%3Fy%23z',
      { status: 'READY' },
    ],
    ['resetDay', () => resetDay(), 'DELETE', '/api/orders/reset', undefined],
    ['getCashFloat', () => getCashFloat(), 'GET', '/api/day-cash-float', undefined],
    ['setCashFloat', () => setCashFloat(5000), 'POST', '/api/day-cash-float', { amount: 5000 }],
  ])('%s', async (_name, run, method, path, body) => {
    await run();
    // Comparing the whole list also proves that the call made exactly one request.
    expect(bridge.requests).toEqual([body === undefined ? { method, path } : { method, path, body }]);
  });

  it('dates the day expense by the UTC calendar day (00:30 in Algeria is still yesterday)', async () => {
    // Only `Date` is faked; real timers keep running, so awaited work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 at +01:00 is 23:30 UTC on 9 March, hence the expected "2026-03-09".
    vi.setSystemTime(new Date('2026-03-10T00:30:00+01:00'));
    await postDayExpense(1500.5, null);
    expect(bridge.requests).toEqual([
      {
        method: 'POST',
        path: '/api/day-expenses',
        body: { date: '2026-03-09', amount: 1500.5, notes: null },
      },
    ]);
  });

  it('resolves with the parsed answer and rejects with ApiError outside 200-299', async () => {
    // The reply is registered under the bare path, yet it answers the request for "/api/orders?"
    // that an empty query produces.
    bridge.reply('GET', '/api/orders', [{ id: 'o1' }]);
    expect(await fetchOrders('')).toEqual([{ id: 'o1' }]);
    // The `error` text of the answer becomes the message of the rejection, and the status code is
    // kept beside it.
    bridge.reply('PATCH', '/api/orders/o1', { error: 'Commande introuvable' }, 404);
    await expect(updateOrderStatus('o1', 'READY')).rejects.toMatchObject({
      status: 404,
      message: 'Commande introuvable',
    });
  });
});

describe('createOrder', () => {
  it('offline: queues the payload unchanged and returns the local substitute without any request', async () => {
    bridge.api.connectivity.getState.mockResolvedValue('offline');
    // The status is taken out to show the fallback: the local substitute says PENDING, while the
    // queued payload gains no status.
    const { status: _status, ...withoutStatus } = payload;
    const order = await createOrder({
      ...withoutStatus,
      orderType: 'DELIVERY',
      address: 'Alger — rue 1',
    } as OrderPayload);
    // The id and creation time are made when the order is queued, so the expected values are read
    // from the entry.
    const entry = defined(bridge.queue.orders[0], 'a queued order');
    expect(bridge.api.offlineQueue.enqueue).toHaveBeenCalledWith({
      ...withoutStatus,
      orderType: 'DELIVERY',
      address: 'Alger — rue 1',
    });
    expect(order).toEqual({
      id: entry.clientRequestId,
      createdAt: entry.createdAt,
      customerName: 'Amine',
      orderType: 'DELIVERY',
      source: 'STAFF',
      status: 'PENDING',
      orderNumber: null,
      tableNumber: '4',
      address: 'Alger — rue 1',
      items: [],
    });
    // `toEqual` overlooks a key whose value is undefined; this line rules out the key itself.
    expect(order).not.toHaveProperty('phoneNumber');
    expect(bridge.requests).toEqual([]);
  });

  it('offline: queues under the id of the online attempts, so a post that reached the service is not taken twice', async () => {
    bridge.api.connectivity.getState.mockResolvedValue('offline');
    const id = '0b7f2a4e-9c1d-4e8a-b5f3-2d6c8e1a9f04';
    expect((await createOrder(payload, id)).id).toBe(id);
    expect(bridge.api.offlineQueue.enqueue).toHaveBeenCalledWith(payload, id);
    // A second attempt with the same id must leave a single entry in the queue, not two orders.
    await createOrder(payload, id);
    expect(bridge.queue.orders.map((o) => o.clientRequestId)).toEqual([id]);
  });

  it("offline: keeps the payload's status", async () => {
    bridge.api.connectivity.getState.mockResolvedValue('offline');
    expect((await createOrder(payload)).status).toBe('CONFIRMED');
  });

  it('offline: an enqueue failure rejects and nothing is posted', async () => {
    bridge.api.connectivity.getState.mockResolvedValue('offline');
    bridge.api.offlineQueue.enqueue.mockRejectedValue(new Error('disk full'));
    await expect(createOrder(payload)).rejects.toThrow('disk full');
    expect(bridge.requests).toEqual([]);
  });

  it('online: posts the payload with a fresh request id per call, or the one given', async () => {
    bridge.reply('POST', '/api/orders', { id: 'srv1' }, 201);
    expect(await createOrder(payload)).toEqual({ id: 'srv1' });
    await createOrder(payload);
    await createOrder(payload, 'cart-key');
    await createOrder(payload, 'cart-key');
    // The ids follow the order of the calls: the first two were generated, the last two were given
    // as "cart-key".
    const ids = bridge.requests.map((r) => (r.body as OrderPayload).clientRequestId);
    // The shape of a version 4 UUID: the third group starts with the version, the fourth with one
    // of the variant digits 8, 9, a or b.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[1]).not.toBe(ids[0]);
    expect(ids.slice(2)).toEqual(['cart-key', 'cart-key']);
    expect(bridge.requests[0]).toEqual({
      method: 'POST',
      path: '/api/orders',
      body: { ...payload, clientRequestId: ids[0] },
    });
    expect(bridge.api.offlineQueue.enqueue).not.toHaveBeenCalled();
  });

  it('online: a failure reaches the caller and nothing is queued', async () => {
    bridge.reply('POST', '/api/orders', { error: 'Article indisponible' }, 422);
    await expect(createOrder(payload)).rejects.toBeInstanceOf(ApiError);
    // The second kind of failure: the bridge itself rejects, so there is no status to report and
    // the original error passes through. `Once` limits it to the next request.
    bridge.api.request.mockRejectedValueOnce(new Error('net::ERR_CONNECTION_REFUSED'));
    await expect(createOrder(payload)).rejects.toThrow('net::ERR_CONNECTION_REFUSED');
    expect(bridge.queue.orders).toEqual([]);
  });
});

describe('reads with the menu snapshot as fallback', () => {
  // A row holds the name, the function, the path, the snapshot field, the served answer and the
  // stored one. Served and stored values differ, so the result shows its source. The stored
  // categories are an empty list, which must count as present and not as missing.
  const reads = [
    ['getSettings', getSettings, '/api/settings', 'settings', { name: 'Chez Nous' }, { name: 'Stored' }],
    [
      'getCollaborations',
      getCollaborations,
      '/api/collaborations',
      'collaborations',
      [{ id: 'c1' }],
      [{ id: 'c0' }],
    ],
    ['getCategories', getCategories, '/api/categories', 'categories', [{ id: 'k1' }], []],
  ] as const;

  type Snapshot = 'present' | 'null' | 'absent';
  type Read = 'ok' | '500' | 'rejected';
  // Columns are offline, snapshot, read and expected result. Offline, a present snapshot wins even
  // when the service would answer; online, it is used only after the read fails. A null field
  // counts as no snapshot, so the request decides the outcome.
  const cases: [boolean, Snapshot, Read, 'stored' | 'served' | 'ApiError' | 'bridge'][] = [
    [true, 'present', 'ok', 'stored'],
    [true, 'present', '500', 'stored'],
    [true, 'present', 'rejected', 'stored'],
    [true, 'null', 'ok', 'served'],
    [true, 'null', '500', 'ApiError'],
    [true, 'absent', 'ok', 'served'],
    [true, 'absent', 'rejected', 'bridge'],
    [false, 'present', 'ok', 'served'],
    [false, 'present', '500', 'stored'],
    [false, 'present', 'rejected', 'stored'],
    [false, 'null', '500', 'ApiError'],
    [false, 'absent', 'ok', 'served'],
    [false, 'absent', '500', 'ApiError'],
    [false, 'absent', 'rejected', 'bridge'],
  ];

  // Three reads times fourteen cases make 42 tests, which hold the three functions to the same
  // rules.
  describe.each(reads)('%s', (_name, read, path, field, served, stored) => {
    it.each(cases)('offline %s, snapshot %s, read %s → %s', async (offline, snapshot, outcome, expected) => {
      bridge.api.connectivity.getState.mockResolvedValue(offline ? 'offline' : 'online');
      // "null" stores the field with no value, while "absent" leaves the key out altogether; both
      // must lead to a request.
      bridge.api.menuSnapshot.read.mockResolvedValue({
        version: 1,
        capturedAt: '2026-01-01T00:00:00.000Z',
        ...(snapshot === 'present' ? { [field]: stored } : snapshot === 'null' ? { [field]: null } : {}),
      });
      if (outcome === 'ok') bridge.reply('GET', path, served);
      if (outcome === '500') bridge.reply('GET', path, { error: 'boom' }, 500);
      if (outcome === 'rejected') bridge.api.request.mockRejectedValue(new Error('unreachable'));

      // The promise is kept unawaited so that the checks below can assert a resolution or a
      // rejection. The cast gives the three different result types a common one.
      const result = read() as Promise<unknown>;
      if (expected === 'stored') await expect(result).resolves.toEqual(stored);
      if (expected === 'served') await expect(result).resolves.toEqual(served);
      if (expected === 'ApiError')
        await expect(result).rejects.toMatchObject({ name: 'ApiError', status: 500 });
      // "bridge" stands for the bridge's own error, passed on without being turned into an
      // `ApiError`.
      if (expected === 'bridge') await expect(result).rejects.toThrow('unreachable');
      // Offline with a usable snapshot answers without asking the service.
      expect(bridge.api.request).toHaveBeenCalledTimes(offline && snapshot === 'present' ? 0 : 1);
    });
  });

  it('an unreadable snapshot lets the request failure through', async () => {
    // The snapshot's own failure must not hide the service's answer: the caller sees the 503 and
    // not the "snapshot" error.
    bridge.api.menuSnapshot.read.mockRejectedValue(new Error('snapshot'));
    bridge.reply('GET', '/api/settings', { error: 'boom' }, 503);
    await expect(getSettings()).rejects.toMatchObject({ status: 503 });
  });
});
