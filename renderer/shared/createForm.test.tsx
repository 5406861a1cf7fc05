/*
 * Tests a creation form's hook through its returned state and calls, with a real query client and
 * a hand-driven mutation. The setup opens the form, types into it and submits; the test then
 * settles the pending answer itself and reads the state that follows. This lets it look at the
 * form before, during and after a send.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../frame/api';
import { deferred } from '../test/deferred';
import type { FormResult } from './formResult';
import { useCreateForm } from './createForm';
import { MAYBE_SAVED_TEXT, type SentList } from './sentRecord';

interface Fields {
  name: string;
  day: string;
}

/** A name is needed (null while empty), "x" is refused; the day outlives a creation. */
const check = ({ name, day }: Fields): FormResult<string> | null =>
  name === '' ? null : name === 'x' ? { error: 'Nom refusé' } : { body: `${name}@${day}` };

/** A list the page holds, which shows nothing of what the form sends. */
const list: SentList<{ id: string }, string> = {
  key: ['create-form-test'],
  read: async () => [],
  // No rows, and no match for any body: this list can never confirm that a failed send was
  // recorded after all.
  rowsOf: () => [],
  holds: () => false,
};

function setUp(options: { emptyOnToggle?: boolean } = {}) {
  const client = new QueryClient();
  // The entry is filled before the hook mounts, under a client made anew for each setup, so no
  // cached state passes between tests.
  client.setQueryData(list.key, []);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const sent: string[] = [];
  const answers: ReturnType<typeof deferred>[] = [];
  const onCreated = vi.fn();
  // isPending stays false even while an answer is outstanding, so the hook cannot rely on this
  // flag to stop a second send.
  const create = {
    isPending: false,
    mutateAsync: vi.fn((body: string) => {
      // Bodies and answers are pushed together, so answers[1] settles the send recorded as
      // sent[1].
      sent.push(body);
      const answer = deferred();
      answers.push(answer);
      return answer.promise;
    }),
  };
  const hook = renderHook(
    () =>
      useCreateForm({
        // After a creation the sent fields come in and their day is kept; without them the day
        // falls back to lundi.
        empty: (sent?: Fields) => ({ name: '', day: sent?.day ?? 'lundi' }),
        check,
        create,
        list,
        action: { failed: 'Non enregistré', maybe: 'Peut-être enregistré' },
        fallback: 'Échec',
        onCreated,
        ...options,
      }),
    { wrapper },
  );
  // Read through a function because each render replaces the result; a value kept from earlier
  // would hold old state and old callbacks.
  const current = () => hook.result.current;
  // Toggling comes first since the form starts closed, and each step has its own act so that the
  // edit runs on the rendered, open form.
  const typed = (change: Partial<Fields>) => {
    act(() => current().toggle());
    act(() => current().edit(change));
  };
  return { current, typed, sent, answers, onCreated };
}

describe('useCreateForm', () => {
  it('sends nothing and says nothing while a needed field is empty', () => {
    const { current, typed, sent } = setUp();
    typed({ day: 'mardi' });
    act(() => current().submit());
    expect(sent).toEqual([]);
    expect(current()).toMatchObject({ open: true, error: '' });
  });

  it("shows the check's refusal in place of a send", () => {
    const { current, typed, sent } = setUp();
    typed({ name: 'x' });
    act(() => current().submit());
    expect(sent).toEqual([]);
    expect(current().error).toBe('Nom refusé');
  });

  it('sends once for two clicks, then closes and starts again from what was sent', async () => {
    const { current, typed, sent, answers, onCreated } = setUp();
    typed({ name: 'Gaz', day: 'mardi' });
    // Both submits share one act, so no render separates them, as with a fast double click; only
    // one body may go out.
    act(() => {
      current().submit();
      current().submit();
    });
    expect(sent).toEqual(['Gaz@mardi']);
    await act(async () => answers[0]!.resolve());
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(current()).toMatchObject({ open: false, form: { name: '', day: 'mardi' } });
  });

  it('keeps the form open with what was typed on a failure, in its words or as maybe recorded', async () => {
    const { current, typed, answers, onCreated } = setUp();
    typed({ name: 'Gaz' });
    act(() => current().submit());
    await act(async () => answers[0]!.reject(new ApiError(422, { error: 'Catégorie inconnue' })));
    expect(current()).toMatchObject({ open: true, form: { name: 'Gaz' }, error: 'Catégorie inconnue' });

    act(() => current().submit());
    expect(current().error).toBe('');
    // Unlike the 422 above, which carries the service's own words, a bare string tells nothing of
    // the outcome, so the text says the record may have been saved.
    await act(async () => answers[1]!.reject('no words'));
    expect(current().error).toBe(MAYBE_SAVED_TEXT);
    expect(onCreated).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps the fields', false, 'Gaz'],
    ['empties the fields', true, ''],
  ])('closed and opened again, clears the error and %s', (_case, emptyOnToggle, name) => {
    const { current, typed } = setUp({ emptyOnToggle });
    typed({ name: 'x' });
    act(() => current().submit());
    // The refused x is replaced by Gaz before closing, so the reopened form shows whether the
    // latest edit was kept or emptied.
    act(() => current().edit({ name: 'Gaz' }));
    act(() => current().toggle());
    act(() => current().toggle());
    expect(current()).toMatchObject({ open: true, error: '', form: { name } });
  });
});
