// A change of a row or a switch leaves the screen on what the service holds, whatever came back.
// After any failure what it touches is read again; when the fresh list shows the change made (its
// reply was lost and the next press was refused, a deletion answered 404), it reads as done.
import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { endsWhenRead } from '../frame/notice';

/** Where a change shows: the entries under `key`, and whether one of them shows it made. */
export interface ChangeShows<A, D> {
  key: QueryKey | ((args: A) => QueryKey);
  made: (data: D, args: A) => boolean;
}

export interface Settling<A, D> {
  /** Reads again what the change touches; resolves once the reads of the screens on show are back. */
  refresh: (client: QueryClient, args: A) => Promise<unknown>;
  /** Where the change shows; without it a failure stands once the lists are read again. */
  shows?: ChangeShows<A, D>;
  /** After a failure, puts back what the screen showed at once, before the read. */
  undo?: (args: A) => void;
}

const updateCounts = (client: QueryClient, key: QueryKey) =>
  new Map(
    client
      .getQueryCache()
      .findAll({ queryKey: key })
      .map((query) => [query, query.state.dataUpdateCount]),
  );

/** Whether an entry under `key` read since `before` shows `made`. */
function freshShows(
  client: QueryClient,
  key: QueryKey,
  before: Map<unknown, number>,
  made: (data: never) => boolean,
) {
  return client
    .getQueryCache()
    .findAll({ queryKey: key })
    .some(
      (query) =>
        query.state.status === 'success' &&
        query.state.dataUpdateCount > (before.get(query) ?? 0) &&
        made(query.state.data as never),
    );
}

/**
 * Runs `read` after `failure`, and tells whether an entry under `key` it brought shows the change
 * made; when none does, the failure is marked so that the notice drops its line once a later read does.
 */
export async function readSettles<D>(
  client: QueryClient,
  key: QueryKey,
  read: () => Promise<unknown>,
  failure: unknown,
  made: (data: D) => boolean,
): Promise<boolean> {
  const before = updateCounts(client, key);
  await read().catch(() => undefined);
  if (freshShows(client, key, before, made)) return true;
  endsWhenRead(failure, { key, done: (data) => made(data as D) });
  return false;
}

/** How a change ended: the service's answer, or a fresh read that shows it made. */
export type Settled<R> = { answered: true; value: R } | { answered: false };

/**
 * Sends the change; on a failure, reads again and either settles it as done or rejects with the
 * failure, which the notice then drops once a later read shows the change made.
 */
export async function sendSettled<A, R, D>(
  client: QueryClient,
  settling: Settling<A, D>,
  send: (args: A) => Promise<R>,
  args: A,
): Promise<Settled<R>> {
  try {
    return { answered: true, value: await send(args) };
  } catch (failure) {
    const { shows } = settling;
    settling.undo?.(args);
    const read = () => settling.refresh(client, args);
    if (!shows) await read().catch(() => undefined);
    else {
      const key = typeof shows.key === 'function' ? shows.key(args) : shows.key;
      if (await readSettles(client, key, read, failure, (data: D) => shows.made(data, args))) {
        return { answered: false };
      }
    }
    throw failure;
  }
}

/**
 * The change as a plain function: settled as above, and once the service took it, `refresh`
 * (awaited when `waitForRead`). Resolves with the service's answer, undefined when a read settled it.
 */
export function settledSend<A, R, D>(
  client: QueryClient,
  settling: Settling<A, D> & { waitForRead?: boolean },
  send: (args: A) => Promise<R>,
): (args: A) => Promise<R | undefined> {
  return async (args) => {
    const settled = await sendSettled(client, settling, send, args);
    // A change settled by a read needs no other read.
    if (!settled.answered) return undefined;
    const read = settling.refresh(client, args);
    if (settling.waitForRead ?? true) await read;
    return settled.value;
  };
}

export interface SettledMutation<A, R, D> extends Settling<A, D> {
  mutationFn: (args: A) => Promise<R>;
  /** Every change of one list carries its key, so that its rows can tell which of them wait. */
  mutationKey?: QueryKey;
  /** Whether the change ends only once the reads after a success are back (the default). */
  waitForRead?: boolean;
  /** Runs before the send (a switch shown at once). */
  onMutate?: (args: A) => unknown;
}

/** A mutation hook whose failure reads again and settles against the fresh list. */
export function useSettledMutation<A, R, D = unknown>(options: SettledMutation<A, R, D>) {
  const client = useQueryClient();
  const { mutationFn, mutationKey, onMutate, ...settling } = options;
  return useMutation({
    ...(mutationKey ? { mutationKey } : {}),
    ...(onMutate ? { onMutate } : {}),
    mutationFn: settledSend(client, settling, mutationFn),
  });
}

interface Row {
  id: string;
}

/** Whether `list` is a list without the row `id`: its deletion made. */
export const lacks = (list: unknown, id: string): boolean =>
  Array.isArray(list) && !list.some((row: Row) => row.id === id);

/** Whether `list` holds the row `id` as `test` wants it. */
export const holds = <T extends Row>(list: readonly T[] | undefined, id: string, test: (row: T) => boolean) =>
  Array.isArray(list) && list.some((row) => row.id === id && test(row));
