// The server proxy: the page's requests to the service, sent on the persistent session, answered
// with the status and the parsed body. Successful reads of the menu, the collaborations and the
// settings are kept in the menu snapshot on the way.
import { KnownFailure } from '../bridge/failure';
import type { ApiReply, HttpMethod } from '../bridge/records';
import { MAX_MESSAGE_BYTES, REPLY_TOO_LARGE_MESSAGE, TIMED_OUT_MESSAGE } from '../bridge/transport';
import { API_BASE_URL } from './config';
import { sessionFetch } from './session/sessionFetch';
import { captureFromResponse } from './snapshot';
import { writeAfterReply } from './writeFailures';

/** No request of the service's API follows a redirect. */
export const NO_REDIRECT: NonNullable<RequestInit['redirect']> = 'manual';

const METHODS: readonly string[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] satisfies HttpMethod[];

export interface ServiceTarget {
  /** The address to send to. */
  url: string;
  /** The path as the service will see it, below the base address, query included. */
  path: string;
}

/**
 * The service's address for an API path, checked once resolved: "..", "%2e%2e" and "\\" are
 * resolved by the URL parser, so only the result tells where a request goes. It must keep the
 * service's origin (the session's cookies never travel to another host) and stay below the base
 * address's "/api/".
 */
export function resolveServicePath(baseUrl: string, path: string): ServiceTarget {
  if (typeof path !== 'string' || !path.startsWith('/api/')) {
    throw new Error('Refused: the path must begin with "/api/"');
  }
  const base = new URL(baseUrl);
  const basePath = base.pathname.replace(/\/+$/, '');
  const url = new URL(baseUrl.replace(/\/+$/, '') + path);
  if (url.origin !== base.origin) throw new Error("Refused: the path leaves the service's address");
  if (!url.pathname.startsWith(basePath + '/api/')) throw new Error('Refused: the path leaves "/api/"');
  return { url: url.href, path: url.pathname.slice(basePath.length) + url.search };
}

function serviceTarget(path: string): ServiceTarget {
  return resolveServicePath(API_BASE_URL, path);
}

export function serviceUrl(path: string): string {
  return serviceTarget(path).url;
}

export interface JsonBody {
  /** The body parsed as JSON; null when it is empty, not JSON or cannot be read (time-out included). */
  data: unknown;
  /** False when the body could not be read to its end (a cut line, the time-out). */
  whole: boolean;
}

/** A reply body that went past the bound: the request fails rather than hand it on. */
class ReplyTooLargeError extends KnownFailure {
  constructor() {
    super({ kind: 'tooLarge' }, REPLY_TOO_LARGE_MESSAGE);
  }
}

/** The body as text, refused beyond `limit` bytes without holding more than that. */
async function readBoundedText(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError();
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/** The body parsed; rejects with ReplyTooLargeError past the bound. */
async function readJsonReply(response: Response): Promise<JsonBody> {
  let text: string;
  try {
    text = await readBoundedText(response, MAX_MESSAGE_BYTES);
  } catch (error) {
    if (error instanceof ReplyTooLargeError) throw error;
    return { data: null, whole: false };
  }
  try {
    return { data: text === '' ? null : (JSON.parse(text) as unknown), whole: true };
  } catch {
    return { data: null, whole: true };
  }
}

export async function readJsonBody(response: Response): Promise<unknown> {
  return (await readJsonReply(response)).data;
}

export async function apiRequest(
  method: HttpMethod,
  path: string,
  body?: unknown,
  timeoutMs?: number,
): Promise<ApiReply> {
  if (!METHODS.includes(method)) throw new Error('Refused: unknown method ' + String(method));
  const target = serviceTarget(path);
  // A redirect is answered as it is: followed, a portal's sign-in page would read as a 2xx, and a POST
  // turned into a GET would look like an order taken.
  const init: RequestInit = { method, redirect: NO_REDIRECT };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  // The time-out covers the whole request, the body's reading included.
  const timer = timeoutMs === undefined ? undefined : new AbortController();
  const timeout = timer
    ? setTimeout(() => timer.abort(new KnownFailure({ kind: 'timeout' }, TIMED_OUT_MESSAGE)), timeoutMs)
    : undefined;
  if (timer) init.signal = timer.signal;
  try {
    const response = await sessionFetch(target.url, init);
    const { data, whole } = await readJsonReply(response);
    // A body cut short says nothing about the menu: the snapshot keeps what it had, as offline
    // mode is about to need it. A copy that cannot be written leaves the page the service's answer.
    if (method === 'GET' && response.ok && whole)
      writeAfterReply('menuSnapshot', () => captureFromResponse(target.path, data));
    return { status: response.status, data };
  } finally {
    clearTimeout(timeout);
  }
}
