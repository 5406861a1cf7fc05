// The save of a form dialog: the fields are checked first (their error shown, nothing sent); one
// save at a time; a failure is said in the dialog, which keeps what was typed. A create that got no
// answer is looked for in its list read again (renderer/shared/sentRecord.ts); a failure once the
// dialog has gone is said in the page-wide notice.
import { useState, type FormEvent } from 'react';
import type { FormResult } from './formResult';
import { useSentRecord, type SaveAction, type SentList } from './sentRecord';
import { useSingleFlight } from './useSingleFlight';

export interface SaveDialog {
  saving: boolean;
  error: string;
  /** A create got no answer and its record has not shown: the button reads "Envoyer à nouveau". */
  resend: boolean;
  /** The form's submit handler. */
  onSubmit: (event: FormEvent) => void;
  /** The save, for a dialog whose button is not a form's. */
  submit: () => void;
}

export function useSaveDialog<B, R extends { id: string }>({
  check,
  send,
  onSaved,
  failureText,
  list,
  action,
}: {
  /** What to send, or the error to show instead. */
  check: () => FormResult<B>;
  send: (body: B) => Promise<unknown>;
  /** Once the service took it. */
  onSaved: () => void;
  failureText: (failure: unknown) => string;
  /** For a create: the list its record shows in. */
  list?: SentList<R, B> | undefined;
  /** What the page-wide notice says of a failure once the dialog has gone. */
  action: SaveAction;
}): SaveDialog {
  const once = useSingleFlight();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const sent = useSentRecord({ list, action, fallback: undefined, failureText, onFound: onSaved });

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
      const outcome = await sent.run(read.body, send);
      setSaving(false);
      if (outcome.saved) onSaved();
      else setError(outcome.text);
    });

  return {
    saving,
    error,
    resend: sent.resend,
    onSubmit: (event) => {
      event.preventDefault();
      void save();
    },
    submit: () => void save(),
  };
}
