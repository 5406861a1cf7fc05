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
  className?: string | undefined;
}

export function EmptyState({ as: Tag = 'div', icon, title, text, children, className }: EmptyStateProps) {
  const classes = [styles.empty, title === undefined ? styles.line : undefined, className];
  return (
    <Tag className={classes.filter(Boolean).join(' ')}>
      {icon}
      {title === undefined ? null : <h3 className={styles.title}>{title}</h3>}
      {text === undefined ? null : <p className={styles.text}>{text}</p>}
      {children}
    </Tag>
  );
}
