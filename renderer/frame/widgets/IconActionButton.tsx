/*
 * Draws an icon button that passes its click and long-press callbacks through `useLongPress` and
 * spreads the result on the button. A click runs the caller's action, then turns on a pulse that a
 * timer turns off again. The colour picks both the tint class and the `--pulse-color` property,
 * from one table.
 */
import { useEffect, useRef, useState } from 'react';
import type { ComponentType, CSSProperties } from 'react';
import { useLongPress } from './useLongPress';
import styles from './IconActionButton.module.css';
import pulseStyles from './pulse.module.css';

// The colours themselves are tokens of the theme.
export const COLOR_MAP = {
  indigo: { tint: styles.indigo, pulse: 'var(--color-action-indigo-pulse)' },
  amber: { tint: styles.amber, pulse: 'var(--color-action-amber-pulse)' },
  brand: { tint: styles.brand, pulse: 'var(--color-action-brand-pulse)' },
  blue: { tint: styles.blue, pulse: 'var(--color-action-blue-pulse)' },
  red: { tint: styles.red, pulse: 'var(--color-action-red-pulse)' },
} as const;

export type ActionColor = keyof typeof COLOR_MAP;

const PULSE_MS = 750;

export interface IconActionButtonProps {
  icon: ComponentType<{ size?: number | string; 'aria-hidden'?: boolean }>;
  label?: string;
  color: ActionColor;
  onClick: () => void;
  onLongPress?: (() => void) | undefined;
  title: string;
  disabled?: boolean;
  pulseOnClick?: boolean;
}

/**
 * Stands in for a missing `onLongPress`, so the hook is given two functions in either case.
 */
const noop = () => {};

export function IconActionButton({
  icon: Icon,
  label,
  color,
  onClick,
  onLongPress,
  title,
  disabled = false,
  pulseOnClick = true,
}: IconActionButtonProps) {
  const [pulsing, setPulsing] = useState(false);
  // Clicks closer together than `PULSE_MS` leave several timers pending, hence a set rather than
  // one id.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The set is filled and emptied but never replaced, so this cleanup on unmount also reaches
  // timers added after the effect ran.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const press = useLongPress(() => {
    onClick();
    if (!pulseOnClick) return;
    setPulsing(true);
    // Each click starts its own timer, so a later click never lengthens the pulse.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // With clicks at 0 and 500 ms, the first timer ends the pulse at 750; the second, at 1250,
      // finds it already off.
      setPulsing(false);
    }, PULSE_MS);
    timers.current.add(timer);
  }, onLongPress ?? noop);

  // Without a label the button is square and `title` becomes its accessible name; with one, the
  // visible text names it.
  const wide = label !== undefined;
  const { tint, pulse } = COLOR_MAP[color];
  const classes = [styles.button, wide ? styles.wide : styles.square, tint, pulsing ? pulseStyles.pulse : '']
    .filter(Boolean)
    .join(' ');

  return (
    <button
      type="button"
      className={classes}
      style={{ '--pulse-color': pulse } as CSSProperties}
      title={title}
      aria-label={wide ? undefined : title}
      disabled={disabled}
      data-pulsing={pulsing || undefined}
      {...(disabled ? {} : press)}
    >
      <Icon size={wide ? 16 : 18} aria-hidden />
      {wide && <span className={styles.label}>{label}</span>}
    </button>
  );
}
