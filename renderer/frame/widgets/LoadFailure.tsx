// A first read that failed: what failed, and a way to read it again.
import { RotateCw } from 'lucide-react';
import styles from './LoadFailure.module.css';
import { failureText } from '../notice';

export interface LoadFailureProps {
  /** What could not be read, e.g. "Le menu n'a pas pu être lu." */
  title: string;
  error: unknown;
  onRetry: () => void;
}

export function LoadFailure({ title, error, onRetry }: LoadFailureProps) {
  const detail = failureText(error);
  return (
    <div className={styles.box} role="alert">
      <p className={styles.title}>{title}</p>
      <p className={styles.detail}>{detail}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <RotateCw size={14} aria-hidden="true" />
        Réessayer
      </button>
    </div>
  );
}
