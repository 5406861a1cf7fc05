/*
 * Draws a row of tab buttons and reports the id of a clicked one; the caller holds the chosen id.
 * The highlight exists inside the selected button alone, and the shared layoutId lets motion
 * animate it between buttons.
 */
import { motion } from 'motion/react';
import styles from './payroll.module.css';

const SPRING = { type: 'spring', stiffness: 500, damping: 40 } as const;

/** A bar of tabs whose highlight slides to the chosen one. */
export function TabBar<T extends string>({
  tabs,
  value,
  onChange,
  layoutId,
  label,
}: {
  tabs: readonly { id: T; label: string }[];
  value: T;
  onChange: (id: T) => void;
  /**
   * Must differ between bars shown together, or they would share one highlight.
   */
  layoutId: string;
  label: string;
}) {
  return (
    <div className={styles.tabBar} role="tablist" aria-label={label}>
      {tabs.map((t) => (
        <button
          key={t.id}
          type="button"
          role="tab"
          aria-selected={t.id === value}
          className={styles.tab}
          onClick={() => onChange(t.id)}
        >
          {t.id === value && (
            <motion.span layoutId={layoutId} className={styles.tabHighlight} transition={SPRING} />
          )}
          <span className={styles.tabLabel}>{t.label}</span>
        </button>
      ))}
    </div>
  );
}
