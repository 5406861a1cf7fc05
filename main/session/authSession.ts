// The persistent session: one cookie jar for the whole host. Every host request and the sign-in
// window share it; it lives in the user-data folder (mode 0600) and survives restarts.
// Nothing here ever logs a cookie.
import fs from 'node:fs';
import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';
import { errorMessage } from '../../bridge/transport';
import { API_BASE_URL } from '../config';
import { userDataFile } from '../context';
import { writeJsonFile } from '../files/jsonFile';
import { browserDomain, sentToHost } from '../platform/cookieDomain';
import type { BrowserCookie } from '../platform/types';

export const COOKIE_FILE_NAME = 'session-cookies.json';

const JAR_OPTIONS = { allowSpecialUseDomain: true, looseMode: false } as const;

const serviceHost = () => new URL(API_BASE_URL).hostname;

export class AuthSession {
  private jar: CookieJar;
  /** What was last written, without access times, so that an unchanged jar is not written again. */
  private writtenKey: string | undefined;

  constructor(readonly file: string) {
    this.jar = loadJar(file);
    this.writtenKey = this.contentKey();
  }

  /** The Cookie header for a request to `url` ("" when none applies). */
  cookieHeader(url: string | URL): string {
    return this.jar.getCookieStringSync(url);
  }

  /** Keeps the cookies a reply from `url` set; a malformed or refused one is skipped. */
  keepSetCookies(url: string | URL, setCookies: readonly string[]): void {
    if (setCookies.length === 0) return;
    for (const header of setCookies) {
      const cookie = Cookie.parse(header);
      if (!cookie) continue;
      try {
        this.jar.setCookieSync(withAbsoluteExpiry(cookie), url);
      } catch {
        // A cookie for another domain, a public suffix or a bad prefix: refused, as a browser would.
      }
    }
    this.save();
  }

  /** Every unexpired cookie the service's host receives, whatever its path (the profile's rule too). */
  serviceCookies(): Cookie[] {
    const host = serviceHost();
    const now = Date.now();
    return (this.jar.serializeSync()?.cookies ?? [])
      .map((serialized) => Cookie.fromJSON(serialized))
      .filter((cookie): cookie is Cookie => cookie !== undefined)
      .filter((cookie) => sentToHost(host, browserDomain(cookie.domain ?? '', cookie.hostOnly === true)))
      .filter((cookie) => (cookie.expiryTime() ?? Infinity) > now);
  }

  /**
   * Removes every cookie of the service, whatever its path (one scoped to "/api" would otherwise
   * outlive the sign-out). Every removal is tried; the first failure is reported after.
   */
  async removeServiceCookies(): Promise<void> {
    const store = this.jar.store;
    const removals = this.serviceCookies().map((c) => store.removeCookie(c.domain, c.path, c.key));
    const results = await Promise.allSettled(removals);
    this.save();
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }

  /** The service's cookies in the browser profile's form, to seed the sign-in window. */
  browserCookies(): BrowserCookie[] {
    return this.serviceCookies().map(toBrowserCookie);
  }

  /**
   * Makes the jar's service cookies exactly the profile's: a cookie the service deleted in the
   * sign-in window leaves the jar too. Other sites' cookies are ignored.
   */
  importBrowserCookies(cookies: readonly BrowserCookie[]): void {
    const host = serviceHost();
    // The memory store removes at once; its promise only reports it.
    for (const c of this.serviceCookies()) void this.jar.store.removeCookie(c.domain, c.path, c.key);
    for (const browserCookie of cookies) {
      const cookie = fromBrowserCookie(browserCookie, host);
      if (!cookie) continue;
      try {
        this.jar.setCookieSync(cookie, API_BASE_URL);
      } catch {
        // Refused for the same reasons as a reply's cookie.
      }
    }
    this.save();
  }

  private contentKey(): string {
    const { cookies } = this.jar.serializeSync() ?? { cookies: [] };
    return JSON.stringify(cookies.map(({ lastAccessed: _ignored, ...rest }) => rest));
  }

  /**
   * Writes the jar when it changed. A failed write (a full disk, a read-only folder) must not fail
   * the request whose reply was already in: the jar stays right in memory, and the next change
   * tries the write again.
   */
  private save(): void {
    const key = this.contentKey();
    if (key === this.writtenKey) return;
    try {
      writeJsonFile(this.file, this.jar.serializeSync());
      this.writtenKey = key;
    } catch (error) {
      const reason = (error as NodeJS.ErrnoException).code ?? errorMessage(error);
      console.error(`The session cookies could not be saved (${reason}); the next change tries again.`);
    }
  }
}

function loadJar(file: string): CookieJar {
  try {
    return CookieJar.deserializeSync(fs.readFileSync(file, 'utf8'), new MemoryCookieStore());
  } catch {
    // Missing or unreadable: start empty; the next change writes a sound file.
    return new CookieJar(new MemoryCookieStore(), JAR_OPTIONS);
  }
}

/**
 * Max-Age is turned into an absolute expiry at once: the jar would otherwise count it from the
 * cookie's last use, and a restart would forget when it was set.
 */
function withAbsoluteExpiry(cookie: Cookie): Cookie {
  if (typeof cookie.maxAge === 'number') {
    cookie.expires = new Date(cookie.maxAge <= 0 ? 0 : Date.now() + cookie.maxAge * 1000);
    cookie.maxAge = null;
  }
  return cookie;
}

function toSameSite(cookie: Cookie): BrowserCookie['sameSite'] {
  // No SameSite attribute reads as Lax, as the browser itself does.
  switch (cookie.sameSite ?? 'lax') {
    case 'strict':
      return 'Strict';
    case 'none':
      // Chromium refuses SameSite=None without Secure.
      return cookie.secure ? 'None' : 'Lax';
    default:
      return 'Lax';
  }
}

function toBrowserCookie(cookie: Cookie): BrowserCookie {
  const expiry = cookie.expiryTime();
  const domain = cookie.domain ?? '';
  return {
    name: cookie.key,
    value: cookie.value,
    domain: browserDomain(domain, cookie.hostOnly === true),
    path: cookie.path ?? '/',
    expires: expiry === undefined || !Number.isFinite(expiry) ? -1 : Math.floor(expiry / 1000),
    httpOnly: cookie.httpOnly,
    secure: cookie.secure,
    sameSite: toSameSite(cookie),
  };
}

function fromBrowserCookie(browserCookie: BrowserCookie, host: string): Cookie | undefined {
  const isDomainCookie = browserCookie.domain.startsWith('.');
  const domain = isDomainCookie ? browserCookie.domain.slice(1) : browserCookie.domain;
  if (!sentToHost(host, browserCookie.domain)) return undefined;
  return new Cookie({
    key: browserCookie.name,
    value: browserCookie.value,
    // Without a domain the jar makes it host-only for the service's host.
    domain: isDomainCookie ? domain : null,
    path: browserCookie.path || '/',
    expires: browserCookie.expires > 0 ? new Date(browserCookie.expires * 1000) : 'Infinity',
    httpOnly: browserCookie.httpOnly,
    secure: browserCookie.secure,
    sameSite: browserCookie.sameSite.toLowerCase(),
  });
}

let current: AuthSession | undefined;

/** The host's one persistent session, loaded from the user-data folder on first use. */
export function getAuthSession(): AuthSession {
  const file = userDataFile(COOKIE_FILE_NAME);
  if (!current || current.file !== file) current = new AuthSession(file);
  return current;
}
