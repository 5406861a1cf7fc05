import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import styles from './banners.module.css';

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
