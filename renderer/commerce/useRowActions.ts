// A card's row switch and delete: each click sends its request; a refusal shows the service's
// message on the card and the row stays as the service holds it.
import { useState } from 'react';
import type { UseMutationResult } from '@tanstack/react-query';
import { failureText } from './parts';

interface Changes {
  toggle: UseMutationResult<unknown, Error, { id: string; active: boolean }>;
  remove: UseMutationResult<unknown, Error, string>;
}

export function useRowActions(changes: Changes, deleteQuestion: string, fallback: string) {
  const [error, setError] = useState<string | null>(null);
  const onError = (failure: unknown) => setError(failureText(failure, fallback));
  return {
    error,
    toggle(row: { id: string; active: boolean }) {
      setError(null);
      changes.toggle.mutate({ id: row.id, active: !row.active }, { onError });
    },
    remove(row: { id: string }) {
      if (!window.confirm(deleteQuestion)) return;
      setError(null);
      changes.remove.mutate(row.id, { onError });
    },
  };
}
