/*
 * Checks the guard that lets one send run at a time, using promises that the test settles itself
 * so that calls can overlap on purpose. A dropped call is recognised by its undefined result, and
 * the guard has to open again after a success as well as after a failure.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSingleFlight } from './useSingleFlight';

/** A send the test settles when it chooses. */
function pending<T>() {
  // The `!` holds because a promise runs its executor at once, so `settle` is filled before the
  // return.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('useSingleFlight', () => {
  it('drops a call made while the last is under way, then takes the next once it settled', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = pending<string>();
    let sent = 0;
    const send = () => {
      sent += 1;
      return first.promise;
    };
    // Left unawaited so the guard stays taken: the second call resolves with undefined and never
    // reaches `send`, hence a count of 1.
    const running = result.current(send);
    await expect(result.current(send)).resolves.toBeUndefined();
    expect(sent).toBe(1);
    await act(async () => first.resolve('done'));
    await expect(running).resolves.toBe('done');
    await result.current(async () => (sent += 1));
    expect(sent).toBe(2);
  });

  it('hands a failure to the caller and is free again after it', async () => {
    const { result, rerender } = renderHook(() => useSingleFlight());
    await expect(result.current(() => Promise.reject(new Error('Refusé')))).rejects.toThrow('Refusé');
    rerender();
    await expect(result.current(async () => 'again')).resolves.toBe('again');
  });

  it('keeps one guard across renders', async () => {
    const { result, rerender } = renderHook(() => useSingleFlight());
    const first = pending<void>();
    const before = result.current;
    void before(() => first.promise);
    rerender();
    // The same function comes back after a render, so it can sit in a dependency list without
    // causing changes.
    expect(result.current).toBe(before);
    await expect(result.current(async () => 'blocked')).resolves.toBeUndefined();
    await act(async () => first.resolve());
  });
});
