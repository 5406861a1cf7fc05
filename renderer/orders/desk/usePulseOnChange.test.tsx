/*
 * Renders the hook's answer into a data attribute and reads it back while a fake clock, set to one
 * fixed moment, is moved by hand. Creation times are written as ages before that moment, so the 15
 * s youth limit and the 850 ms pulse can be met to the millisecond. A card's arrival, its status
 * changes and its removal are played by rendering, rendering again and unmounting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderStatus } from '../../shared/labels';
import { isYoungOrder, usePulseOnChange } from './usePulseOnChange';

const NOW = new Date('2026-03-01T12:00:00Z').getTime();
const ago = (ms: number) => new Date(NOW - ms).toISOString();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function Dot({ status, createdAt }: { status: string; createdAt: string }) {
  return (
    <span data-testid="dot" data-pulsing={usePulseOnChange({ status: status as OrderStatus, createdAt })} />
  );
}
const pulsing = (el: HTMLElement) => el.querySelector('[data-testid="dot"]')!.getAttribute('data-pulsing');
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('usePulseOnChange', () => {
  it.each([
    ['10 s old pulses for 850 ms', 10_000, true],
    ['20 s old does not pulse', 20_000, false],
    ['created ahead of this clock counts as young', -60_000, true],
    ['an unreadable creation time is not young', NaN, false],
  ])('%s', (_name, age, young) => {
    // An invalid date has no ISO form: toISOString would throw on NaN, so that case uses plain
    // unreadable text.
    const createdAt = Number.isNaN(age) ? 'soon' : ago(age);
    const { container } = render(<Dot status="PENDING" createdAt={createdAt} />);
    expect(pulsing(container)).toBe(String(young));
    advance(849);
    expect(pulsing(container)).toBe(String(young));
    advance(1);
    expect(pulsing(container)).toBe('false');
  });

  it('pulses on each status change, a second change within 850 ms starting them again', () => {
    const old = ago(60_000);
    const { container, rerender } = render(<Dot status="PENDING" createdAt={old} />);
    expect(pulsing(container)).toBe('false');
    rerender(<Dot status="CONFIRMED" createdAt={old} />);
    expect(pulsing(container)).toBe('true');
    advance(600);
    rerender(<Dot status="READY" createdAt={old} />);
    advance(600);
    expect(pulsing(container)).toBe('true');
    // 1200 ms after CONFIRMED but 600 ms after READY the pulse still runs; these last 250 ms
    // complete READY's own 850.
    advance(250);
    expect(pulsing(container)).toBe('false');
    // The same status again is no change.
    rerender(<Dot status="READY" createdAt={old} />);
    expect(pulsing(container)).toBe('false');
  });

  it('starts afresh for a card that comes back on screen', () => {
    const { container, unmount } = render(<Dot status="READY" createdAt={ago(5_000)} />);
    unmount();
    advance(20_000);
    // `ago` counts from the fixed NOW, so this order is 5 + 20 = 25 s old by the moved clock and
    // no longer young.
    const again = render(<Dot status="READY" createdAt={ago(5_000)} />);
    expect(pulsing(again.container)).toBe('false');
    expect(container.innerHTML).toBe('');
  });

  it('reads age from now minus the creation time', () => {
    expect(isYoungOrder(ago(14_999), NOW)).toBe(true);
    expect(isYoungOrder(ago(15_000), NOW)).toBe(false);
  });
});
