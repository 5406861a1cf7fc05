/*
 * Exercises the row switch and delete against mocked mutations that never answer by themselves.
 * `setUp` collects the `onError` callback of each send, and a test calls one later to play the
 * service's refusal. This separates what happens at the click from what happens when the answer
 * comes.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRowActions } from './rowActions';

// Puts the real `window.confirm` back after the delete cases have spied on it.
afterEach(() => vi.restoreAllMocks());

function setUp() {
  // In order of sending: `refusals[0]` belongs to the first click, `refusals[1]` to the second.
  const refusals: ((failure: unknown) => void)[] = [];
  const toggle = {
    mutate: vi.fn(
      (_: { id: string; active: boolean }, o: { onError: (f: unknown) => void }) =>
        void refusals.push(o.onError),
    ),
  };
  const remove = {
    mutate: vi.fn((_: string, o: { onError: (f: unknown) => void }) => void refusals.push(o.onError)),
  };
  const client = new QueryClient();
  const hook = renderHook(
    () => useRowActions({ toggle, remove, deleteQuestion: 'Supprimer ce code ?', fallback: 'Erreur' }),
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    },
  );
  // `current` is a function because each render replaces `result.current`; a value read once would
  // keep showing the old error.
  return { current: () => hook.result.current, toggle, remove, refusals };
}

describe('useRowActions', () => {
  it('sends the opposite of the row it was shown, and says a refusal until the next action', () => {
    const { current, toggle, refusals } = setUp();
    act(() => current().toggle({ id: 'p1', active: true }));
    expect(toggle.mutate).toHaveBeenCalledWith({ id: 'p1', active: false }, expect.anything());
    act(() => refusals[0]!(new Error('Code déjà utilisé')));
    expect(current().error).toBe('Code déjà utilisé');
    act(() => current().toggle({ id: 'p1', active: true }));
    // The error is cleared at the click, before any answer to the second send.
    expect(current().error).toBe('');
    // A null failure carries no message, so the `fallback` given in `setUp` is shown.
    act(() => refusals[1]!(null));
    expect(current().error).toBe('Erreur');
  });

  it.each([
    ['deletes once the user agrees', true, 1],
    ['sends nothing when the user declines', false, 0],
  ])('%s', (_case, agreed, sends) => {
    const { current, remove } = setUp();
    const asked = vi.spyOn(window, 'confirm').mockReturnValue(agreed);
    act(() => current().remove({ id: 'p1' }));
    expect(asked).toHaveBeenCalledWith('Supprimer ce code ?');
    // Declining must stop before `mutate`, hence zero calls, though the question was asked in both
    // cases.
    expect(remove.mutate).toHaveBeenCalledTimes(sends);
  });
});
