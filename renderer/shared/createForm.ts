// An add form behind its toggle: checked at the click, then one send; success closes and empties
// the form, a failure keeps it open with what was typed and says why. A send that got no answer is
// looked for in the list read again (renderer/shared/sentRecord.ts).
import { useState } from 'react';
import type { FormResult } from './formResult';
import { useSentRecord, type SaveAction, type SentList } from './sentRecord';
import { useSingleFlight } from './useSingleFlight';

export interface CreateForm<F> {
  open: boolean;
  form: F;
  /** The check's refusal or the failure of the last send; empty when there is none. */
  error: string;
  saving: boolean;
  /** The last send got no answer and its record has not shown: the button reads "Envoyer à nouveau". */
  resend: boolean;
  edit: (change: Partial<F>) => void;
  toggle: () => void;
  /** Opens the form holding `fields` (a record to edit), as a fresh one. */
  openWith: (fields: F) => void;
  /** The form holds `fields` as a fresh one, open or not: no error, no earlier send its own. */
  restart: (fields: F) => void;
  close: () => void;
  submit: () => void;
}

/** What the form sends through: a mutation hook's result fits. */
export interface CreateSend<P> {
  mutateAsync: (body: P) => Promise<unknown>;
  isPending: boolean;
}

export function useCreateForm<F extends object, P, R extends { id: string }>(options: {
  /** The fields of a new form; after a creation it is given the fields that were sent. */
  empty: (sent?: F) => F;
  /** Null sends nothing and says nothing (a field the form needs is still empty). */
  check: (form: F) => FormResult<P> | null;
  create: CreateSend<P>;
  /** The list the record shows in. */
  list: SentList<R, P>;
  /** What the page-wide notice says of a failure once the form has gone. */
  action: SaveAction;
  /** The message of a failure without one of its own. */
  fallback?: string;
  /** The failure's words in place of `failureText` with the fallback (a form's refusal). */
  failureText?: (failure: unknown) => string;
  /** Empty the fields at each toggle, so the form always opens empty. */
  emptyOnToggle?: boolean;
  /** Once the service took it. */
  onCreated?: () => void;
  /** Says a failure in place of the form's error line (a modal alert). */
  onFailed?: (text: string) => void;
}): CreateForm<F> {
  const {
    empty,
    check,
    create,
    list,
    action,
    fallback,
    failureText,
    emptyOnToggle = false,
    onCreated,
    onFailed,
  } = options;
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<F>(() => empty());
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);
  const once = useSingleFlight();
  const created = (sent: F) => {
    setOpen(false);
    setError('');
    setForm(empty(sent));
    onCreated?.();
  };
  const sent = useSentRecord({
    list,
    action,
    fallback,
    failureText,
    onFound: () => created(form),
  });
  const restart = (fields: F) => {
    setError('');
    setForm(fields);
    sent.forget();
  };
  return {
    open,
    form,
    error,
    saving: create.isPending || checking,
    resend: sent.resend,
    edit: (change) => setForm((current) => ({ ...current, ...change })),
    toggle() {
      setOpen(!open);
      setError('');
      if (emptyOnToggle) {
        setForm(empty());
        sent.forget();
      }
    },
    openWith(fields) {
      setOpen(true);
      restart(fields);
    },
    restart,
    close() {
      setOpen(false);
      setError('');
    },
    submit() {
      const checked = check(form);
      if (checked === null) return;
      if ('error' in checked) return setError(checked.error);
      void once(async () => {
        setError('');
        setChecking(true);
        const outcome = await sent.run(checked.body, create.mutateAsync);
        setChecking(false);
        if (outcome.saved) created(form);
        else if (onFailed) onFailed(outcome.text);
        else setError(outcome.text);
      });
    },
  };
}
