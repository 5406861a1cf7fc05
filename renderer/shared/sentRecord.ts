// A create whose answer never came may still have been recorded. The form reads its list again and
// looks, among the records that were not there before the send, for one holding what it sent: that
// one is its own. Until one shows, the form says it may be recorded and offers to send again.
import { useEffect, useRef, useState } from 'react';
import {
  hashKey,
  useQueryClient,
  type FetchQueryOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { mayHaveHappened } from '../frame/failures';
import { failureText, useNotice } from '../frame/notice';

export const MAYBE_SAVED_TEXT = "Peut-être enregistré : le service n'a pas répondu.";
export const SEND_AGAIN_LABEL = 'Envoyer à nouveau';

interface Identified {
  id: string;
}

/** The list a create adds to, and how to know the record it made there. */
export interface SentList<R extends Identified, P> {
  key: QueryKey;
  /** Reads the list: `staleTime` 0 for now, Infinity for what the page holds unless marked stale. */
  read: (client: QueryClient, staleTime: number) => Promise<readonly R[]>;
  /** The records in what a read of `key` put in the cache. */
  rowsOf: (data: unknown) => readonly R[];
  /** Whether a record holds what was sent. */
  holds: (record: R, sent: P) => boolean;
}

/**
 * The list of a query: `rows` takes the records out of what the read returns, all of them, whatever
 * the screen filters.
 */
export function sentFrom<D, K extends QueryKey, R extends Identified, P>(
  query: FetchQueryOptions<D, Error, D, K> & { queryKey: K },
  rows: (data: D) => readonly R[],
  holds: (record: R, sent: P) => boolean,
): SentList<R, P> {
  return {
    key: query.queryKey,
    read: (client, staleTime) => client.fetchQuery({ ...query, staleTime }).then(rows),
    // The entry under this key holds what this query read.
    rowsOf: (data) => rows(data as D),
    holds,
  };
}

/** A list read as the records themselves. */
export const sentIn = <K extends QueryKey, R extends Identified, P>(
  query: FetchQueryOptions<R[], Error, R[], K> & { queryKey: K },
  holds: (record: R, sent: P) => boolean,
): SentList<R, P> => sentFrom(query, (records: R[]) => records, holds);

/** The notice's words for a save whose form has gone: "Dépense non enregistrée", "… peut-être enregistrée". */
export interface SaveAction {
  failed: string;
  maybe: string;
}

/** The record among `after` that was not in `before` and holds one of the bodies sent. */
export function findSent<R extends Identified, P>(
  before: readonly R[],
  after: readonly R[],
  sent: readonly P[],
  holds: (record: R, sent: P) => boolean,
): R | undefined {
  const known = new Set(before.map((record) => record.id));
  return after.find((record) => !known.has(record.id) && sent.some((body) => holds(record, body)));
}

/** What a send came to, for the form that is still there to show. */
export type SendOutcome = { saved: true } | { saved: false; text: string };

/** Texts compared once trimmed, an empty one as none: what a service keeps of a typed field. */
export const sameText = (kept: string | null | undefined, sent: string | null | undefined) =>
  (kept ?? '').trim() === (sent ?? '').trim();

/** Names compared as a service keeping them unique does: trimmed, whatever the letters' case. */
export const sameName = (kept: string, sent: string) =>
  kept.trim().toLowerCase() === sent.trim().toLowerCase();

/**
 * Sends through `run`, which reads the list before, after a failure and before sending again.
 * `onFound` ends the form as on a success when a later read of the list shows the record.
 */
export function useSentRecord<R extends Identified, P>(options: {
  list: SentList<R, P> | undefined;
  action: SaveAction;
  fallback: string | undefined;
  failureText?: ((failure: unknown) => string) | undefined;
  onFound: () => void;
}) {
  const { list, action } = options;
  const client = useQueryClient();
  const notice = useNotice();
  // What the last unanswered send compares with: the list before the first send, the bodies sent.
  const [unanswered, setUnanswered] = useState<{ before: readonly R[] | null; sent: readonly P[] } | null>(
    null,
  );
  const pending = useRef(unanswered);
  const sending = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const remember = (next: typeof unanswered) => {
    pending.current = next;
    setUnanswered(next);
  };
  const found = (after: readonly R[] | null): boolean => {
    const waiting = pending.current;
    if (!list || !waiting?.before || !after) return false;
    return findSent(waiting.before, after, waiting.sent, list.holds) !== undefined;
  };
  const read = async (staleTime: number): Promise<readonly R[] | null> =>
    list ? list.read(client, staleTime).catch(() => null) : null;
  const readNow = () => read(0);
  const held = (): readonly R[] | null => {
    const state = list && client.getQueryState(list.key);
    return list && state && state.data !== undefined && !state.isInvalidated ? list.rowsOf(state.data) : null;
  };
  // What the page holds unless it was marked stale or never read: a read in flight is awaited.
  const readBefore = () => read(Infinity);

  // Each later read of the list may show the record of an unanswered send.
  const hash = list ? hashKey(list.key) : null;
  useEffect(() => {
    if (!unanswered || hash === null) return undefined;
    return client.getQueryCache().subscribe((event) => {
      if (sending.current || event.type !== 'updated' || event.action.type !== 'success') return;
      // A write into the cache is no reading of the list.
      if (event.action.manual) return;
      if (event.query.queryHash !== hash || !list) return;
      if (!found(list.rowsOf(event.query.state.data))) return;
      remember(null);
      latest.current.onFound();
    });
    // `found` reads the refs; the subscription follows the unanswered send and the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unanswered, hash, client]);

  const textOf = (failure: unknown) =>
    latest.current.failureText?.(failure) ?? failureText(failure, latest.current.fallback);

  async function run(body: P, send: (body: P) => Promise<unknown>): Promise<SendOutcome> {
    sending.current = true;
    try {
      const waiting = pending.current;
      // Sent again: the first send may have shown since.
      if (waiting && found(await readNow())) {
        remember(null);
        return { saved: true };
      }
      // Sent at once when the page holds the list: no read stands between the press and the send.
      const before = waiting ? waiting.before : !list ? null : (held() ?? (await readBefore()));
      try {
        await send(body);
        remember(null);
        return { saved: true };
      } catch (failure) {
        // Without a list (an edit) there is nothing to look for: the failure is said as it is.
        const unknown = list !== undefined && mayHaveHappened(failure);
        const sent = [...(waiting?.sent ?? []), body];
        if (unknown || waiting) remember({ before, sent });
        // Whatever failed, the list is read again, so that what the service holds is on screen.
        if (found(await readNow())) {
          remember(null);
          return { saved: true };
        }
        const text = unknown ? MAYBE_SAVED_TEXT : textOf(failure);
        if (!mounted.current) {
          notice(unknown ? `${action.maybe} : le service n'a pas répondu.` : `${action.failed} : ${text}`);
        }
        return { saved: false, text };
      }
    } finally {
      sending.current = false;
    }
  }

  return {
    run,
    /** A send got no answer and its record has not shown: the button sends again. */
    resend: unanswered !== null,
    /** The form starts afresh: an earlier send is no longer its own. */
    forget: () => remember(null),
  };
}
