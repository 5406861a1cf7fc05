// A dialog whose save is on its way holds its closing controls: a close then would drop the answer
// and leave the user free to send the same thing again.
import { createContext, useContext } from 'react';
import { Button, type ButtonProps } from './Button';

export const DialogBusyContext = createContext(false);

/** Whether the dialog around holds its closing controls; false outside any dialog. */
export const useDialogBusy = (): boolean => useContext(DialogBusyContext);

/** A dialog's "Annuler" or "Fermer": disabled while the dialog's save is on its way. */
export function DialogCancel({ disabled, ...rest }: ButtonProps) {
  const busy = useDialogBusy();
  return <Button {...rest} disabled={busy || disabled} />;
}
