/*
 * Drives the service client through a fake bridge, so nothing leaves the process: a test queues a
 * reply for a method and path, then checks what the client resolves or rejects with. The `call`
 * tests fix the status range that counts as success and the way a refusal gets its message. The
 * `api` tests look at the arguments handed to the bridge and at query encoding, and the list tests
 * check that a body which is not a list becomes an empty one only after the status has been
 * accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrderEditPayload } from '../../bridge/records';
import { api, ApiError, call, listOf, REQUEST_TIMEOUT_MS, withQuery } from './api';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';

let bridge: FakeBridge;
// A new bridge for each test keeps replies and recorded calls apart; the exact call list checked
// further down depends on it.
beforeEach(() => {
  bridge = installFakeBridge();
});

describe('call', () => {
  it.each([
    [204, null],
    [200, null],
    [200, { id: 'a' }],
    [299, [1, 2]],
    [201, 'text'],
  ])('status %i resolves with the body %j unchanged', async (status, data) => {
    bridge.reply('GET', '/api/x', data, status);
    await expect(call('GET', '/api/x')).resolves.toEqual(data);
  });

  // 199 and 300 sit just outside the accepted range. An `error` member wins by being present,
  // whatever its value: 12 becomes "12", null becomes "null", and an empty text stays empty
  // instead of falling back to the sentence with the status.
  it.each([
    [400, { error: 'Nom requis', field: 'name' }, 'Nom requis'],
    [404, { message: 'Not here' }, 'Le service a refusé la demande (404).'],
    [502, null, 'Le service a refusé la demande (502).'],
    [422, { error: '' }, ''],
    [409, { error: 12 }, '12'],
    [500, { error: null }, 'null'],
    [400, [{ error: 'in a list' }], 'Le service a refusé la demande (400).'],
    [400, 'plain text', 'Le service a refusé la demande (400).'],
    [199, null, 'Le service a refusé la demande (199).'],
    [300, null, 'Le service a refusé la demande (300).'],
    [401, { error: 'Unauthorized' }, 'Unauthorized'],
  ])('status %i with %j rejects with ApiError "%s"', async (status, data, message) => {
    bridge.reply('POST', '/api/x', data, status);
    // Turning the rejection into a value lets one error be checked several ways; a call that
    // wrongly resolved would fail the `ApiError` check.
    const error = await call('POST', '/api/x', {}).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ status, data, message });
  });

  it('passes a bridge failure through unchanged, not as ApiError', async () => {
    const failure = new Error('connect ECONNREFUSED');
    bridge.api.request.mockRejectedValueOnce(failure);
    await expect(api.get('/api/settings')).rejects.toBe(failure);
  });
});

describe('api', () => {
  it('sends each method with a body only where one goes, and always the time limit', async () => {
    const edit: OrderEditPayload = {
      customerName: 'Amine',
      orderType: 'TAKEAWAY',
      tableNumber: null,
      phoneNumber: null,
      address: null,
      notes: null,
      orderNumber: null,
      items: [],
    };
    await api.getList('/api/orders?since=2026-01-01T00%3A00%3A00.000Z');
    await api.post('/api/day-cash-float', { amount: 1 });
    await api.patch('/api/orders/1', { isPaid: true });
    await api.put('/api/orders/1', edit);
    await api.delete('/api/orders/reset');
    // The time limit is the fourth argument, so a request without a body must still pass undefined
    // in third place.
    expect(bridge.api.request.mock.calls).toEqual([
      ['GET', '/api/orders?since=2026-01-01T00%3A00%3A00.000Z', undefined, REQUEST_TIMEOUT_MS],
      ['POST', '/api/day-cash-float', { amount: 1 }, REQUEST_TIMEOUT_MS],
      ['PATCH', '/api/orders/1', { isPaid: true }, REQUEST_TIMEOUT_MS],
      ['PUT', '/api/orders/1', edit, REQUEST_TIMEOUT_MS],
      ['DELETE', '/api/orders/reset', undefined, REQUEST_TIMEOUT_MS],
    ]);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  it.each([
    [{}, '/api/orders?'],
    [{ q: 'salade  verte' }, '/api/orders?q=salade++verte'],
    [{ q: 'a&b=c' }, '/api/orders?q=a%26b%3Dc'],
    [{ q: undefined }, '/api/orders?'],
  ])('withQuery(%j) builds %s', (query, path) => {
    expect(withQuery('/api/orders', query)).toBe(path);
  });
});

describe('list replies', () => {
  const orders = [{ id: 'a' }, { id: 'b' }];
  it.each([
    ['a list', orders, orders],
    ['an empty list', [], []],
    ['an object', { orders }, []],
    ['an object shaped like a list', { length: 1, 0: { id: 'a' } }, []],
    ['null', null, []],
    ['a text', 'a,b', []],
    ['a number', 0, []],
  ])('%s reads as %j', async (_, data, rows) => {
    bridge.reply('GET', '/api/orders', data);
    await expect(api.getList('/api/orders?')).resolves.toEqual(rows);
    expect(listOf(data as unknown)).toEqual(rows);
  });

  // The body here is a valid empty list, so only the status can cause the rejection.
  it('still rejects a refused read rather than reading it as an empty list', async () => {
    bridge.reply('GET', '/api/workers', [], 503);
    await expect(api.getList('/api/workers')).rejects.toMatchObject({ status: 503 });
  });
});
