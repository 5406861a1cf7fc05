// The page's server client: every service request goes through the host's `request`.
import { isRecord, readReply } from '../../bridge/read';
import type { HttpMethod } from '../../bridge/records';
import type { ServiceEndpoints } from '../../bridge/service';
import type { BodyAt, EndpointAt, Method, PathFor, ReplyAt } from '../../bridge/service/endpoint';

/** A service reply outside 200-299. */
export class ApiError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(status: number, data: unknown) {
    super(errorMessage(status, data));
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

/** The service's own words in a failure body, or null when it gave none. */
export function serviceWords(data: unknown): string | null {
  return isRecord(data) && 'error' in data ? String(data.error) : null;
}

// The member's presence decides, not its value: an empty `error` stays an empty message.
const errorMessage = (status: number, data: unknown): string => serviceWords(data) ?? refusedText(status);

/** What a refusal without the service's own words says. */
export const refusedText = (status: number) => `Le service a refusé la demande (${status}).`;

/** How long the page waits for any reply: past it the host aborts the request itself. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Sends one request through the host; resolves with the body read as its row types it (`readReply`),
 * or rejects with `ApiError`, or with the "unexpected reply" failure when the body lacks what its
 * screen needs.
 */
export async function call(method: HttpMethod, path: string, body?: unknown): Promise<unknown> {
  const reply = await window.api.request(method, path, body, REQUEST_TIMEOUT_MS);
  if (reply.status < 200 || reply.status >= 300) throw new ApiError(reply.status, reply.data);
  return readReply(method, path, reply.data);
}

type Endpoints = ServiceEndpoints;

// The rows split by their reply: a list is read through `getList`, everything else through `get`.
type IsList<E> = E extends { reply: readonly unknown[] } ? true : false;
type ListRows = { [K in keyof Endpoints as IsList<Endpoints[K]> extends true ? K : never]: Endpoints[K] };
type OtherRows = { [K in keyof Endpoints as IsList<Endpoints[K]> extends true ? never : K]: Endpoints[K] };

type Reply<M, V extends Method, P extends string> = Promise<ReplyAt<M, V, P>>;

const send = <V extends Method, P extends string>(method: V, path: P, body?: unknown) =>
  call(method, path, body) as Reply<Endpoints, V, P>;

/** A list as the screens walk it: a reply (or a reply's member) that is not a list reads as an empty one. */
export function listOf<T>(value: T[] | null | undefined): T[];
export function listOf(value: unknown): unknown[];
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

// A change whose row takes no body is sent without one.
type BodyArgs<V extends Method, P extends string> = [BodyAt<Endpoints, V, P>] extends [never]
  ? []
  : [body: BodyAt<Endpoints, V, P>];

/** The service client: each method takes only the contract's paths, bodies and replies. */
export const api = {
  /** A read whose reply is a record; a path whose reply is a list goes through `getList`. */
  get: <P extends PathFor<OtherRows, 'GET'>>(path: P) => call('GET', path) as Reply<OtherRows, 'GET', P>,
  /** A read whose reply is a list: whatever else the service sends reads as an empty list. */
  getList: <P extends PathFor<ListRows, 'GET'>>(path: P) =>
    call('GET', path).then((value) => listOf(value)) as Reply<ListRows, 'GET', P>,
  post: <P extends PathFor<Endpoints, 'POST'>>(path: P, ...body: BodyArgs<'POST', P>) =>
    send('POST', path, ...body),
  patch: <P extends PathFor<Endpoints, 'PATCH'>>(path: P, ...body: BodyArgs<'PATCH', P>) =>
    send('PATCH', path, ...body),
  put: <P extends PathFor<Endpoints, 'PUT'>>(path: P, ...body: BodyArgs<'PUT', P>) =>
    send('PUT', path, ...body),
  delete: <P extends PathFor<Endpoints, 'DELETE'>>(path: P) => send('DELETE', path),
};

/** The query of a GET path, as the contract names it. */
export type QueryOf<P extends string> =
  EndpointAt<Endpoints, 'GET', P> extends { query: infer Q } ? Q : never;

/**
 * A path with its query form-encoded after "?" (a blank becomes "+"); members left undefined
 * are left out, and an empty query leaves nothing after the "?".
 */
export function withQuery<P extends PathFor<Endpoints, 'GET'>>(path: P, query: QueryOf<P>): `${P}?${string}` {
  const entries = Object.entries(query as Record<string, string | undefined>).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  return `${path}?${new URLSearchParams(entries).toString()}`;
}
