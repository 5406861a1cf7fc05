import type { ReactNode } from 'react';
import styles from './EmptyState.module.css';

export interface EmptyStateProps {
  /** `li` when it stands in a list's place inside the list. */
  as?: 'div' | 'li';
  icon?: ReactNode;
  title: ReactNode;
  text?: ReactNode;
  className?: string | undefined;
}

export function EmptyState({ as: Tag = 'div', icon, title, text, className }: EmptyStateProps) {
  return (
    <Tag className={className ? `${styles.empty} ${className}` : styles.empty}>
      {icon}
      <h3 className={styles.title}>{title}</h3>
      {text === undefined ? null : <p className={styles.text}>{text}</p>}
    </Tag>
  );
}
