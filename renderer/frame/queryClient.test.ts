/*
 * Checks the defaults of the shared `queryClient` by counting how often spied functions run:
 * retries, reads held while offline, and the time data stays fresh. The client and `onlineManager`
 * live for the whole module, so each test uses its own key and the cleanup restores both.
 */
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { queryClient } from './queryClient';

afterEach(() => {
  onlineManager.setOnline(true);
  queryClient.clear();
});

describe('server-state cache', () => {
  it('tries a failed query once more, a failed mutation never, even when the browser reports no network', async () => {
    // Were this event listened to, the query would pause and its rejection would not arrive.
    window.dispatchEvent(new Event('offline'));
    const query = vi.fn().mockRejectedValue(new Error('down'));
    await expect(queryClient.fetchQuery({ queryKey: ['x'], queryFn: query, retryDelay: 0 })).rejects.toThrow(
      'down',
    );
    // The first try plus `retry: 1`.
    expect(query).toHaveBeenCalledTimes(2);

    const mutation = vi.fn().mockRejectedValue(new Error('down'));
    const observer = queryClient.getMutationCache().build(queryClient, { mutationFn: mutation });
    await expect(observer.execute(undefined)).rejects.toThrow('down');
    expect(mutation).toHaveBeenCalledTimes(1);
  });

  it('holds reads while the service cannot be reached and reads them when it returns; changes still go', async () => {
    // Mounting subscribes the client to `onlineManager`; without it the held read would not
    // resume.
    queryClient.mount(); // as the page's cache provider does
    onTestFinished(() => queryClient.unmount());
    onlineManager.setOnline(false);
    const query = vi.fn().mockResolvedValue('read');
    const read = queryClient.fetchQuery({ queryKey: ['held'], queryFn: query });
    const mutation = vi.fn().mockResolvedValue('sent');
    const observer = queryClient.getMutationCache().build(queryClient, { mutationFn: mutation });
    await expect(observer.execute(undefined)).resolves.toBe('sent');
    // Leaves a wrongly released read time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(query).not.toHaveBeenCalled();
    expect(queryClient.getQueryState(['held'])?.fetchStatus).toBe('paused');
    onlineManager.setOnline(true);
    await expect(read).resolves.toBe('read');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('keeps fetched data fresh for 10 seconds', async () => {
    vi.useFakeTimers();
    try {
      const query = vi.fn().mockResolvedValue(1);
      const fetch = () => queryClient.fetchQuery({ queryKey: ['fresh'], queryFn: query });
      await fetch();
      // At 9,999 ms the data is still fresh; 2 ms more make 10,001, past the limit of 10,000.
      vi.advanceTimersByTime(9_999);
      await fetch();
      expect(query).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(2);
      await fetch();
      expect(query).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
