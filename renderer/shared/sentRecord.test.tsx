/*
 * Exercises a create whose send fails, from the bare search for the sent record to the two form
 * hooks that rely on it. An in-memory service and the list read from it share one `rows` array, so
 * a send that pushes a row and then throws stands for a request that was recorded but whose reply
 * was lost. The hooks are first tried with their screen gone before the answer, where the outcome
 * can only be told in the notice, then in a form that stays open until a later read shows the
 * record.
 */
import { useState, type FormEvent } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../frame/api';
import { NoticeProvider } from '../frame/notice';
import { deferred } from '../test/deferred';
import { useCreateForm } from './createForm';
import { useSaveDialog } from './saveDialog';
import { findSent, MAYBE_SAVED_TEXT, type SentList } from './sentRecord';

interface Row {
  id: string;
  name: string;
}
const holds = (row: Row, sent: string) => row.name === sent;

describe('findSent', () => {
  const before = [{ id: 'a', name: 'Gaz' }];
  // The id decides what is new and `holds` decides whose it is; both must agree. In the last case
  // 'b' is not among the known ids {'a'}, its name fails against 'Pain' but matches the earlier
  // body 'Gaz', so 'b' is found.
  it.each([
    ['a new record holding what was sent', [...before, { id: 'b', name: 'Gaz' }], ['Gaz'], 'b'],
    ['a record there before, however alike', before, ['Gaz'], undefined],
    ['a new record holding something else', [...before, { id: 'b', name: 'Pain' }], ['Gaz'], undefined],
    ['a new record holding an earlier body', [{ id: 'b', name: 'Gaz' }], ['Pain', 'Gaz'], 'b'],
  ])('finds %s: %j', (_case, after, sent, id) => {
    expect(findSent(before, after, sent, holds)?.id).toBe(id);
  });
});

const ACTION = { failed: 'Dépense non enregistrée', maybe: 'Dépense peut-être enregistrée' };

/** The service's list: what each read returns, or a failed read. */
function standIn() {
  const service = { rows: [] as Row[], down: false };
  const list: SentList<Row, string> = {
    key: ['sent-record-test'],
    // Reads straight from the service and leaves the cache alone, ignoring both arguments. A
    // form's own read therefore raises no cache event; only a `fetchQuery` around it does.
    read: async () => {
      if (service.down) throw new Error('socket hang up');
      // A copy, so that a row pushed later does not slip into a list that was already read.
      return structuredClone(service.rows);
    },
    rowsOf: (data) => data as Row[],
    holds,
  };
  return { service, list };
}

/**
 * Carries `preventDefault` alone: a handler reading anything else of the event would get
 * undefined.
 */
const submitEvent = { preventDefault: () => {} } as FormEvent;

/** Each form piece, pressed once: `send` answers when the test says. */
const PIECES = {
  // The keys double as the titles of the suites below. Each piece is a component, since its hook
  // has to run during a render.
  useCreateForm(props: { list: SentList<Row, string>; send: (body: string) => Promise<unknown> }) {
    const form = useCreateForm({
      empty: () => ({ name: 'Gaz' }),
      check: ({ name }) => ({ body: name }),
      create: { mutateAsync: props.send, isPending: false },
      list: props.list,
      action: ACTION,
    });
    return <button onClick={form.submit}>Envoyer</button>;
  },
  useSaveDialog(props: { list: SentList<Row, string>; send: (body: string) => Promise<unknown> }) {
    const dialog = useSaveDialog({
      // The same body as the create form sends, so one set of expectations fits both pieces.
      check: () => ({ body: 'Gaz' }),
      send: props.send,
      onSaved: () => {},
      failureText: (failure) => (failure instanceof Error ? failure.message : 'Erreur'),
      list: props.list,
      action: ACTION,
    });
    return <button onClick={() => dialog.onSubmit(submitEvent)}>Envoyer</button>;
  },
};

/** Pressed, then the screen left before the answer: `failure` once the service `recorded` it or not. */
function setUp(Piece: (typeof PIECES)[keyof typeof PIECES], failure: unknown, recorded: boolean) {
  const { service, list } = standIn();
  const answer = deferred();
  // Rejects in every case. The row goes in before the throw because the list is read again as soon
  // as the failure is caught, and has to show it by then.
  const send = async (body: string) => {
    await answer.promise;
    if (recorded) service.rows.push({ id: 'r1', name: body });
    throw failure;
  };
  // Does nothing until the first render of `Page` puts its own setter here.
  let leave = () => {};
  function Page() {
    const [shown, setShown] = useState(true);
    leave = () => setShown(false);
    // Only the piece is unmounted. The notice provider sits above `Page` and stays, so a message
    // can still appear after the form has gone.
    return shown ? <Piece list={list} send={send} /> : <p>Commandes</p>;
  }
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The page already holds an empty list, so the comparison starts from [] with no read before the
  // send, and 'r1' counts as new.
  client.setQueryData(list.key, []);
  render(
    <QueryClientProvider client={client}>
      <NoticeProvider>
        <Page />
      </NoticeProvider>
    </QueryClientProvider>,
  );
  act(() => screen.getByRole('button', { name: 'Envoyer' }).click());
  act(() => leave());
  // Handing back the answer as a function fixes the order: press, leave, then fail. Calling it any
  // earlier would test a form that is still mounted.
  return async () => {
    await act(async () => answer.resolve());
    // Gives the read and the notice that follow the failure another turn to finish; otherwise a
    // check that no alert is there could pass too early.
    await act(async () => {});
  };
}

const NO_ANSWER = new Error('socket hang up');

describe.each(Object.entries(PIECES))('%s, once its screen has gone', (_name, Piece) => {
  it('says a refusal in the notice, naming the action', async () => {
    await setUp(Piece, new ApiError(422, { error: 'Montant invalide' }), false)();
    expect(await screen.findByRole('alert')).toHaveTextContent('Dépense non enregistrée : Montant invalide');
  });

  it('says in the notice that a send with no answer may be recorded, when the list does not show it', async () => {
    await setUp(Piece, NO_ANSWER, false)();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Dépense peut-être enregistrée : le service n'a pas répondu.",
    );
    // That wording belongs to the form on screen; the notice builds its own from `ACTION.maybe`.
    expect(screen.queryByText(MAYBE_SAVED_TEXT)).toBeNull();
  });

  it('says nothing of a send with no answer whose record the list shows', async () => {
    // 'r1' is missing from the earlier [] and its name is the body 'Gaz', so the send ends as
    // saved before any notice is reached.
    await setUp(Piece, NO_ANSWER, true)();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a form whose send got no answer', () => {
  it('ends as saved at a later read of its list that shows the record', async () => {
    const { service, list } = standIn();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryData(list.key, []);
    function Form() {
      const form = useCreateForm({
        empty: () => ({ name: 'Gaz' }),
        check: ({ name }) => ({ body: name }),
        create: {
          mutateAsync: async (body: string) => {
            service.rows.push({ id: 'r1', name: body });
            // The row is recorded, but the read after the failure now fails too and counts as no
            // list. The record cannot be found yet, which leaves the form offering to send again.
            service.down = true;
            throw NO_ANSWER;
          },
          isPending: false,
        },
        list,
        action: ACTION,
      });
      return form.open ? (
        <>
          <p>{form.error}</p>
          <button onClick={form.submit}>{form.resend ? 'Envoyer à nouveau' : 'Envoyer'}</button>
        </>
      ) : (
        <button onClick={form.toggle}>Ouvrir</button>
      );
    }
    render(
      <QueryClientProvider client={client}>
        <Form />
      </QueryClientProvider>,
    );
    act(() => screen.getByRole('button', { name: 'Ouvrir' }).click());
    act(() => screen.getByRole('button', { name: 'Envoyer' }).click());
    expect(await screen.findByText(MAYBE_SAVED_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Envoyer à nouveau' })).toBeInTheDocument();

    // Has to come before the fetch, or the read would throw again. Going through `fetchQuery`
    // matters as well: `setQueryData` would mark the update as manual, and the hook ignores those.
    service.down = false;
    // The screen's own read of the list, as on its next refresh.
    await act(() => client.fetchQuery({ queryKey: list.key, queryFn: () => list.read(client, 0) }));
    expect(await screen.findByRole('button', { name: 'Ouvrir' }, { timeout: 3000 })).toBeInTheDocument();
  });
});
