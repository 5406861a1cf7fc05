/*
 * Runs the polling feed on a fake clock against a fake bridge and records what comes out: events
 * from the page-wide source, notifications and plays of the sound. A test queues answers, starts
 * the feed, lets the first poll finish with a tick of 0 ms and then moves the clock on by one
 * interval per poll. The first answer after a start silently seeds the known ids, and later
 * answers are compared with what was seen before. The feed and the event source live at module
 * level, so the feed is stopped and the listeners removed after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { FeedParams } from '../../../bridge/records';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { orderEvents, type OrderFeedEvent } from './orderEvents';
import {
  POLL_INTERVAL_CLOSED_MS,
  POLL_INTERVAL_OPEN_MS,
  POLL_TIMEOUT_MS,
  startOrderFeed,
  stopOrderFeed,
  type OrdersFeed,
} from './ordersFeed';
import { useOrderFeed } from './useOrderFeed';
import { defined } from '../../../test/support/defined';

const SINCE = '2026-12-25T08:00:00.000Z';
/**
 * The colons of the instant are percent-encoded here, so comparing whole paths also checks that
 * the feed encodes its parameter.
 */
const FEED_PATH = `/api/desktop/orders-feed?since=${encodeURIComponent(SINCE)}`;

let bridge: FakeBridge;
let events: { name: keyof OrderFeedEvent; detail: unknown }[];
let notifications: { title: string; options?: NotificationOptions }[];
let play: Mock<() => Promise<void>>;
/**
 * An entry with a bare status stands for a failed request; the reply handler below tells the two
 * kinds apart by that key.
 */
let answers: (OrdersFeed | { status: number })[];
let offs: (() => void)[];

/**
 * The pending count defaults to the number of ids but is a field of its own: three ids with a
 * count of 2 is a valid answer. Without a latest order no notification is shown.
 */
function feedAnswer(
  recentIds: string[],
  pendingCount = recentIds.length,
  latest: OrdersFeed['latest'] = null,
): OrdersFeed {
  return { recentIds, pendingCount, latest };
}

const feedRequests = () => bridge.requests.filter((r) => r.path.startsWith('/api/desktop/orders-feed'));
/**
 * The async variant also runs promise callbacks around the timers. A tick of 0 ms is therefore
 * enough for a poll whose answers are ready to finish, without using up any of the next interval.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // The fake clock goes in before anything can start the feed, so that its timers are made on it.
  vi.useFakeTimers();
  bridge = installFakeBridge({ ordersFeedParams: async () => ({ since: SINCE, isOpenNow: true }) });
  answers = [];
  // Each feed request takes the next queued answer; the last one repeats.
  bridge.reply('GET', '/api/desktop/orders-feed', () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    // With nothing queued, the request still succeeds, with no ids. Tests that merely count
    // requests need not prepare answers.
    if (!next) return { status: 200, data: feedAnswer([]) };
    // The answer is copied for each request, so the feed does not hold the same arrays as the test
    // or as an earlier, repeated answer.
    return 'status' in next
      ? { status: next.status, data: { error: 'down' } }
      : { status: 200, data: structuredClone(next) };
  });
  events = [];
  // Both event names go into one list, so a test can check the order between them as well as the
  // details.
  offs = [
    orderEvents.on('sync', (detail) => events.push({ name: 'sync', detail })),
    orderEvents.on('new-orders', (detail) => events.push({ name: 'new-orders', detail })),
  ];
  notifications = [];
  // notify checks that Notification is a function, constructs it and assigns onclick, so a small
  // class is enough. It records the constructor's arguments and shows nothing.
  vi.stubGlobal(
    'Notification',
    class {
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        notifications.push({ title, options });
      }
    },
  );
  // playSound chains a catch onto the result, so the mock has to return a promise. It is put on
  // the prototype because announce.ts keeps one audio element at module level: an element made in
  // an earlier test finds the current mock there too.
  play = vi.fn(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
});

afterEach(() => {
  // Stopped first, while the test's own clock and stubs are still in place.
  stopOrderFeed();
  offs.forEach((off) => off());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('orders feed', () => {
  it('only records on the first answer after a start', async () => {
    // Three ids with a count of 2 show that the event reports the pending count, not the number of
    // ids. A latest order is present, yet the first answer neither rings nor notifies.
    answers = [feedAnswer(['a', 'b', 'c'], 2, { customerName: 'Amine', orderType: 'DINE_IN' })];
    startOrderFeed();
    await tick(0);
    expect(feedRequests().map((r) => r.path)).toEqual([FEED_PATH]);
    expect(events).toEqual([{ name: 'sync', detail: { pendingCount: 2 } }]);
    expect(play).not.toHaveBeenCalled();
    expect(notifications).toEqual([]);
  });

  it('rings once, notifies once and announces the new ids in the answer order', async () => {
    // After the first answer a is known. The second brings c and b as new, in that order, with one
    // sound and one notification for the two. The third repeats the same ids, so it counts as a
    // plain sync.
    answers = [
      feedAnswer(['a']),
      feedAnswer(['c', 'a', 'b'], 3, { customerName: 'Sara', orderType: 'DELIVERY' }),
      feedAnswer(['c', 'a', 'b'], 3),
    ];
    startOrderFeed();
    await tick(0);
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(play).toHaveBeenCalledTimes(1);
    expect(notifications).toEqual([
      { title: '🔔 Nouvelle commande — Sara', options: { body: 'Livraison', icon: '/icon.png' } },
    ]);
    expect(events.at(-1)).toEqual({ name: 'new-orders', detail: { pendingCount: 3, newIds: ['c', 'b'] } });
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(events.at(-1)).toEqual({ name: 'sync', detail: { pendingCount: 3 } });
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('rings again for an id that dropped out of one answer and came back', async () => {
    // An id is compared with the answer before, not with everything since the start: a is missing
    // from the second answer and so is new in the third. The two plays belong to the third answer,
    // for a, and the fourth, for c.
    answers = [
      feedAnswer(['a', 'b']),
      feedAnswer(['b']),
      feedAnswer(['a', 'b']),
      feedAnswer(['a', 'b', 'c']),
    ];
    startOrderFeed();
    await tick(0);
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(events.at(-1)?.name).toBe('sync');
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(events.at(-1)).toEqual({ name: 'new-orders', detail: { pendingCount: 2, newIds: ['a'] } });
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(play).toHaveBeenCalledTimes(2);
    // One audio element, rewound and reused.
    expect(play.mock.contexts[0]).toBeInstanceOf(HTMLAudioElement);
    expect(play.mock.contexts[1]).toBe(play.mock.contexts[0]);
  });

  // Without a latest order notify returns at once, but the sound and the event do not depend on
  // it. A type that the label table lacks is shown as it stands.
  it.each([
    ['no latest order', null, []],
    [
      'a type outside the table',
      { customerName: 'Yacine', orderType: 'DRIVE' },
      [{ title: '🔔 Nouvelle commande — Yacine', options: { body: 'DRIVE', icon: '/icon.png' } }],
    ],
  ])('with %s it still rings and announces', async (_name, latest, expected) => {
    answers = [feedAnswer([]), feedAnswer(['x'], 1, latest)];
    startOrderFeed();
    await tick(0);
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(play).toHaveBeenCalledTimes(1);
    expect(notifications).toEqual(expected);
    expect(events.at(-1)?.name).toBe('new-orders');
  });

  it('announces even when the sound, the notification or a listener fails', async () => {
    // The three failures meet separate guards: the rejected play is caught on its promise, the
    // throwing constructor by the try block in notify, and the listener's error inside dispatch.
    play.mockImplementation(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    vi.stubGlobal(
      'Notification',
      class {
        constructor() {
          throw new TypeError('Illegal constructor');
        }
      },
    );
    // This holds the remover that on returns; calling it later takes the listener off.
    const failing = orderEvents.on('new-orders', () => {
      throw new Error('listener bug');
    });
    const thrown: unknown[] = [];
    // dispatch rethrows a listener's error in a microtask, where it would surface as an uncaught
    // error of the test run. The mock runs the callback at once and keeps the error, so it can be
    // counted.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((cb) => {
      try {
        cb();
      } catch (error) {
        thrown.push(error);
      }
    });
    answers = [feedAnswer([]), feedAnswer(['x'], 1, { customerName: 'A', orderType: 'TAKEAWAY' })];
    startOrderFeed();
    await tick(0);
    await tick(POLL_INTERVAL_OPEN_MS);
    failing();
    spy.mockRestore();
    expect(events.at(-1)?.name).toBe('new-orders');
    expect(thrown).toHaveLength(1);
    // The chain goes on.
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(feedRequests()).toHaveLength(3);
  });

  it('polls every 20 s while open and every 5 min while closed, counted from the end of each poll', async () => {
    const params: FeedParams[] = [
      { since: SINCE, isOpenNow: true },
      { since: SINCE, isOpenNow: false },
    ];
    // The current call is already in the mock's list, so its length minus 1 is the index of this
    // call. The first call gets the open parameters, and the minimum with 1 gives the closed ones
    // to all later calls.
    bridge.api.ordersFeedParams.mockImplementation(async () =>
      defined(params[Math.min(bridge.api.ordersFeedParams.mock.calls.length - 1, 1)]),
    );
    startOrderFeed();
    await tick(0);
    await tick(POLL_INTERVAL_OPEN_MS - 1);
    expect(feedRequests()).toHaveLength(1);
    await tick(1);
    expect(feedRequests()).toHaveLength(2);
    // The second poll reported closed, so the wait after it is the long one: the interval follows
    // the parameters of the poll that has just ended.
    await tick(POLL_INTERVAL_CLOSED_MS - 1);
    expect(feedRequests()).toHaveLength(2);
    await tick(1);
    expect(feedRequests()).toHaveLength(3);
  });

  it('retries 20 s after the parameters fail, even while closed, and stays quiet', async () => {
    bridge.api.ordersFeedParams
      .mockResolvedValueOnce({ since: SINCE, isOpenNow: false })
      .mockRejectedValueOnce(new Error('host busy'));
    startOrderFeed();
    await tick(0);
    expect(events).toHaveLength(1);
    // The failed poll never learned whether the shop is open, so it falls back to the short
    // interval, although the poll before it had reported closed.
    await tick(POLL_INTERVAL_CLOSED_MS);
    expect(bridge.api.ordersFeedParams).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(1);
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(bridge.api.ordersFeedParams).toHaveBeenCalledTimes(3);
  });

  it('retries 5 min after the feed request fails while closed, keeping what it saw', async () => {
    bridge.api.ordersFeedParams.mockResolvedValue({ since: SINCE, isOpenNow: false });
    answers = [feedAnswer(['a']), { status: 502 }, feedAnswer(['a', 'b'])];
    startOrderFeed();
    await tick(0);
    await tick(POLL_INTERVAL_CLOSED_MS);
    expect(feedRequests()).toHaveLength(2);
    expect(events).toHaveLength(1);
    // Twenty seconds bring no request: the parameters had arrived before the feed request failed,
    // so their closed state sets the wait. The rest of the five minutes then brings the third
    // request.
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(feedRequests()).toHaveLength(2);
    await tick(POLL_INTERVAL_CLOSED_MS - POLL_INTERVAL_OPEN_MS);
    expect(feedRequests()).toHaveLength(3);
    // What was seen before the failure is still known: a is not announced again, b is.
    expect(events.at(-1)).toEqual({ name: 'new-orders', detail: { pendingCount: 2, newIds: ['b'] } });
  });

  it('treats a malformed answer as a failure', async () => {
    // This reply has status 200 but no list of ids. Had it been taken as an empty list, the next
    // answer would announce a as well as b.
    answers = [feedAnswer(['a']), { recentIds: null } as unknown as OrdersFeed, feedAnswer(['a', 'b'])];
    startOrderFeed();
    await tick(0);
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(events).toHaveLength(1);
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(events.at(-1)).toEqual({ name: 'new-orders', detail: { pendingCount: 2, newIds: ['b'] } });
  });

  it('starts one chain only when started twice', async () => {
    startOrderFeed();
    startOrderFeed();
    await tick(0);
    // One chain makes 1 poll at the start and 3 after the intervals, 4 in all; two chains would
    // make 8.
    await tick(POLL_INTERVAL_OPEN_MS * 3);
    expect(feedRequests()).toHaveLength(4);
  });

  it('lets a poll that is waiting when the feed stops end without any effect', async () => {
    let release!: (reply: { status: number; data: OrdersFeed }) => void;
    // The reply is a promise that the test settles itself, so the feed can be stopped while the
    // request is in flight.
    bridge.reply('GET', '/api/desktop/orders-feed', () => new Promise((resolve) => (release = resolve)));
    startOrderFeed();
    await tick(0);
    stopOrderFeed();
    release({ status: 200, data: feedAnswer(['a']) });
    // Twice the longest interval is enough to reveal a poll scheduled by the late answer.
    await tick(POLL_INTERVAL_CLOSED_MS * 2);
    expect(events).toEqual([]);
    expect(feedRequests()).toHaveLength(1);
  });

  it('ignores a stale poll after a stop and a new start, whose first answer seeds again', async () => {
    // Keeps the settling functions in request order: index 0 belongs to the stopped feed, index 1
    // to the new one.
    const pending: ((reply: { status: number; data: OrdersFeed }) => void)[] = [];
    bridge.reply('GET', '/api/desktop/orders-feed', () => new Promise((resolve) => pending.push(resolve)));
    startOrderFeed();
    await tick(0);
    stopOrderFeed();
    startOrderFeed();
    await tick(0);
    expect(pending).toHaveLength(2);
    // The stale answer arrives first, while the new feed still waits. If it were accepted, its
    // count of 9 would appear in the events and its id would seed the new run.
    defined(pending[0])({ status: 200, data: feedAnswer(['old'], 9) });
    await tick(0);
    expect(events).toEqual([]);
    defined(pending[1])({ status: 200, data: feedAnswer(['a', 'b'], 2) });
    await tick(0);
    expect(events).toEqual([{ name: 'sync', detail: { pendingCount: 2 } }]);
    // Exactly one chain goes on: the stale poll scheduled nothing.
    await tick(POLL_INTERVAL_OPEN_MS);
    expect(pending).toHaveLength(3);
  });

  it('does not ring, after a stop and a start, for orders that came meanwhile', async () => {
    answers = [feedAnswer(['a']), feedAnswer(['a', 'b', 'c'])];
    startOrderFeed();
    await tick(0);
    stopOrderFeed();
    startOrderFeed();
    await tick(0);
    // The second start seeds from its own first answer, so b and c are recorded as known and no
    // new-orders event goes out.
    expect(events.map((e) => e.name)).toEqual(['sync', 'sync']);
    expect(play).not.toHaveBeenCalled();
  });

  // The last column is the wait after giving up, split as for failures: the short interval if the
  // parameters never came, the long one if they had already said closed.
  it.each([
    ['the parameters hang', 'params', POLL_INTERVAL_OPEN_MS],
    ['the feed request hangs while closed', 'feed', POLL_INTERVAL_CLOSED_MS],
  ])(
    'gives up after 30 s when %s and schedules the next poll as after a failure',
    async (_name, hung, delay) => {
      bridge.api.ordersFeedParams.mockResolvedValue({ since: SINCE, isOpenNow: false });
      let release: ((reply: { status: number; data: OrdersFeed }) => void) | undefined;
      if (hung === 'params')
        bridge.api.ordersFeedParams.mockReturnValueOnce(new Promise<FeedParams>(() => {}));
      else
        bridge.reply('GET', '/api/desktop/orders-feed', () => new Promise((resolve) => (release = resolve)));
      startOrderFeed();
      await tick(POLL_TIMEOUT_MS - 1);
      expect(bridge.api.ordersFeedParams).toHaveBeenCalledTimes(1);
      // The first millisecond completes the timeout, and the rest stops one short of the next
      // poll. For the hanging feed request that is 29,999 + 300,000 = 329,999 ms, with the next
      // poll due at 330,000.
      await tick(1 + delay - 1);
      expect(bridge.api.ordersFeedParams).toHaveBeenCalledTimes(1);
      // A late answer of the abandoned poll changes nothing.
      release?.({ status: 200, data: feedAnswer(['late'], 7) });
      await tick(1);
      expect(bridge.api.ordersFeedParams).toHaveBeenCalledTimes(2);
      // The next poll may have sent an event of its own by now, so the list need not be empty. The
      // count of 7 marks what the late answer would have caused.
      expect(events.filter((e) => (e.detail as { pendingCount: number }).pendingCount === 7)).toEqual([]);
    },
  );
});

describe('useOrderFeed', () => {
  function Badge() {
    const count = useOrderFeed();
    // An output element has the implicit role status, by which the test finds it.
    return <output>{count}</output>;
  }

  it('starts with 0, follows both events, and stops the feed when unmounted', async () => {
    answers = [feedAnswer(['a'], 3), feedAnswer(['a', 'b'], 4)];
    const { unmount } = render(<Badge />);
    expect(screen.getByRole('status')).toHaveTextContent('0');
    // The feed's events change React state from outside React, so the ticks run within act.
    await act(() => tick(0));
    expect(screen.getByRole('status')).toHaveTextContent('3');
    // The 3 came with a sync event; this 4 comes with new-orders, since b is new. The badge has to
    // listen to both.
    await act(() => tick(POLL_INTERVAL_OPEN_MS));
    expect(screen.getByRole('status')).toHaveTextContent('4');
    unmount();
    // Fifteen open intervals fit into this time. The request count stays at 2, so unmounting ends
    // the polling itself and not just the badge's listening.
    await tick(POLL_INTERVAL_CLOSED_MS);
    expect(feedRequests()).toHaveLength(2);
  });
});
