import type { ReactNode } from 'react';
import styles from './FieldError.module.css';

/** What stops a form from being sent, said where it is read at once; nothing when there is none. */
export function FieldError({ children, id }: { children?: ReactNode; id?: string }) {
  if (children === null || children === undefined || children === false || children === '') return null;
  return (
    <p className={styles.error} role="alert" id={id}>
      {children}
    </p>
  );
}
