import type { ReactNode } from 'react';
import styles from './FieldError.module.css';

export interface FieldErrorProps {
  children?: ReactNode;
  id?: string | undefined;
  /** In a row beside other controls (a span) rather than a line of its own. */
  inline?: boolean;
  /** What the place adds: a margin, a grid column, a box. */
  className?: string | undefined;
}

/** What stops a form from being sent, said where it is read at once; nothing when there is none. */
export function FieldError({ children, id, inline = false, className }: FieldErrorProps) {
  if (children === null || children === undefined || children === false || children === '') return null;
  const Tag = inline ? 'span' : 'p';
  return (
    <Tag className={className ? `${styles.error} ${className}` : styles.error} role="alert" id={id}>
      {children}
    </Tag>
  );
}
