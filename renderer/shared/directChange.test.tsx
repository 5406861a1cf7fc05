/*
 * Runs `useDirectChange` under a real `QueryClient`, with a stubbed `send` and a mock `refresh`.
 * `setUp` renders the hook and returns the client beside the change function, so a test can look
 * at both the refresh call and the cache once the promise has settled.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDirectChange } from './directChange';

function setUp(send: (id: string, secret: string) => Promise<string>) {
  const client = new QueryClient();
  const refresh = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useDirectChange(send, refresh), { wrapper });
  return { client, refresh, change: result.current };
}

describe('useDirectChange', () => {
  it('sends, then refreshes with the same arguments, and leaves no trace of the body in the cache', async () => {
    const { client, refresh, change } = setUp(async (id) => `saved ${id}`);
    await expect(change('w1', 'code-1234')).resolves.toBe('saved w1');
    expect(refresh).toHaveBeenCalledWith(client, 'w1', 'code-1234');
    // A send through `useMutation` would leave an entry here whose variables include 'code-1234'.
    expect(client.getMutationCache().getAll()).toEqual([]);
  });

  it('refreshes nothing when the service refuses, and lets the refusal through', async () => {
    const refused = new Error('Email déjà utilisé');
    const { refresh, change } = setUp(() => Promise.reject(refused));
    // `toBe` wants the very same error object, so wrapping the refusal on its way to the caller
    // would fail here.
    await expect(change('w1', 'secret')).rejects.toBe(refused);
    expect(refresh).not.toHaveBeenCalled();
  });
});
