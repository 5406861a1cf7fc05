import type { ReactNode } from 'react';
import styles from './EmptyState.module.css';

export interface EmptyStateProps {
  /** `li` when it stands in a list's place inside the list. */
  as?: 'div' | 'li';
  icon?: ReactNode;
  /** Left out where the screen says a single line. */
  title?: ReactNode;
  text?: ReactNode;
  /** What to do about it, e.g. the button that adds the first one. */
  children?: ReactNode;
  /** One step less room, for a card or a tight spot (a cart, a dialog's list). */
  compact?: boolean;
  className?: string | undefined;
}

export function EmptyState({
  as: Tag = 'div',
  icon,
  title,
  text,
  children,
  compact = false,
  className,
}: EmptyStateProps) {
  const room =
    title === undefined ? (compact ? styles.tight : styles.line) : compact ? styles.line : undefined;
  const classes = [styles.empty, room, className];
  return (
    <Tag className={classes.filter(Boolean).join(' ')}>
      {icon}
      {title === undefined ? null : <h3 className={styles.title}>{title}</h3>}
      {text === undefined ? null : <p className={styles.text}>{text}</p>}
      {children}
    </Tag>
  );
}
