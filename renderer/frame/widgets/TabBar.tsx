import { motion } from 'motion/react';
import styles from './TabBar.module.css';

const SPRING = { type: 'spring', stiffness: 500, damping: 40 } as const;

export interface Tab<T extends string> {
  id: T;
  label: string;
  /** A count shown in a round badge beside the label; none when absent or 0. */
  badge?: number;
}

/** A bar of tabs whose highlight slides to the chosen one. */
export function TabBar<T extends string>({
  tabs,
  value,
  onChange,
  layoutId,
  label,
}: {
  tabs: readonly Tab<T>[];
  value: T;
  onChange: (id: T) => void;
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
          {t.badge ? (
            // Keyed by the count, so that each new count pops in again; the old one just goes.
            <motion.span
              key={t.badge}
              className={styles.badge}
              data-testid={`tab-badge-${t.id}`}
              initial={{ scale: 0.6, opacity: 0 }}
              animate={{ scale: 1, opacity: 1 }}
              transition={{ duration: 0.2 }}
            >
              {t.badge}
            </motion.span>
          ) : null}
        </button>
      ))}
    </div>
  );
}
