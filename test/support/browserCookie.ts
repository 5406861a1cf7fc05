import type { BrowserCookie } from '../../main/platform/types';

/** A session cookie as the browser profile holds it: a leading dot in `domain` makes it a domain cookie. */
export function browserCookie(name: string, domain: string, path = '/', value = 'v'): BrowserCookie {
  return { name, value, domain, path, expires: -1, httpOnly: true, secure: false, sameSite: 'Lax' };
}
