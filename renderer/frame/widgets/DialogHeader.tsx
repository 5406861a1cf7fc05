import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import styles from './DialogHeader.module.css';

export interface DialogHeaderProps {
  /** The id the dialog's `labelledBy` names. */
  titleId: string;
  title: ReactNode;
  onClose: () => void;
}

export function DialogHeader({ titleId, title, onClose }: DialogHeaderProps) {
  return (
    <div className={styles.head}>
      <h2 id={titleId}>{title}</h2>
      <button type="button" className={styles.close} aria-label="Fermer" onClick={onClose}>
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}
