/*
 * Draws a progress track whose fill width and announced value both come straight from percent, so
 * callers pass a number already within 0 to 100.
 */
import styles from './banners.module.css';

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
