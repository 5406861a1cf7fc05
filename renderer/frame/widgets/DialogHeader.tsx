import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import styles from './DialogHeader.module.css';

export interface DialogHeaderProps {
  /** The id the dialog's `labelledBy` names. */
  titleId: string;
  title?: ReactNode;
  onClose: () => void;
  /** A heading richer than the title alone (an icon, a line under it); it carries `titleId` itself. */
  children?: ReactNode;
  /** A variant's own header and cross, in place of the form dialogs' look. */
  className?: string | undefined;
  titleClassName?: string | undefined;
  closeClassName?: string | undefined;
  crossSize?: number;
}

export function DialogHeader({
  titleId,
  title,
  onClose,
  children,
  className,
  titleClassName,
  closeClassName,
  crossSize = 18,
}: DialogHeaderProps) {
  return (
    <div className={className ?? styles.head}>
      {children ?? (
        <h2 id={titleId} className={titleClassName}>
          {title}
        </h2>
      )}
      <button type="button" className={closeClassName ?? styles.close} aria-label="Fermer" onClick={onClose}>
        <X size={crossSize} aria-hidden />
      </button>
    </div>
  );
}
