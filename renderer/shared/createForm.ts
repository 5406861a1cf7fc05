// An add form behind its toggle: checked at the click, then one send; success closes and empties
// the form, a failure keeps it open with what was typed and says why.
import { useState } from 'react';
import { failureText } from '../frame/notice';
import type { FormResult } from './formResult';
import { useSingleFlight } from './useSingleFlight';

export interface CreateForm<F> {
  open: boolean;
  form: F;
  /** The check's refusal or the failure of the last send; empty when there is none. */
  error: string;
  saving: boolean;
  edit: (change: Partial<F>) => void;
  toggle: () => void;
  close: () => void;
  submit: () => void;
}

/** What the form sends through: a mutation hook's result fits. */
export interface CreateSend<P> {
  mutateAsync: (body: P) => Promise<unknown>;
  isPending: boolean;
}

export function useCreateForm<F extends object, P>(options: {
  /** The fields of a new form; after a creation it is given the fields that were sent. */
  empty: (sent?: F) => F;
  /** Null sends nothing and says nothing (a field the form needs is still empty). */
  check: (form: F) => FormResult<P> | null;
  create: CreateSend<P>;
  /** The message of a failure without one of its own. */
  fallback?: string;
  /** Empty the fields at each toggle, so the form always opens empty. */
  emptyOnToggle?: boolean;
  /** Once the service took it. */
  onCreated?: () => void;
}): CreateForm<F> {
  const { empty, check, create, fallback, emptyOnToggle = false, onCreated } = options;
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<F>(() => empty());
  const [error, setError] = useState('');
  const once = useSingleFlight();
  return {
    open,
    form,
    error,
    saving: create.isPending,
    edit: (change) => setForm((current) => ({ ...current, ...change })),
    toggle() {
      setOpen(!open);
      setError('');
      if (emptyOnToggle) setForm(empty());
    },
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
        await create.mutateAsync(checked.body).then(
          () => {
            setOpen(false);
            setForm(empty(form));
            onCreated?.();
          },
          (failure: unknown) => setError(failureText(failure, fallback)),
        );
      });
    },
  };
}
