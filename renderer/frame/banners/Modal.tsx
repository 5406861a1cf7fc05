import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { motion } from 'motion/react';
import styles from './banners.module.css';

/**
 * A dialog over the whole window on a dimmed backdrop. A click on the backdrop does nothing:
 * only the dialog's own controls close it.
 */
export function Modal({
  labelledBy,
  rise = 0,
  children,
}: {
  labelledBy: string;
  rise?: number;
  children: ReactNode;
}) {
  return createPortal(
    <div className={styles.backdrop}>
      <motion.div
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        className={styles.dialog}
        initial={{ opacity: 0, scale: 0.96, y: rise }}
        animate={{ opacity: 1, scale: 1, y: 0 }}
        transition={{ duration: 0.2, ease: 'easeOut' }}
      >
        {children}
      </motion.div>
    </div>,
    document.body,
  );
}

/** A bar at the top of the main column that opens from zero height while fading in. */
export function BannerBar({ tone, children }: { tone: 'accent' | 'warning'; children: ReactNode }) {
  return (
    <motion.div
      className={styles.barClip}
      initial={{ height: 0, opacity: 0 }}
      animate={{ height: 'auto', opacity: 1 }}
      exit={{ height: 0, opacity: 0 }}
      transition={{ duration: 0.25, ease: 'easeOut' }}
    >
      <div role="status" className={`${styles.bar} ${styles[tone]}`}>
        {children}
      </div>
    </motion.div>
  );
}

export function ProgressBar({ percent, warning = false }: { percent: number; warning?: boolean }) {
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div
        className={`${styles.fill} ${warning ? styles.fillWarning : ''}`}
        data-warning={warning || undefined}
        style={{ inlineSize: `${percent}%` }}
      />
    </div>
  );
}
