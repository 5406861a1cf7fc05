// The save of a form dialog: the fields are checked first (their error shown, nothing sent); one
// save at a time; a failure is said in the dialog, which keeps what was typed.
import { useState, type FormEvent } from 'react';
import type { FormResult } from './formResult';
import { useSingleFlight } from './useSingleFlight';

export interface SaveDialog {
  saving: boolean;
  error: string;
  /** The form's submit handler. */
  onSubmit: (event: FormEvent) => void;
}

export function useSaveDialog<B>({
  check,
  send,
  onSaved,
  failureText,
}: {
  /** What to send, or the error to show instead. */
  check: () => FormResult<B>;
  send: (body: B) => Promise<unknown>;
  /** Once the service took it. */
  onSaved: () => void;
  failureText: (failure: unknown) => string;
}): SaveDialog {
  const once = useSingleFlight();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  // The guard is read at the click itself: a second submit in the same tick sends nothing.
  const save = () =>
    once(async () => {
      const read = check();
      if ('error' in read) {
        setError(read.error);
        return;
      }
      setSaving(true);
      setError('');
      try {
        await send(read.body);
        onSaved();
      } catch (failure) {
        setError(failureText(failure));
      } finally {
        setSaving(false);
      }
    });

  return {
    saving,
    error,
    onSubmit: (event) => {
      event.preventDefault();
      void save();
    },
  };
}
