// The server proxy: the page's requests to the service, sent on the persistent session, answered
// with the status and the parsed body. Successful reads of the menu, the collaborations and the
// settings are kept in the menu snapshot on the way.
import type { ApiReply, HttpMethod } from '../bridge/records';
import { API_BASE_URL } from './config';
import { sessionFetch } from './session/sessionFetch';
import { captureFromResponse } from './snapshot';

const METHODS: readonly string[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] satisfies HttpMethod[];
const SERVICE_ORIGIN = new URL(API_BASE_URL).origin;

/**
 * The service's address for an API path. Only "/api/…" paths that stay on the service's origin
 * are allowed: the session's cookies must never travel to another host.
 */
export function serviceUrl(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/api/')) {
    throw new Error('Refused: the path must begin with "/api/"');
  }
  const url = new URL(API_BASE_URL + path);
  if (url.origin !== SERVICE_ORIGIN) throw new Error("Refused: the path leaves the service's address");
  return url.href;
}

/** The body parsed as JSON; null when it is empty, not JSON or cannot be read (time-out included). */
export async function readJsonBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

export async function apiRequest(
  method: HttpMethod,
  path: string,
  body?: unknown,
  timeoutMs?: number,
  redirect: RequestRedirect = 'follow',
): Promise<ApiReply> {
  if (!METHODS.includes(method)) throw new Error('Refused: unknown method ' + String(method));
  const url = serviceUrl(path);
  const init: RequestInit = { method, redirect };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  // The time-out covers the whole request, the body's reading included.
  const timer = timeoutMs === undefined ? undefined : new AbortController();
  const timeout = timer ? setTimeout(() => timer.abort(new Error('Timed out')), timeoutMs) : undefined;
  if (timer) init.signal = timer.signal;
  try {
    const response = await sessionFetch(url, init);
    const data = await readJsonBody(response);
    if (method === 'GET' && response.ok) captureFromResponse(path, data);
    return { status: response.status, data };
  } finally {
    clearTimeout(timeout);
  }
}
