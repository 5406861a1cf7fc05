import type { ReactNode } from 'react';
import styles from './HintNamed.module.css';

/**
 * A box whose hint is its only name: the name shows over its top edge once the box holds a value, so a
 * prefilled box never stands bare. The box keeps its own accessible name; this one is only seen.
 */
export function HintNamed({
  name,
  className,
  children,
}: {
  name: string;
  /** Placement in the form's own layout, which the box takes over from the field it wraps. */
  className?: string | undefined;
  children: ReactNode;
}) {
  return (
    <div className={className ? `${styles.box} ${className}` : styles.box}>
      {children}
      <span className={styles.name} aria-hidden="true">
        {name}
      </span>
    </div>
  );
}
