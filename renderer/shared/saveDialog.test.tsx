/*
 * Follows a dialog's save from submit to answer, with the service's replies held back. `setUp`
 * gives `send` a deferred promise per call, so a test can look at the dialog while a save is
 * pending, then resolve or reject it. The check, the guard against double submits and the failure
 * text are thus seen one state at a time.
 */
import type { FormEvent, ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { useSaveDialog } from './saveDialog';

/**
 * Only `preventDefault` is provided, the one part of the event the handler uses.
 */
const submitEvent = () => ({ preventDefault: vi.fn() }) as unknown as FormEvent;

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>
);

function setUp(check: () => { body: string } | { error: string } = () => ({ body: 'Nadia' })) {
  const sent: string[] = [];
  // Same order as `sent`: `answers[0]` settles the first send, `answers[1]` the second.
  const answers: ReturnType<typeof deferred>[] = [];
  const send = vi.fn((body: string) => {
    sent.push(body);
    const answer = deferred();
    answers.push(answer);
    return answer.promise;
  });
  const onSaved = vi.fn();
  const hook = renderHook(
    () =>
      useSaveDialog({
        check,
        send,
        onSaved,
        failureText: (failure) => `Refusé : ${String(failure)}`,
        action: { failed: 'Non enregistré', maybe: 'Peut-être enregistré' },
      }),
    { wrapper },
  );
  const submit = () => act(() => hook.result.current.onSubmit(submitEvent()));
  return { hook, sent, answers, onSaved, submit };
}

describe('useSaveDialog', () => {
  it('shows what the check refuses and sends nothing', () => {
    const { hook, sent, submit } = setUp(() => ({ error: 'Nom requis' }));
    const event = submitEvent();
    act(() => hook.result.current.onSubmit(event));
    // The default submit is prevented even when the check refuses, otherwise the browser would
    // submit the form itself.
    expect(event.preventDefault).toHaveBeenCalled();
    expect(hook.result.current.error).toBe('Nom requis');
    submit();
    expect(sent).toEqual([]);
    expect(hook.result.current.saving).toBe(false);
  });

  it('is busy while the save is on its way, sends once for two submits, and reports the save', async () => {
    const { hook, sent, answers, onSaved } = setUp();
    // Both submits share one `act`, so no render comes between them and both handlers still see
    // `saving` as false. Only a guard read at the call itself can stop the second.
    act(() => {
      hook.result.current.onSubmit(submitEvent());
      hook.result.current.onSubmit(submitEvent());
    });
    expect(sent).toEqual(['Nadia']);
    expect(hook.result.current.saving).toBe(true);
    expect(onSaved).not.toHaveBeenCalled();
    // The async `act` lets the steps after the awaited send run before the expectations.
    await act(async () => answers[0]!.resolve());
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toMatchObject({ saving: false, error: '' });
  });

  it('says a failure in its words, stays open, and clears it when sent again', async () => {
    const { hook, sent, answers, onSaved, submit } = setUp();
    submit();
    // Rejects with a plain string, which `String(failure)` puts unchanged after "Refusé : ".
    await act(async () => answers[0]!.reject('Service injoignable'));
    expect(hook.result.current).toMatchObject({ saving: false, error: 'Refusé : Service injoignable' });
    expect(onSaved).not.toHaveBeenCalled();

    submit();
    // Two sends in all show that the failed save released the guard.
    expect(sent).toHaveLength(2);
    expect(hook.result.current).toMatchObject({ saving: true, error: '' });
    await act(async () => answers[1]!.resolve());
    // One call in total: the failed first save reported nothing, the second did.
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});
