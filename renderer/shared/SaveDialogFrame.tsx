// The frame of a form dialog that saves with `useSaveDialog`: its title and cross, the fields it is
// given, the failure, "Annuler" and the save button. Nothing closes it while the save is on its way.
import { useId, type ReactNode } from 'react';
import { Button, Dialog, DialogCancel, DialogHeader, FieldError } from '../frame/widgets';
import type { SaveDialog } from './saveDialog';
import { SEND_AGAIN_LABEL } from './sentRecord';
import form from './formDialog.module.css';

export interface SaveDialogFrameProps {
  title: ReactNode;
  save: SaveDialog;
  onClose: () => void;
  /** The save button's text while no save runs. */
  submitLabel?: string;
  /** The panel's class; it sets --dialog-inline-size. */
  className?: string | undefined;
  children: ReactNode;
}

export function SaveDialogFrame({
  title,
  save,
  onClose,
  submitLabel = 'Enregistrer',
  className,
  children,
}: SaveDialogFrameProps) {
  const titleId = useId();
  return (
    <Dialog labelledBy={titleId} onClose={onClose} closeOnBackdrop busy={save.saving} className={className}>
      <form onSubmit={save.onSubmit} noValidate>
        <DialogHeader titleId={titleId} title={title} onClose={onClose} />
        {children}
        <FieldError className={form.fieldError}>{save.error}</FieldError>
        <div className={form.actions}>
          <DialogCancel size="lg" onClick={onClose}>
            Annuler
          </DialogCancel>
          <Button variant="primary" size="lg" type="submit" disabled={save.saving}>
            {save.saving ? '...' : save.resend ? SEND_AGAIN_LABEL : submitLabel}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
