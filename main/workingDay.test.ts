/*
 * Checks how the start of the working day and the open flag follow from the opening hours, and how
 * those hours are cached. The first block is a table of hours and instants with the expected start
 * and flag, passed straight to the two calculations. The second goes through the mocked
 * `apiRequest` with a replaced clock, so time moves only when a test moves it. The clock and the
 * cache live in module variables, which is why the module is loaded afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../bridge/records';

/**
 * `vi.mock` is lifted above the ordinary statements, so the function its factory refers to is
 * created in `vi.hoisted`, which is lifted too.
 */
const apiRequest = vi.hoisted(() => vi.fn<(...args: unknown[]) => Promise<ApiReply>>());
vi.mock('./proxy', () => ({ apiRequest }));

/**
 * A type-only import loads nothing; the module first runs in `beforeEach`, once the proxy is
 * mocked.
 */
type Module = typeof import('./workingDay');
let wd: Module;

beforeEach(async () => {
  // Without this reset the import below would return the same instance, and hours cached by one
  // test would answer the next.
  vi.resetModules();
  apiRequest.mockReset();
  wd = await import('./workingDay');
});

afterEach(() => wd.setClock());

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * An override is merged over the day's defaults: `{ enabled: false }` leaves the times readable,
 * so only the flag closes that day.
 */
function everyDay(open: string, close: string, overrides: Record<string, object> = {}) {
  return Object.fromEntries(DAYS.map((day) => [day, { enabled: true, open, close, ...overrides[day] }]));
}
const standard = everyDay('09:00', '22:00');
const mondayOff = everyDay('09:00', '22:00', { monday: { enabled: false } });
const tuesdayOff = everyDay('09:00', '22:00', { tuesday: { enabled: false } });
const lateNight = everyDay('18:00', '02:00');
/**
 * A closing of 00:00 reads as minute 0: the day stays open until midnight and nothing carries over
 * to the next morning.
 */
const untilMidnight = everyDay('18:00', '00:00');
/**
 * Equal times run from noon to midnight only, since the carry-over needs a closing strictly before
 * the opening; 11:59 is therefore closed.
 */
const noonToNoon = everyDay('12:00', '12:00');
const allDay = everyDay('00:00', '00:00');

// 7 January 2025 is a Tuesday; Algeria's clock is UTC+1.
describe.each([
  ['09:00-22:00, Tuesday 10:30', standard, '2025-01-07T09:30:00.000Z', '2025-01-07T08:00:00.000Z', true],
  [
    '09:00-22:00, Tuesday 09:00 sharp',
    standard,
    '2025-01-07T08:00:00.000Z',
    '2025-01-07T08:00:00.000Z',
    true,
  ],
  [
    '09:00-22:00, Tuesday 22:00 sharp',
    standard,
    '2025-01-07T21:00:00.000Z',
    '2025-01-07T08:00:00.000Z',
    false,
  ],
  ['09:00-22:00, Tuesday 08:00', standard, '2025-01-07T07:00:00.000Z', '2025-01-06T08:00:00.000Z', false],
  [
    'Monday disabled, Tuesday 08:00',
    mondayOff,
    '2025-01-07T07:00:00.000Z',
    '2025-01-06T23:00:00.000Z',
    false,
  ],
  [
    'Tuesday disabled, Tuesday 10:30',
    tuesdayOff,
    '2025-01-07T09:30:00.000Z',
    '2025-01-06T08:00:00.000Z',
    false,
  ],
  [
    'Tuesday 00:30 in Algeria, still Monday in UTC',
    standard,
    '2025-01-06T23:30:00.000Z',
    '2025-01-06T08:00:00.000Z',
    false,
  ],
  ['18:00-02:00, Saturday 01:30', lateNight, '2025-01-11T00:30:00.000Z', '2025-01-10T17:00:00.000Z', true],
  [
    '18:00-02:00, Saturday 02:00 sharp',
    lateNight,
    '2025-01-11T01:00:00.000Z',
    '2025-01-10T17:00:00.000Z',
    false,
  ],
  ['18:00-02:00, Saturday 19:00', lateNight, '2025-01-11T18:00:00.000Z', '2025-01-11T17:00:00.000Z', true],
  ['18:00-00:00, Friday 23:30', untilMidnight, '2025-01-10T22:30:00.000Z', '2025-01-10T17:00:00.000Z', true],
  [
    '18:00-00:00, Saturday 00:30',
    untilMidnight,
    '2025-01-10T23:30:00.000Z',
    '2025-01-10T17:00:00.000Z',
    false,
  ],
  ['12:00-12:00, Tuesday 12:00', noonToNoon, '2025-01-07T11:00:00.000Z', '2025-01-07T11:00:00.000Z', true],
  ['12:00-12:00, Tuesday 23:59', noonToNoon, '2025-01-07T22:59:00.000Z', '2025-01-07T11:00:00.000Z', true],
  ['12:00-12:00, Tuesday 11:59', noonToNoon, '2025-01-07T10:59:00.000Z', '2025-01-06T11:00:00.000Z', false],
  ['00:00-00:00, Tuesday 03:00', allDay, '2025-01-07T02:00:00.000Z', '2025-01-06T23:00:00.000Z', true],
  ['no hours (null), Tuesday 10:30', null, '2025-01-07T09:30:00.000Z', '2025-01-06T23:00:00.000Z', true],
  [
    'no hours (absent), Tuesday 00:30',
    undefined,
    '2025-01-06T23:30:00.000Z',
    '2025-01-06T23:00:00.000Z',
    true,
  ],
  ['hours that are not a record', 'x', '2025-01-07T09:30:00.000Z', '2025-01-06T23:00:00.000Z', true],
  [
    'a day with unreadable times counts as closed',
    everyDay('9h', '22:00'),
    '2025-01-07T09:30:00.000Z',
    '2025-01-06T23:00:00.000Z',
    false,
  ],
])('%s', (_name, hours, instant, since, open) => {
  it(`since ${since}, ${open ? 'open' : 'closed'}`, () => {
    // Add one hour to an instant to get Algeria's time: 00:30Z on Saturday is 01:30, minute 90.
    // With 18:00-02:00 that is before Saturday's opening (1080), so the day began on Friday at
    // 17:00Z, and 90 < 120 keeps it open.
    const at = Date.parse(instant);
    // The cast lets the table pass values outside the declared type, such as 'x'. The two
    // functions take their arguments in opposite orders.
    expect(wd.getWorkingDayStart(at, hours as never).toISOString()).toBe(since);
    expect(wd.isOpenNow(hours as never, at)).toBe(open);
  });
});

describe('opening hours cache and feed parameters', () => {
  const settings = (workingHours: unknown): ApiReply => ({ status: 200, data: { id: 'r1', workingHours } });

  it('reads the settings through the proxy once within 10 minutes, then again', async () => {
    let now = Date.parse('2025-01-07T09:30:00.000Z');
    wd.setClock(() => now);
    apiRequest.mockResolvedValue(settings(standard));
    expect(await wd.getWorkingHours()).toEqual(standard);
    // An age of 599 999 ms is the last one still served from the cache; one more millisecond
    // reaches the limit and causes a second request.
    now += 599_999;
    expect(await wd.getWorkingHours()).toEqual(standard);
    expect(apiRequest).toHaveBeenCalledTimes(1);
    expect(apiRequest).toHaveBeenCalledWith('GET', '/api/settings');
    now += 1;
    await wd.getWorkingHours();
    expect(apiRequest).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a reply without hours', { status: 200, data: { id: 'r1' } }],
    ['a 401', { status: 401, data: { error: 'Non autorisé' } }],
    ['a 500 that is not JSON', { status: 500, data: null }],
  ])('caches no hours for 10 minutes after %s: open, since today 00:00', async (_name, reply) => {
    wd.setClock(() => Date.parse('2025-01-07T07:00:00.000Z'));
    apiRequest.mockResolvedValue(reply);
    expect(await wd.getFeedParams()).toEqual({ since: '2025-01-06T23:00:00.000Z', isOpenNow: true });
    // A null result is cached like any other, so these readable hours are not asked for until the
    // 10 minutes are over.
    apiRequest.mockResolvedValue(settings(standard));
    expect(await wd.getWorkingHours()).toBeNull();
    expect(apiRequest).toHaveBeenCalledTimes(1);
  });

  it('fails when the settings cannot be read, and keeps what the cache held', async () => {
    let now = Date.parse('2025-01-07T09:30:00.000Z');
    wd.setClock(() => now);
    apiRequest.mockResolvedValueOnce(settings(standard));
    await wd.getWorkingHours();
    now += 600_000;
    // The rejection leaves `getWorkingHours` before the cache is assigned. The expired entry stays
    // expired, so the next call asks again.
    apiRequest.mockRejectedValueOnce(new TypeError('fetch failed'));
    await expect(wd.getFeedParams()).rejects.toThrow('fetch failed');
    apiRequest.mockResolvedValueOnce(settings(lateNight));
    expect(await wd.getWorkingHours()).toEqual(lateNight);
  });

  it('computes the feed parameters at the instant the hours are known', async () => {
    let now = Date.parse('2025-01-07T07:59:00.000Z');
    wd.setClock(() => now);
    apiRequest.mockImplementation(async () => {
      // The clock passes the opening while the request runs, from 08:59 to 09:01 in Algeria. An
      // instant taken before the request would give Monday's opening and a closed restaurant.
      now = Date.parse('2025-01-07T08:01:00.000Z');
      return settings(standard);
    });
    expect(await wd.getFeedParams()).toEqual({ since: '2025-01-07T08:00:00.000Z', isOpenNow: true });
  });
});
