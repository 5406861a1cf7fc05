// A list's row switch and delete: each click sends its request; a refusal is said above the list
// and the row stays as the service holds it. The line goes once a read shows the change made.
import { useCallback, useState } from 'react';
import { failureText, noticeEndOf, useEndOnRead, type NoticeEnd } from '../frame/notice';

interface Send<V> {
  mutate: (variables: V, options: { onError: (failure: unknown) => void }) => void;
}

export function useRowActions(options: {
  toggle: Send<{ id: string; active: boolean }>;
  remove: Send<string>;
  /** Asked before a row is deleted. */
  deleteQuestion: string;
  /** The message of a failure without one of its own. */
  fallback?: string;
}) {
  const { toggle, remove, deleteQuestion, fallback } = options;
  const [said, setSaid] = useState<{ error: string; end?: NoticeEnd | undefined }>({ error: '' });
  const setError = (error: string) => setSaid({ error });
  const onError = (failure: unknown) =>
    setSaid({ error: failureText(failure, fallback), end: noticeEndOf(failure) });
  const { end } = said;
  useEndOnRead(
    end,
    useCallback(() => setSaid((now) => (now.end === end ? { error: '' } : now)), [end]),
  );
  return {
    error: said.error,
    toggle(row: { id: string; active: boolean }) {
      setError('');
      toggle.mutate({ id: row.id, active: !row.active }, { onError });
    },
    remove(row: { id: string }) {
      if (!window.confirm(deleteQuestion)) return;
      setError('');
      remove.mutate(row.id, { onError });
    },
  };
}
