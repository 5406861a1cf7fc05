import type { ReactNode } from 'react';
import styles from './HintNamed.module.css';

/**
 * A box whose hint is its only name: the name shows over its top edge once the box holds a value, so a
 * prefilled box never stands bare. The box keeps its own accessible name; this one is only seen.
 */
export function HintNamed({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className={styles.box}>
      {children}
      <span className={styles.name} aria-hidden="true">
        {name}
      </span>
    </div>
  );
}
