import { createElement } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import styles from './attendance.module.css';

export interface PeriodBarProps {
  title: string;
  /** The title's heading level where the bar stands. */
  heading: 'h2' | 'h3';
  previousLabel: string;
  nextLabel: string;
  onPrevious: () => void;
  onNext: () => void;
  /** The period that holds today has no next one to open. */
  atToday: boolean;
}

/** The period shown, between the buttons that open the one before and the one after. */
export function PeriodBar({
  title,
  heading,
  previousLabel,
  nextLabel,
  onPrevious,
  onNext,
  atToday,
}: PeriodBarProps) {
  return (
    <div className={styles.dayBar}>
      <button type="button" className={styles.navButton} aria-label={previousLabel} onClick={onPrevious}>
        <ChevronLeft size={18} aria-hidden />
      </button>
      {createElement(heading, { className: styles.dayTitle }, title)}
      <button
        type="button"
        className={styles.navButton}
        aria-label={nextLabel}
        disabled={atToday}
        onClick={onNext}
      >
        <ChevronRight size={18} aria-hidden />
      </button>
    </div>
  );
}
