/*
 * Tests the long-press hook, the icon button and the switch through simulated pointer and mouse
 * events under fake timers, so a 500 ms hold takes no real time. `press` plays a whole gesture and
 * `advance` moves the clock; tests that must look at the state in mid-press fire the single events
 * themselves. Several tests wrap the widget in a parent with its own handlers to see which events
 * get out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pencil } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IconActionButton, type IconActionButtonProps } from './IconActionButton';
import { Switch } from './Switch';
import { useLongPress } from './useLongPress';

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so a timer still pending on the fake clock cannot fire in
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so that state changes made by a timer are rendered before the next assertion.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Plays down, hold, up and click. The click is fired explicitly because a simulated pointer-up
 * does not produce one as a browser does. With `leave` the pointer goes away instead, so neither
 * up nor click follows.
 */
function press(el: HTMLElement, holdMs: number, { leave = false } = {}) {
  fireEvent.pointerDown(el);
  advance(holdMs);
  if (leave) {
    fireEvent.pointerLeave(el);
    return;
  }
  fireEvent.pointerUp(el);
  fireEvent.click(el);
}

function LongPressBox({
  onClick,
  onLongPress,
  delay,
}: {
  onClick: () => void;
  onLongPress: () => void;
  delay?: number;
}) {
  // An undefined `delay` selects the hook's default of 500 ms.
  return (
    <button type="button" {...useLongPress(onClick, onLongPress, delay)}>
      hold
    </button>
  );
}

describe('useLongPress', () => {
  // Columns: name, hold in ms, whether the pointer leaves, expected clicks, expected long presses.
  // 499 and 500 sit on either side of the limit: at 499 the timer is cancelled by the pointer-up,
  // at 500 it has already fired.
  it.each([
    ['a short press is a click', 499, false, 1, 0],
    ['a press held 500 ms is a long press, its click swallowed', 500, false, 0, 1],
    ['a press held longer is still one long press', 900, false, 0, 1],
    ['a press that leaves before 500 ms is neither', 300, true, 0, 0],
  ])('%s', (_name, hold, leave, clicks, longPresses) => {
    const onClick = vi.fn();
    const onLongPress = vi.fn();
    render(<LongPressBox onClick={onClick} onLongPress={onLongPress} />);
    press(screen.getByRole('button'), hold, { leave });
    // Lets another second pass, so a timer that survived the end of the press would show up as an
    // extra long press.
    advance(1000);
    expect(onClick).toHaveBeenCalledTimes(clicks);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  it('fires the long press while the pointer is still down, then swallows one click only', () => {
    const onClick = vi.fn();
    const onLongPress = vi.fn();
    render(<LongPressBox onClick={onClick} onLongPress={onLongPress} />);
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    advance(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onClick).not.toHaveBeenCalled();
    // No pointer-down comes before this click. It gets through because the swallowed click has
    // already reset the hook's `fired` flag.
    fireEvent.click(el);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('honours another delay', () => {
    const onLongPress = vi.fn();
    render(<LongPressBox onClick={() => {}} onLongPress={onLongPress} delay={200} />);
    press(screen.getByRole('button'), 200);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its events from the elements around it', () => {
    const card = vi.fn();
    const onClick = vi.fn();
    render(
      <div onClick={card} onPointerDown={card} onPointerUp={card} onPointerLeave={card}>
        <LongPressBox onClick={onClick} onLongPress={() => {}} />
      </div>,
    );
    // The press lasts 100 ms, so it counts as a click; down, up and click are each stopped at the
    // button before the card's handlers see them.
    press(screen.getByRole('button'), 100);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
  });
});

describe('IconActionButton', () => {
  // A function rather than a value, so that each call reads the attribute as it is at that moment.
  const pulsing = () => screen.getByRole('button').hasAttribute('data-pulsing');
  function renderButton(props: Partial<IconActionButtonProps> = {}) {
    const onClick = vi.fn();
    render(<IconActionButton icon={Pencil} color="indigo" title="Reçu" onClick={onClick} {...props} />);
    return { onClick, el: screen.getByRole('button') };
  }

  // Holding past 500 ms uses up the click even without a long-press action, so a slow press does
  // not turn into an ordinary click.
  it('calls nothing for a 600 ms press when it has no long-press action', () => {
    const { onClick, el } = renderButton();
    press(el, 600);
    expect(onClick).not.toHaveBeenCalled();
    expect(pulsing()).toBe(false);
  });

  it('calls the long-press action at 500 ms, with no click and no pulse after it', () => {
    const onLongPress = vi.fn();
    const { onClick, el } = renderButton({ onLongPress });
    fireEvent.pointerDown(el);
    advance(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onClick).not.toHaveBeenCalled();
    expect(pulsing()).toBe(false);
  });

  it('pulses 750 ms after the first of two clicks, however many follow', () => {
    const { onClick, el } = renderButton({ color: 'amber' });
    fireEvent.click(el);
    expect(pulsing()).toBe(true);
    advance(300);
    fireEvent.click(el);
    expect(onClick).toHaveBeenCalledTimes(2);
    // 300 + 449 = 749 ms after the first click the pulse is still on, and one more millisecond
    // ends it. Had the second click restarted the time, it would last until 1050 ms.
    advance(449);
    expect(pulsing()).toBe(true);
    advance(1);
    expect(pulsing()).toBe(false);
  });

  it('does not pulse when asked not to', () => {
    const { el } = renderButton({ color: 'red', pulseOnClick: false });
    fireEvent.click(el);
    expect(pulsing()).toBe(false);
  });

  it('ignores clicks and long presses while disabled', () => {
    const onLongPress = vi.fn();
    const { onClick, el } = renderButton({ color: 'brand', onLongPress, disabled: true });
    expect(el).toBeDisabled();
    // One hold below the 500 ms limit and one above it, to cover both the click and the long
    // press.
    press(el, 100);
    press(el, 700);
    expect(onClick).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('triggers itself alone inside a clickable card', () => {
    const card = vi.fn();
    const onClick = vi.fn();
    render(
      <div onClick={card}>
        <IconActionButton icon={Pencil} label="Modifier" color="blue" title="Modifier" onClick={onClick} />
      </div>,
    );
    press(screen.getByRole('button', { name: 'Modifier' }), 50);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
  });
});

describe('Switch', () => {
  it('shows the state it is given and reports clicks, which go on to its surroundings', () => {
    const onToggle = vi.fn();
    const around = vi.fn();
    const { rerender } = render(
      <div onClick={around}>
        <Switch on={false} onToggle={onToggle} title="Activer" />
      </div>,
    );
    const el = screen.getByRole('switch', { name: 'Activer' });
    fireEvent.click(el);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(around).toHaveBeenCalledTimes(1);
    // No state of its own: still off until the caller says otherwise.
    expect(el).toHaveAttribute('aria-checked', 'false');
    // React updates the same button on a rerender, so `el` still points at the live element.
    rerender(
      <div onClick={around}>
        <Switch on onToggle={onToggle} title="Activer" />
      </div>,
    );
    expect(el).toHaveAttribute('aria-checked', 'true');
  });
});
