/*
 * Checks when the cached offline queue is read from the host, through a small component that
 * prints the labels and the next number. A fake bridge plays the host: its queue is changed
 * directly, and the screen follows only once a progress event has been emitted.
 */
import { act, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';
import { queuedEntry } from '../test/queued';
import { useOfflineQueue, useQueueFollowsSync } from './offlineQueue';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
});

function Queue() {
  useQueueFollowsSync();
  const queue = useOfflineQueue().data;
  return <p>{queue ? `${queue.orders.map((o) => o.displayLabel).join(',')} / ${queue.nextSeq}` : '…'}</p>;
}

describe('the offline queue in the cache', () => {
  it('is read again at each push of a synchronisation, and not otherwise', async () => {
    bridge.queue.orders.push(queuedEntry(1), queuedEntry(2));
    bridge.queue.nextSeq = 3;
    render(
      <QueryClientProvider client={new QueryClient()}>
        <Queue />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Hors-ligne #1,Hors-ligne #2 / 3')).toBeInTheDocument();
    // Changes the host's queue alone; with an infinite stale time nothing is read until the push,
    // so the count below is still one.
    bridge.queue.orders.shift();
    expect(bridge.api.offlineQueue.list).toHaveBeenCalledTimes(1);
    // The push invalidates the entry, and the mounted component makes it refetch at once.
    act(() => bridge.emit('sync-progress', { done: 1, total: 2 }));
    expect(await screen.findByText('Hors-ligne #2 / 3')).toBeInTheDocument();
    expect(bridge.api.offlineQueue.list).toHaveBeenCalledTimes(2);
  });
});
