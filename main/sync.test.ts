// The synchronisation against the stand-in service, through the real proxy and session.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderPayload } from '../bridge/records';
import { startService, type RunningService } from '../dev/service/server';
import type { NewOrder } from '../dev/service/state';
import type { Fault } from '../dev/service/types';
import { stubHost, type StubHost } from '../test/support/hostStub';
import { samplePayload } from '../test/support/samplePayload';
import { signInToService } from '../test/support/serviceSignIn';
import { startStallingProxy, type StallingProxy } from '../test/support/stallingProxy';
import { defined } from '../test/support/defined';

/**
 * These are types only, erased at compile time, so neither module is loaded here. A static value
 * import would bind one copy for the whole file, while loadHost needs a new copy for each host.
 */
type Queue = typeof import('./queue');
type Sync = typeof import('./sync');

let service: RunningService;
let relay: StallingProxy;
/**
 * Kept once, before any wrapping, so that onCreate always wraps the service's own function instead
 * of an earlier wrapper, and afterEach can put it back.
 */
let originalCreateOrder: RunningService['state']['createOrder'];
/** Every creation body the stand-in received, oldest first. */
let received: NewOrder[];
let host: StubHost;
let queue: Queue;
let sync: Sync;

/** A fresh host (modules, user-data folder, session) against the service at `baseUrl`. */
async function loadHost(baseUrl: string, signIn = true): Promise<void> {
  // The address has to be in the environment before the modules below are imported again.
  // Resetting the registry also drops module-level state, such as the session that authSession.ts
  // keeps in a variable, so nothing carries over from the previous host.
  process.env.DORVANE_API_BASE_URL = baseUrl;
  vi.resetModules();
  // The very first load has no host yet, hence the optional call. A test that calls loadHost again
  // discards the host that beforeEach made for it, along with anything queued there.
  host?.cleanup();
  host = stubHost();
  // The platform is set on the context module of the new registry, the same copy that queue and
  // sync get from the imports that follow.
  (await import('./context')).setPlatform(host.platform);
  queue = await import('./queue');
  sync = await import('./sync');
  // The sign-in goes through the sessionFetch of this same registry, so its cookies land in the
  // jar the host's later requests use. Tests with a bare HTTP server pass false, as that server
  // has no sign-in to offer.
  if (signIn) await signInToService((await import('./session/sessionFetch')).sessionFetch, baseUrl);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the relay can only start once the service is
  // listening and its real port is known. This one service serves every test: orders created in
  // one test are still there in the next, which is why the tests look theirs up by customer name
  // or id.
  service = await startService({ host: '127.0.0.2', port: 0 });
  originalCreateOrder = service.state.createOrder;
  relay = await startStallingProxy({ host: service.host, port: service.port });
});

afterAll(async () => {
  await relay.close();
  await service.close();
  host?.cleanup();
  delete process.env.DORVANE_API_BASE_URL;
});

/** Records every creation body the stand-in gets; `before` runs first and may throw to answer an error. */
function onCreate(before?: (body: NewOrder) => void): void {
  // Each call replaces the previous wrapper, but leaves the received list as it is, so a test can
  // change the behaviour between two runs and still count the bodies of both.
  service.state.createOrder = (body) => {
    // The copy is taken before anything else runs: a body that `before` rejects is recorded too,
    // and later changes to the object by the service cannot alter the record.
    received.push(structuredClone(body));
    before?.(body);
    return originalCreateOrder(body);
  };
}

beforeEach(async () => {
  received = [];
  onCreate();
  await loadHost(service.url);
});

afterEach(() => {
  // The relay and the service outlive each test, so a stall or a fault left by a failed test would
  // break the following ones. The fault list is emptied in place, which keeps the array the
  // service holds.
  relay.stall = false;
  service.state.createOrder = originalCreateOrder;
  service.state.faults.length = 0;
});

const ID = '5f0c2a8e-7d41-4b9a-9e3c-1a2b3c4d5e6f';
/**
 * Reads the host variable at call time, so after a second loadHost it shows the new host's
 * notifications only.
 */
const progress = () => host.payloads('sync-progress');
/**
 * Counts over the whole life of the service, earlier tests included, so only the difference
 * between two readings means anything.
 */
const postsToOrders = () =>
  service.state.requests.filter((r) => r.method === 'POST' && r.url === '/api/orders').length;

describe('runSync', () => {
  it('over an empty queue answers nothing done and notifies nothing', async () => {
    const before = postsToOrders();
    expect(await sync.runSync()).toEqual({ synced: 0, errored: 0, interrupted: false });
    expect(progress()).toEqual([]);
    expect(postsToOrders()).toBe(before);
  });

  it('sends 201, records a 422 and stops at a 503, as the notifications and the result say', async () => {
    const a = queue.enqueue(samplePayload('Sync A'));
    const b = queue.enqueue(samplePayload('Sync B', 'item_nope'));
    const c = queue.enqueue(samplePayload('Sync C'));
    onCreate((body) => {
      // Thrown from the hook, so C is recorded as received but never reaches the service's own
      // creation. B passes the hook and is refused by the service itself, for its unknown menu
      // item.
      if (body.customerName === 'Sync C') throw Object.assign(new Error('maintenance'), { statusCode: 503 });
    });

    expect(await sync.runSync()).toEqual({
      synced: 1,
      errored: 1,
      interrupted: true,
      stoppedBy: 'serverError',
    });
    // A refused order counts as done: A brings the count to 1 and B to 2. C stops the run, so the
    // count stays at 2 and only the flag is added. The strict comparison also demands that the
    // first two carry no `interrupted` key at all, not even an undefined one.
    expect(progress()).toStrictEqual([
      { done: 1, total: 3 },
      { done: 2, total: 3 },
      { done: 2, total: 3, interrupted: true },
    ]);
    expect(queue.list()).toEqual([
      { ...b, status: 'error', errorMessage: 'Article introuvable : item_nope' },
      c,
    ]);
    expect(received.map((body) => body.clientRequestId)).toEqual([
      a.clientRequestId,
      b.clientRequestId,
      c.clientRequestId,
    ]);
    expect(received[0]).toEqual({ ...a.payload, clientRequestId: a.clientRequestId });

    // The next run sends the refused order again and the interrupted one.
    onCreate();
    // B is still invalid and is refused again, while C now passes: one synced, one errored. The
    // total is 2, because A left the queue in the first run.
    expect(await sync.runSync()).toEqual({ synced: 1, errored: 1, interrupted: false });
    expect(progress().slice(3)).toStrictEqual([
      { done: 1, total: 2 },
      { done: 2, total: 2 },
    ]);
    expect(queue.list().map((o) => o.clientRequestId)).toEqual([b.clientRequestId]);
  });

  it('empties the queue while the numbering goes on', async () => {
    ['N1', 'N2', 'N3'].forEach((name) => queue.enqueue(samplePayload(name)));
    expect(await sync.runSync()).toEqual({ synced: 3, errored: 0, interrupted: false });
    expect(queue.count()).toBe(0);
    // The queue is empty at this point, so a number derived from its length or its remaining
    // entries would restart at 1. Three orders were numbered before, so the next one must get 4.
    expect(queue.enqueue(samplePayload('N4')).localSeq).toBe(4);
  });

  it('sends oldest first, and equal times in file order', async () => {
    const names = ['late', 'early', 'same-1', 'same-2'];
    names.forEach((name) => queue.enqueue(samplePayload(name)));
    // The creation times are rewritten in the file itself, since entries queued in a row would
    // already be in time order. Expected: 09:00 first, then the two at 09:30 as they stand in the
    // file, then 10:00, although that one was queued first.
    const file = queue.readQueue();
    const at: readonly [string, string, string, string] = [
      '2025-01-07T10:00:00.000Z',
      '2025-01-07T09:00:00.000Z',
      '2025-01-07T09:30:00.000Z',
      '2025-01-07T09:30:00.000Z',
    ];
    file.orders.forEach((order, i) => (order.createdAt = defined(at[i], 'a time for each order')));
    fs.writeFileSync(path.join(host.userDataDir, queue.QUEUE_FILE_NAME), JSON.stringify(file));
    await sync.runSync();
    expect(received.map((body) => body.customerName)).toEqual(['early', 'same-1', 'same-2', 'late']);
  });

  it("sends a payload's own clientRequestId replaced by the entry's, and keeps the stored payload as it came", async () => {
    const payload: OrderPayload = { ...samplePayload('Own id'), clientRequestId: 'stale-id' };
    const entry = queue.enqueue(payload);
    // Checked before the run, because an accepted entry leaves the queue and its stored payload
    // with it.
    expect(defined(queue.list()[0]).payload.clientRequestId).toBe('stale-id');
    await sync.runSync();
    expect(received).toEqual([{ ...payload, clientRequestId: entry.clientRequestId }]);
  });

  it('edits an order the service already held under the id to the queued cart, keeping its number', async () => {
    // An online attempt reached the service with the first cart; its reply was lost and the
    // corrected cart was queued under the same id.
    const id = '7b0f8c1e-2a9d-4e63-9d1f-0c3a5b7e9d21';
    const first = { ...samplePayload('Zoubir', 'item_chorba'), orderNumber: '41', clientRequestId: id };
    // Calling the state directly stands for the attempt whose reply was lost. It still goes
    // through the onCreate wrapper, so `received` holds this body as well as the one the run
    // sends.
    const { order: held } = service.state.createOrder(first);
    const corrected = { ...samplePayload('Zoubir B.', 'item_chorba'), notes: 'Sans sel' };
    corrected.items = [{ menuItemId: 'item_chorba', quantity: 5, removedIngredients: [], supplements: [] }];
    queue.enqueue(corrected, id);
    expect(await sync.runSync()).toEqual({ synced: 1, errored: 0, interrupted: false });
    const mine = service.state.orders.filter((o) => o.id === held.id);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ customerName: 'Zoubir B.', notes: 'Sans sel', orderNumber: '41' });
    expect(mine[0]?.items.map((line) => line.quantity)).toEqual([5]);
    // The id check above would miss a second order created beside the edited one. The prefix
    // matches both the old name and the corrected one, so it catches a duplicate under either.
    expect(service.state.orders.filter((o) => o.customerName.startsWith('Zoubir'))).toHaveLength(1);
    expect(queue.count()).toBe(0);
  });

  it('keeps the entry refused when the held order can no longer be edited', async () => {
    const id = '0d9e1f4a-5b6c-4d7e-8f90-a1b2c3d4e5f6';
    const { order: held } = service.state.createOrder({ ...samplePayload('Gone'), clientRequestId: id });
    // The status is changed on the object createOrder returned, which works only as long as that
    // is the service's own record and not a copy.
    held.status = 'CANCELLED';
    queue.enqueue(samplePayload('Gone, corrected'), id);
    expect(await sync.runSync()).toEqual({ synced: 0, errored: 1, interrupted: false });
    expect(queue.list()).toMatchObject([{ clientRequestId: id, status: 'error' }]);
  });

  it('gives "Erreur 404" for a 404 whose body is not JSON', async () => {
    const plain = http.createServer((request, response) => {
      request.resume();
      response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Not Found</h1>');
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.2', resolve));
    try {
      await loadHost(`http://127.0.0.2:${(plain.address() as AddressInfo).port}`, false);
      const entry = queue.enqueue(samplePayload('Lost'));
      expect(await sync.runSync()).toEqual({ synced: 0, errored: 1, interrupted: false });
      // The HTML body offers no message to show, so the text is built from the status alone.
      // Compare the refusal of an unknown item, where the service's own sentence is stored.
      expect(queue.list()).toEqual([{ ...entry, status: 'error', errorMessage: 'Erreur 404' }]);
      expect(progress()).toStrictEqual([{ done: 1, total: 1 }]);
    } finally {
      plain.close();
    }
  });

  it('stops at a redirect instead of following it, so that the order stays queued', async () => {
    const seen: string[] = [];
    const redirecting = http.createServer((request, response) => {
      request.resume();
      seen.push(`${request.method} ${request.url}`);
      // The target answers 200 on purpose. sessionFetch turns a followed 302 after a POST into a
      // GET, so following it would end in a success that created nothing, and the order would
      // leave the queue. The list of seen requests proves that the landing address was not asked.
      if (request.url === '/api/orders') response.writeHead(302, { Location: '/api/landing' }).end();
      else response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.2', resolve));
    try {
      await loadHost(`http://127.0.0.2:${(redirecting.address() as AddressInfo).port}`, false);
      const entry = queue.enqueue(samplePayload('Redirected'));
      expect(await sync.runSync()).toEqual({
        synced: 0,
        errored: 0,
        interrupted: true,
        stoppedBy: 'serverError',
      });
      expect(queue.list()).toEqual([entry]);
      expect(progress()).toStrictEqual([{ done: 0, total: 1, interrupted: true }]);
      expect(seen).toEqual(['POST /api/orders']);
    } finally {
      redirecting.close();
    }
  });

  // What each answer of the service does to the run and to the first entry.
  it.each([
    ['201', { status: 201 }, { synced: 2, errored: 0, interrupted: false }, 'gone'],
    ['200', { status: 200 }, { synced: 2, errored: 0, interrupted: false }, 'gone'],
    [
      '401',
      { status: 401 },
      { synced: 0, errored: 0, interrupted: true, stoppedBy: 'sessionExpired' },
      'kept',
    ],
    [
      '403',
      { status: 403 },
      { synced: 0, errored: 0, interrupted: true, stoppedBy: 'sessionExpired' },
      'kept',
    ],
    ['408', { status: 408 }, { synced: 0, errored: 0, interrupted: true, stoppedBy: 'busy' }, 'kept'],
    ['422', { status: 422 }, { synced: 0, errored: 2, interrupted: false }, 'refused'],
    ['429', { status: 429 }, { synced: 0, errored: 0, interrupted: true, stoppedBy: 'busy' }, 'kept'],
    ['500', { status: 500 }, { synced: 0, errored: 0, interrupted: true, stoppedBy: 'serverError' }, 'kept'],
    [
      'a 302',
      { status: 302 },
      { synced: 0, errored: 0, interrupted: true, stoppedBy: 'serverError' },
      'kept',
    ],
    [
      'no reply',
      { drop: true },
      { synced: 0, errored: 0, interrupted: true, stoppedBy: 'unreachable' },
      'kept',
    ],
  ] as const)('an answer %s: the run and the entry', async (_name, fault, result, entry) => {
    // 201 and 200 are the stand-in's own answers: a fresh order, and one it already held.
    const status = 'status' in fault ? fault.status : undefined;
    // The 200 row plants an order under ID first, so that the run meets one already held. The 201
    // row plants nothing and needs ID to be new to the service, so it has to stay ahead of the
    // other rows, which share both the service and the ID.
    if (status === 200) service.state.createOrder({ ...samplePayload('S1'), clientRequestId: ID });
    else if (status !== 201) service.state.faults.push({ path: '/api/orders', ...fault } as Fault);
    queue.enqueue(samplePayload('S1'), ID);
    queue.enqueue(samplePayload('S2'));
    const before = queue.list();
    expect(await sync.runSync()).toStrictEqual(result);
    const first = queue.list().find((o) => o.clientRequestId === ID);
    if (entry === 'gone') expect(first).toBeUndefined();
    // The whole queue is compared, not just the first entry: an interruption must leave the second
    // order untouched as well.
    if (entry === 'kept') expect(queue.list()).toEqual(before);
    if (entry === 'refused')
      expect(first).toMatchObject({ status: 'error', errorMessage: expect.any(String) });
    // The first order is the one that stops the run, so the sole notification is the interrupted
    // one, with nothing done.
    if (result.interrupted) expect(progress()).toStrictEqual([{ done: 0, total: 2, interrupted: true }]);
  });

  it('leaves the entries already refused as they were when the session has expired', async () => {
    service.state.faults.push({ path: '/api/orders', status: 422 });
    queue.enqueue(samplePayload('R1'));
    await sync.runSync();
    const refused = queue.list();
    // The 422 fault has to go before the 401 is added, as both are for the same path and the
    // earlier one could still answer.
    service.state.faults.length = 0;
    service.state.faults.push({ path: '/api/orders', status: 401 });
    expect(await sync.runSync()).toMatchObject({ interrupted: true, stoppedBy: 'sessionExpired' });
    expect(queue.list()).toEqual(refused);
  });

  it("keeps the service's acceptance when the queue file cannot be written, says the write apart, and the next run creates no duplicate", async () => {
    const entry = queue.enqueue(samplePayload('Unwritable'));
    const tmp = path.join(host.userDataDir, queue.QUEUE_FILE_NAME + '.tmp');
    // A folder under the temporary file's name makes the next queue write fail while the queue
    // file itself stays readable. It is made after the enqueue, which has to write the file first.
    fs.mkdirSync(tmp);
    expect(await sync.runSync()).toEqual({ synced: 1, errored: 0, interrupted: false });
    expect(progress()).toStrictEqual([{ done: 1, total: 1 }]);
    expect(host.payloads('write-failed')).toEqual([
      { file: 'queue', failure: { kind: 'file', code: 'unwritable' } },
    ]);
    // The removal could not be saved, so the accepted order is still queued. The next run sends it
    // again under the same id and counts it as synced once more, yet the service ends with a
    // single order.
    expect(queue.list()).toEqual([entry]);
    fs.rmdirSync(tmp);
    expect(await sync.runSync()).toEqual({ synced: 1, errored: 0, interrupted: false });
    expect(queue.list()).toEqual([]);
    expect(service.state.orders.filter((o) => o.customerName === 'Unwritable')).toHaveLength(1);
  });

  it('is interrupted by the time-out; the order that reached the service is not created twice', async () => {
    await loadHost(relay.url);
    // Set after loadHost, since each load brings a new sync module with its own timings. For the
    // same reason the short bound does not leak into the next test.
    sync.syncTimings.SYNC_REQUEST_TIMEOUT_MS = 300;
    const first = queue.enqueue(samplePayload('Slow 1'));
    queue.enqueue(samplePayload('Slow 2'));
    onCreate(() => {
      relay.stall = true; // this order is created, its reply never comes back
    });
    expect(await sync.runSync()).toEqual({
      synced: 0,
      errored: 0,
      interrupted: true,
      stoppedBy: 'unreachable',
    });
    expect(progress()).toStrictEqual([{ done: 0, total: 2, interrupted: true }]);
    expect(queue.count()).toBe(2);
    expect(service.state.orders.filter((o) => o.customerName === 'Slow 1')).toHaveLength(1);

    relay.stall = false;
    onCreate();
    expect(await sync.runSync()).toEqual({ synced: 2, errored: 0, interrupted: false });
    // Twice in total: once in the run that timed out and once in this one. The service got the
    // same id both times and still holds one order.
    expect(received.filter((b) => b.clientRequestId === first.clientRequestId)).toHaveLength(2);
    expect(service.state.orders.filter((o) => o.customerName === 'Slow 1')).toHaveLength(1);
  });

  it('creates exactly one order per clientRequestId however often runs are interrupted and retried', async () => {
    await loadHost(relay.url);
    sync.syncTimings.SYNC_REQUEST_TIMEOUT_MS = 200;
    const names = Array.from({ length: 6 }, (_, i) => `Retry ${i}`);
    const entries = names.map((name) => queue.enqueue(samplePayload(name)));
    // Each round lets some orders through, then the failure strikes: a lost reply (the service has
    // created the order), a slow reply, a dropped connection or a server error.
    const rounds: [number, 'lost reply' | Fault][] = [
      [0, 'lost reply'],
      [2, 'lost reply'],
      [1, { path: '/api/orders', drop: true }],
      [0, { path: '/api/orders', delayMs: 400 }],
      [1, { path: '/api/orders', status: 503 }],
      [1, 'lost reply'],
    ];
    for (const [letThrough, failure] of rounds) {
      let created = 0;
      const strike = () =>
        failure === 'lost reply' ? (relay.stall = true) : service.state.faults.push(failure);
      onCreate(() => {
        created += 1;
        // A lost reply must hit an order that does get created, so it strikes during creation
        // number letThrough + 1: with 2, the third order is created and its reply is lost. A fault
        // acts on a later request, so it is added during creation number letThrough and meets the
        // one after.
        if (failure === 'lost reply' ? created === letThrough + 1 : created === letThrough) strike();
      });
      // With nothing let through, the counter never equals 0 inside the hook, as it is raised
      // before the comparison. The fault therefore has to be in place before the run starts.
      if (letThrough === 0 && failure !== 'lost reply') strike();
      expect((await sync.runSync()).interrupted).toBe(true);
      relay.stall = false;
      service.state.faults.length = 0;
      // The request is given up after 200 ms but handled at 400 ms. Waiting 300 ms more takes the
      // test past that point; otherwise the late creation would run through the next round's hook
      // and upset its count.
      if (failure !== 'lost reply' && failure.delayMs) await sleep(300); // the slow request ends on the service's side
    }
    expect(await sync.runSync()).toEqual({ synced: expect.any(Number), errored: 0, interrupted: false });
    expect(queue.count()).toBe(0);
    for (const name of names) {
      expect(service.state.orders.filter((o) => o.customerName === name)).toHaveLength(1);
    }
    const ids = received.map((b) => b.clientRequestId);
    expect(new Set(ids)).toEqual(new Set(entries.map((e) => e.clientRequestId)));
    // Shows that some orders really were sent more than once. Without resends, finding one order
    // per name would prove nothing about duplicates.
    expect(ids.length).toBeGreaterThan(names.length);
  });

  it('leaves an order queued during a run for the next run', async () => {
    queue.enqueue(samplePayload('Before 1'));
    queue.enqueue(samplePayload('Before 2'));
    let late: ReturnType<Queue['enqueue']> | undefined;
    onCreate(() => {
      // The assignment happens on the first creation only, so the second order of the run does not
      // queue another one.
      late ??= queue.enqueue(samplePayload('During'));
    });
    expect(await sync.runSync()).toEqual({ synced: 2, errored: 0, interrupted: false });
    expect(progress().map((p) => p.total)).toEqual([2, 2]);
    expect(queue.list()).toEqual([late]);
  });

  it('sends a correction made before its turn, refuses one of the order in flight, and skips an order gone meanwhile', async () => {
    const first = queue.enqueue(samplePayload('First'));
    const second = queue.enqueue(samplePayload('Second'));
    const third = queue.enqueue(samplePayload('Third'));
    const corrected = { ...samplePayload('Second, corrected'), notes: 'Sans oignons' };
    let inFlight: unknown;
    onCreate((body) => {
      if (body.clientRequestId !== first.clientRequestId) return;
      // The refusal is caught and checked after the run: left to escape from the hook, it would
      // become the service's answer to the first order and change the result.
      try {
        queue.update(first.clientRequestId, samplePayload('Too late'));
      } catch (error) {
        inFlight = error;
      }
      expect(queue.update(second.clientRequestId, corrected)?.payload).toEqual(corrected);
      queue.remove(third.clientRequestId);
    });
    expect(await sync.runSync()).toEqual({ synced: 2, errored: 0, interrupted: false });
    expect(inFlight).toMatchObject({
      message: "Cette commande est en cours d'envoi.",
      failure: { kind: 'other', text: "Cette commande est en cours d'envoi." },
    });
    expect(received.map((b) => [b.customerName, b.notes])).toEqual([
      ['First', null],
      ['Second, corrected', 'Sans oignons'],
    ]);
    // The removed third order counts as done but not as synced, so the progress reaches 3 of 3
    // while the result says 2.
    expect(progress().at(-1)).toEqual({ done: 3, total: 3 });
    expect(queue.list()).toEqual([]);
    // Once its request has been answered, the entry can be corrected again.
    const later = queue.enqueue(samplePayload('Later'));
    expect(queue.update(later.clientRequestId, corrected)?.payload).toEqual(corrected);
  });

  it('joins a run under way instead of starting a second one', async () => {
    service.state.faults.push({ path: '/api/orders', delayMs: 30 });
    ['J1', 'J2', 'J3'].forEach((name) => queue.enqueue(samplePayload(name)));
    const first = sync.runSync();
    const second = sync.runSync();
    // Identity, not just an equal result: both callers must hold the same promise. An async
    // function would return a new one on each call, so runSync cannot simply be declared async.
    expect(second).toBe(first);
    expect(await second).toEqual({ synced: 3, errored: 0, interrupted: false });
    expect(received.map((b) => b.customerName)).toEqual(['J1', 'J2', 'J3']);
    expect(progress()).toStrictEqual([1, 2, 3].map((done) => ({ done, total: 3 })));
    // Once it has ended, a start is a new run.
    queue.enqueue(samplePayload('J4'));
    expect(await sync.runSync()).toEqual({ synced: 1, errored: 0, interrupted: false });
  });
});
