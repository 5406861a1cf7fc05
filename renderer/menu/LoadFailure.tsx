// A first read of the menu that failed: what failed, and a way to read it again.
import { RotateCw } from 'lucide-react';
import styles from './LoadFailure.module.css';

export function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const detail = error instanceof Error && error.message ? error.message : 'Erreur';
  return (
    <div className={styles.box} role="alert">
      <p className={styles.title}>Le menu n'a pas pu être lu.</p>
      <p className={styles.detail}>{detail}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <RotateCw size={14} aria-hidden="true" />
        Réessayer
      </button>
    </div>
  );
}
