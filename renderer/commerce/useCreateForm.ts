// A card's create form behind its header toggle: checks first, then one post; success hides and
// empties the form, a failure keeps it open with what was typed.
import { useState } from 'react';
import type { UseMutationResult } from '@tanstack/react-query';
import { failureText } from './parts';
import { useSingleFlight } from '../shared/useSingleFlight';

export type Checked<P> = { error: string } | { payload: P };

export interface CreateForm<F> {
  open: boolean;
  form: F;
  error: string | null;
  saving: boolean;
  edit: (change: Partial<F>) => void;
  toggle: () => void;
  submit: () => void;
}

export function useCreateForm<F extends object, P>(options: {
  empty: F;
  check: (form: F) => Checked<P>;
  create: UseMutationResult<unknown, Error, P>;
  /** The message of a failure without one of its own. */
  fallback: string;
  /** Empty the fields at each toggle, so the form always opens empty. */
  emptyOnToggle?: boolean;
}): CreateForm<F> {
  const { empty, check, create, fallback, emptyOnToggle = false } = options;
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<F>(empty);
  const [error, setError] = useState<string | null>(null);
  const once = useSingleFlight();
  return {
    open,
    form,
    error,
    saving: create.isPending,
    edit: (change: Partial<F>) => setForm((current) => ({ ...current, ...change })),
    toggle() {
      setOpen(!open);
      setError(null);
      if (emptyOnToggle) setForm(empty);
    },
    submit() {
      const checked = check(form);
      void once(async () => {
        setError(null);
        if ('error' in checked) return setError(checked.error);
        await create.mutateAsync(checked.payload).then(
          () => {
            setOpen(false);
            setForm(empty);
          },
          (failure: unknown) => setError(failureText(failure, fallback)),
        );
      });
    },
  };
}
