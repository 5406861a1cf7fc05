/*
 * Tests the hook that sends attendance changes and keeps a cached day in step with them. Each test
 * uses a fresh query client and fake bridge, and holds some answers back so that the order of
 * events is decided by the test. Together they cover a change shown before it is confirmed, the
 * queueing of changes to the same worker and day, and the refresh once a batch has been answered.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeBridge } from '../test/fakeBridge';
import { changes, held } from '../test/pageCache';
import { useAttendanceChanges } from './attendanceChanges';
import { dailyAttendanceQuery } from './queries';
import type { DailyAttendanceRow } from './records';

/**
 * A null status stands for a day without a record; the id doubles as the name to keep the rows
 * short.
 */
const row = (id: string, status: DailyAttendanceRow['status']): DailyAttendanceRow => ({
  id,
  name: id,
  position: 'Serveur',
  status,
});

/**
 * Returns the client and the cache key as well as the hook, so a test can inspect the same entry
 * that the hook works on.
 */
function setUp(day: string) {
  const bridge = installFakeBridge();
  // With retries off, a failed read settles at once instead of being repeated behind the test's
  // back.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const entry = dailyAttendanceQuery(day).queryKey;
  const { result } = renderHook(() => useAttendanceChanges<DailyAttendanceRow[]>(entry), { wrapper });
  return { bridge, client, entry, hook: result };
}

describe('attendance changes', () => {
  it('shows a change at once, and a read that left before it does not undo it', async () => {
    const { bridge, client, entry, hook } = setUp('2026-06-01');
    const before = held();
    bridge.reply('GET', '/api/workers/daily?date=2026-06-01', () => before.promise);
    void client.prefetchQuery(dailyAttendanceQuery('2026-06-01'));
    // The read must have left before the change is made; otherwise the race this test is about
    // wouldn't occur.
    await waitFor(() => expect(bridge.requests).toHaveLength(1));

    // The third argument supplies the rows to show straight away, before the service has answered.
    act(() =>
      hook.current.change([{ workerId: 'w1', date: '2026-06-01', status: 'PRESENT' }], [], () => [
        row('w1', 'PRESENT'),
      ]),
    );
    // The late answer still carries the old null status. Were it written to the cache, the PRESENT
    // just shown would disappear.
    await act(async () => before.answer({ status: 200, data: [row('w1', null)] }));
    expect(client.getQueryData(entry)).toEqual([row('w1', 'PRESENT')]);
    expect(hook.current.shown()).toEqual([row('w1', 'PRESENT')]);
  });

  it('a worker’s day waits for its earlier change; other days and other workers do not', async () => {
    const { bridge, hook } = setUp('2026-06-02');
    const first = held();
    bridge.reply('POST', '/api/workers/w1/attendance', () => first.promise);
    bridge.reply('POST', '/api/workers/w2/attendance', { ok: true });
    // Four changes made together: two for w1 on 2 June, one for w1 on another day, and one for w2.
    act(() => {
      hook.current.change([{ workerId: 'w1', date: '2026-06-02', status: 'PRESENT' }], []);
      hook.current.change([{ workerId: 'w1', date: '2026-06-02', status: 'ABSENT' }], []);
      hook.current.change([{ workerId: 'w1', date: '2026-06-03', status: 'REPO' }], []);
      hook.current.change([{ workerId: 'w2', date: '2026-06-02', status: 'HALF_DAY' }], []);
    });
    // Three requests leave while the first is unanswered. The missing one is ABSENT for w1 on 2
    // June, which waits so that it can't overtake PRESENT.
    await waitFor(() => expect(changes(bridge)).toHaveLength(3));
    expect(changes(bridge).map((r) => [r.path, r.body])).toEqual([
      ['/api/workers/w1/attendance', { date: '2026-06-02', status: 'PRESENT' }],
      ['/api/workers/w1/attendance', { date: '2026-06-03', status: 'REPO' }],
      ['/api/workers/w2/attendance', { date: '2026-06-02', status: 'HALF_DAY' }],
    ]);
    // Answering the first change releases the waiting one, which therefore goes out fourth and has
    // the last word on that day.
    await act(async () => first.answer({ status: 200, data: null }));
    await waitFor(() => expect(changes(bridge)).toHaveLength(4));
    expect(changes(bridge)[3]!.body).toEqual({ date: '2026-06-02', status: 'ABSENT' });
  });

  it('a change not shown leaves the entry as it is until every day has answered, then reads it again', async () => {
    const { bridge, client, entry, hook } = setUp('2026-06-04');
    const answers = [held(), held()];
    bridge.reply('POST', '/api/workers/w1/attendance', () => answers[0]!.promise);
    bridge.reply('POST', '/api/workers/w2/attendance', () => answers[1]!.promise);
    const shown = [row('w1', null), row('w2', 'PRESENT')];
    client.setQueryData(entry, shown);
    client.setQueryData(['workers'], []);
    // No rows to show are passed this time, so the entry must stay untouched. The second argument
    // names another cache key to refresh afterwards.
    act(() =>
      hook.current.change(
        ['w1', 'w2'].map((workerId) => ({ workerId, date: '2026-06-04', status: 'ABSENT' as const })),
        [['workers']],
      ),
    );
    await waitFor(() => expect(changes(bridge)).toHaveLength(2));
    await act(async () => answers[0]!.answer({ status: 200, data: null }));
    // `toBe` checks that it is the very same array, not merely equal rows. One of the two answers
    // is still due, so nothing is marked stale yet.
    expect(client.getQueryData(entry)).toBe(shown);
    expect(client.getQueryState(entry)?.isInvalidated).toBe(false);
    // A refusal counts as an answer too: the 409 completes the batch, both keys are invalidated,
    // and the service's text becomes the hook's `refusal`.
    await act(async () => answers[1]!.answer({ status: 409, data: { error: 'Jour déjà payé' } }));
    await waitFor(() => expect(client.getQueryState(entry)?.isInvalidated).toBe(true));
    expect(client.getQueryState(['workers'])?.isInvalidated).toBe(true);
    expect(hook.current.refusal).toBe('Jour déjà payé');
  });
});
