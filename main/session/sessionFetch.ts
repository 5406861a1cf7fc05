// The one way the host reaches the network: sends the persistent session's cookies and keeps every
// cookie a reply sets. Redirects are followed here, one hop at a time, because the cookies of a 3xx
// reply would otherwise be lost.
import { getAuthSession, type AuthSession } from './authSession';

export type SessionFetch = (url: string, init?: RequestInit) => Promise<Response>;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

export const sessionFetch: SessionFetch = (url, init) => fetchWithSession(getAuthSession(), url, init);

async function fetchWithSession(
  session: AuthSession,
  input: string,
  init: RequestInit = {},
): Promise<Response> {
  let url = new URL(input);
  let method = (init.method ?? 'GET').toUpperCase();
  let body = init.body;
  const headers = new Headers(init.headers);
  const mode = init.redirect ?? 'follow';

  for (let hops = 0; ; hops++) {
    const cookie = session.cookieHeader(url);
    if (cookie) headers.set('cookie', cookie);
    else headers.delete('cookie');

    const response = await fetch(url, { ...init, method, body, headers, redirect: 'manual' });
    session.keepSetCookies(url, response.headers.getSetCookie());

    const location = response.headers.get('location');
    if (mode === 'manual' || !REDIRECT_STATUSES.has(response.status) || location === null) return response;
    await response.body?.cancel().catch(() => undefined);
    if (mode === 'error') throw new TypeError('Redirect refused: ' + response.status);
    if (hops >= MAX_REDIRECTS) throw new TypeError('Too many redirects');

    const next = new URL(location, url);
    if (next.protocol !== 'http:' && next.protocol !== 'https:')
      throw new TypeError('Redirect to an unsupported scheme');
    // The fetch standard's rules: 303 (and 301/302 after a POST) become a GET without a body.
    if (
      (response.status === 303 && method !== 'HEAD') ||
      ((response.status === 301 || response.status === 302) && method === 'POST')
    ) {
      method = 'GET';
      body = undefined;
      for (const name of [
        'content-type',
        'content-length',
        'content-encoding',
        'content-language',
        'content-location',
      ]) {
        headers.delete(name);
      }
    } else if (body instanceof ReadableStream) {
      throw new TypeError('Cannot resend a streamed body after a redirect');
    }
    url = next;
  }
}
