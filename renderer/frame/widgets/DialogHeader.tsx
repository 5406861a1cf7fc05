import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { useDialogBusy } from './dialogBusy';
import styles from './DialogHeader.module.css';

/** The counter's dialogs draw the cross in a square of 32 (md) or 36 (lg) px, lit under the pointer. */
export type CrossBox = 'md' | 'lg';

export interface CloseButtonProps {
  onClose: () => void;
  /** A place's own look for the cross, in place of the dialogs' one. */
  className?: string | undefined;
  size?: number | undefined;
  box?: CrossBox | undefined;
}

/**
 * The cross that closes what it stands in ("Fermer" to a screen reader); disabled while the dialog
 * it stands in is busy.
 */
export function CloseButton({ onClose, className, size = 18, box }: CloseButtonProps) {
  const busy = useDialogBusy();
  const look = box === undefined ? styles.close : box === 'lg' ? `${styles.box} ${styles.lg}` : styles.box;
  return (
    <button type="button" className={className ?? look} aria-label="Fermer" disabled={busy} onClick={onClose}>
      <X size={size} aria-hidden />
    </button>
  );
}

export interface DialogHeaderProps {
  /** The id the dialog's `labelledBy` names. */
  titleId: string;
  title?: ReactNode;
  /** Left out while the dialog cannot be closed: no cross is shown. */
  onClose?: (() => void) | undefined;
  /** A heading richer than the title alone (an icon, a line under it); it carries `titleId` itself. */
  children?: ReactNode;
  /** A variant's own header and cross, in place of the form dialogs' look. */
  className?: string | undefined;
  titleClassName?: string | undefined;
  closeClassName?: string | undefined;
  crossSize?: number;
  crossBox?: CrossBox;
}

export function DialogHeader({
  titleId,
  title,
  onClose,
  children,
  className,
  titleClassName,
  closeClassName,
  crossSize,
  crossBox,
}: DialogHeaderProps) {
  return (
    <div className={className ?? styles.head}>
      {children ?? (
        <h2 id={titleId} className={titleClassName}>
          {title}
        </h2>
      )}
      {onClose && (
        <CloseButton onClose={onClose} className={closeClassName} size={crossSize} box={crossBox} />
      )}
    </div>
  );
}
