/*
 * Drives the connectivity watch on a fake clock with a session fetch whose replies the tests give
 * by hand. A started watch sends a probe, the test settles it, and the result shows up in the
 * state, in the notifications recorded by the host stub and in the time of the next probe. The
 * watch keeps its state in module variables, so each test loads the modules afresh, with the
 * platform set before the watch is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubHost, type StubHost } from '../test/support/hostStub';
import { defined } from '../test/support/defined';

interface Probe {
  url: string;
  init: RequestInit | undefined;
  answer(status: number): void;
  fail(): void;
}

// Every probe waits until the test answers it, so a test can hold one in flight.
const probes = vi.hoisted(() => [] as Probe[]);
// Vitest moves this call above the imports, so the factory can use the list only because
// vi.hoisted creates it just as early.
vi.mock('./session/sessionFetch', () => ({
  sessionFetch: (url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Like a real fetch, an abort rejects the pending promise; without this the time-out would
      // never settle a probe.
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      probes.push({
        url,
        init,
        // The body is null because Response refuses one for statuses such as 204 and 304, which
        // the tests use.
        answer: (status) => resolve(new Response(null, { status })),
        fail: () => reject(new TypeError('fetch failed')),
      });
    }),
}));

type Watch = typeof import('./connectivity');
let watch: Watch;
let host: StubHost;
let apiBase: string;

beforeEach(async () => {
  vi.useFakeTimers();
  // A fresh module instance starts online with zero failures, no timer and no running loop,
  // whatever the previous test left behind.
  vi.resetModules();
  probes.length = 0;
  host = stubHost();
  (await import('./context')).setPlatform(host.platform);
  apiBase = (await import('./config')).API_BASE_URL;
  watch = await import('./connectivity');
});

afterEach(() => {
  watch.stopConnectivityWatch();
  vi.useRealTimers();
  host.cleanup();
});

/** Answers the latest probe and lets its result apply. */
async function answer(status: number | 'no reply'): Promise<void> {
  const probe = defined(probes.at(-1), 'a probe');
  if (status === 'no reply') probe.fail();
  else probe.answer(status);
  // Advancing by 0 ms keeps the clock still but lets the pending promises run, so tick has applied
  // the result and set its next timer on return.
  await vi.advanceTimersByTimeAsync(0);
}

const changes = () => host.payloads('connectivity-changed');
const expiries = () => host.payloads('auth-expired').length;

describe('state table', () => {
  it('goes offline at the second failure in a row, notifying once, and back online at the first success', async () => {
    expect(watch.getConnectivityState()).toBe('online');
    watch.startConnectivityWatch();
    expect(probes).toHaveLength(1);
    expect(defined(probes[0]).url).toBe(apiBase + '/api/settings');
    expect(defined(probes[0]).init?.method).toBe('GET');

    await answer('no reply');
    expect(watch.getConnectivityState()).toBe('online');
    expect(changes()).toEqual([]);

    // One failure leaves the state online, so the wait is still the online 12,000 ms: nothing at
    // 11,999, a probe one millisecond later.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(probes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(probes).toHaveLength(2);
    await answer(500);
    expect(watch.getConnectivityState()).toBe('offline');
    expect(changes()).toEqual([{ online: false }]);

    // Offline shortens the wait to 6,000 ms, counted from the answer that changed the state.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(probes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(probes).toHaveLength(3);
    // A third failure asks for "offline" again, which equals the current state and so sends
    // nothing.
    await answer(503);
    expect(changes()).toEqual([{ online: false }]);

    await vi.advanceTimersByTimeAsync(6_000);
    await answer(204);
    expect(watch.getConnectivityState()).toBe('online');
    expect(changes()).toEqual([{ online: false }, { online: true }]);
    expect(expiries()).toBe(0);
  });

  // The wait starts when the probe ends, not when it was sent: abort at 5 s, second probe at 17 s,
  // its abort at 22 s, which is the second failure and turns the state offline.
  it('counts a probe with no reply within 5 s as a failure, and waits from the answer', async () => {
    watch.startConnectivityWatch();
    await vi.advanceTimersByTimeAsync(4_999);
    expect((defined(probes[0]).init?.signal as AbortSignal).aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((defined(probes[0]).init?.signal as AbortSignal).aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(probes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(probes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(watch.getConnectivityState()).toBe('offline');
  });

  it.each([401, 403])('takes %i as a success that notifies the expiry at every step', async (status) => {
    watch.markOfflineImmediately();
    watch.startConnectivityWatch();
    await answer(status);
    expect(watch.getConnectivityState()).toBe('online');
    // The first change comes from marking offline, the second from the answer; the expiry follows
    // the return to online.
    expect(host.sent.map((n) => n.name)).toEqual([
      'connectivity-changed',
      'connectivity-changed',
      'auth-expired',
    ]);
    expect(changes()).toEqual([{ online: false }, { online: true }]);
    await vi.advanceTimersByTimeAsync(12_000);
    await answer(status);
    expect(expiries()).toBe(2);
    expect(changes()).toHaveLength(2);
  });

  // Failure, expiry, failure: the 401 sets the count back to 0, so the last failure makes it 1,
  // below the 2 needed to go offline.
  it('a failure after an expiry starts counting afresh', async () => {
    watch.startConnectivityWatch();
    await answer('no reply');
    await vi.advanceTimersByTimeAsync(12_000);
    await answer(401);
    await vi.advanceTimersByTimeAsync(12_000);
    await answer('no reply');
    expect(watch.getConnectivityState()).toBe('online');
  });
});

describe('markOfflineImmediately', () => {
  it('notifies only when the state changes, and starts no probe', async () => {
    watch.markOfflineImmediately();
    watch.markOfflineImmediately();
    expect(changes()).toEqual([{ online: false }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probes).toHaveLength(0);
  });

  it.each([
    [200, 'online'],
    ['no reply', 'offline'],
  ] as const)('then a start whose first probe answers %s leaves the state %s', async (status, state) => {
    // Marking offline sets the count to 2, but the start resets it to 0. A failed first probe
    // makes it only 1, yet the state stays offline since only a success lifts it, and the next
    // wait is 6 s rather than 12 s.
    watch.markOfflineImmediately();
    watch.startConnectivityWatch();
    await answer(status);
    expect(watch.getConnectivityState()).toBe(state);
    await vi.advanceTimersByTimeAsync(state === 'online' ? 12_000 : 6_000);
    expect(probes).toHaveLength(2);
  });
});

describe('start and stop', () => {
  it('keeps "offline" after a stop until a later start succeeds', async () => {
    watch.markOfflineImmediately();
    watch.stopConnectivityWatch();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(watch.getConnectivityState()).toBe('offline');
    expect(probes).toHaveLength(0);
    watch.startConnectivityWatch();
    await answer(200);
    expect(watch.getConnectivityState()).toBe('online');
  });

  it('a second start while running does nothing', async () => {
    watch.startConnectivityWatch();
    watch.startConnectivityWatch();
    expect(probes).toHaveLength(1);
    await answer(200);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(probes).toHaveLength(2);
  });

  // Stopping does not abort the request: tick resumes after its await and applies the result, then
  // finds the watch stopped and sets no timer.
  it('a probe under way at a stop still applies its result but schedules nothing', async () => {
    watch.markOfflineImmediately();
    watch.startConnectivityWatch();
    watch.stopConnectivityWatch();
    await answer(200);
    expect(changes()).toEqual([{ online: false }, { online: true }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probes).toHaveLength(1);
  });

  // The second start makes a newer step current, so the older one applies its result without
  // scheduling, in either order. Two probes plus one after 12 s give 3; a second loop would give
  // 4.
  it.each([
    ['the older probe answers first', [0, 1]],
    ['the newer probe answers first', [1, 0]],
  ])('a start after a stop with a probe in flight leaves one loop (%s)', async (_name, order) => {
    watch.startConnectivityWatch();
    watch.stopConnectivityWatch();
    watch.startConnectivityWatch();
    expect(probes).toHaveLength(2);
    const [first, second] = order.map((i) => defined(probes[i]));
    if (!first || !second) throw new Error('Two probes expected');
    first.answer(200);
    await vi.advanceTimersByTimeAsync(0);
    second.answer(200);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(probes).toHaveLength(3);
    await answer(200);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(probes).toHaveLength(4);
  });

  it('a step run by hand while the loop waits takes the loop over instead of adding one', async () => {
    watch.startConnectivityWatch();
    await answer(200);
    // A manual step cancels the waiting timer and becomes the current step, so it alone sets the
    // next one: probe 3 comes 12 s after its answer, probe 4 another 12 s later.
    const step = watch.tick();
    await answer(200);
    await step;
    await vi.advanceTimersByTimeAsync(12_000);
    expect(probes).toHaveLength(3);
    await answer(200);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(probes).toHaveLength(4);
  });
});

describe('ping', () => {
  it.each([
    [200, 'ok'],
    [299, 'ok'],
    [304, 'fail'],
    [404, 'fail'],
    [500, 'fail'],
    [401, 'auth-expired'],
    [403, 'auth-expired'],
  ] as const)('answers %i as %s', async (status, result) => {
    // ping runs without a pause up to its fetch, so the probe is in the list before the promise is
    // awaited.
    const pending = watch.ping();
    defined(probes[0]).answer(status);
    expect(await pending).toBe(result);
  });

  it('answers a refused connection as "fail"', async () => {
    const pending = watch.ping();
    defined(probes[0]).fail();
    expect(await pending).toBe('fail');
  });
});
