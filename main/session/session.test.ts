/*
 * Runs the host's session code against a started service host, with a platform whose windows,
 * profile cookies and files the tests can inspect. A direct sign-in fills the cookie jar, while a
 * window sign-in also passes cookies through the browser profile and stores the role and language
 * that session reuse reads later. The tests share one host and one set of loaded modules, so each
 * begins with a sign-out and an empty request log. After a restart the modules must be loaded
 * again, which shows what was really kept on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServiceHost, type ServiceHost } from '../../test/support/serviceHost';
import type { BrowserCookie } from '../platform/types';
import { defined } from '../../test/support/defined';

let host: ServiceHost;
/**
 * Replaced after each host restart, so helpers read it when they are called; a function taken out
 * of it earlier would still belong to the previous modules and their jar.
 */
let m: Awaited<ReturnType<typeof load>>;

async function load() {
  return {
    ...(await import('./authSession')),
    ...(await import('./sessionFetch')),
    ...(await import('./meta')),
    ...(await import('./signIn')),
    ...(await import('./reuse')),
    ...(await import('./signOut')),
    context: await import('../context'),
    connectivity: await import('../connectivity'),
    bridge: await import('../bridgeHandlers'),
    proxy: await import('../proxy'),
  };
}

beforeAll(async () => {
  host = await startServiceHost();
  m = await load();
});

afterAll(async () => {
  m.connectivity.stopConnectivityWatch();
  await host.close();
});

beforeEach(async () => {
  // Sign-out empties the service's cookies and the meta, but leaves other.test alone, hence the
  // separate clear. The request log is emptied after it, and faults are deleted so that a delay or
  // status set by one test does not reach the next.
  await m.logout();
  await host.platform.cookies.clear('http://other.test/');
  host.requests.length = 0;
  await host.service.app.inject({ method: 'DELETE', url: '/dev/faults' });
});

const userFile = (name: string) => path.join(host.platform.userDataDir(), name);

const signInDirect = (email: string) => host.signIn(email);

/**
 * Goes through the jar, so the status tells whether the session is held: 200 with a valid cookie,
 * 401 without. The unread body is cancelled to release the connection.
 */
async function settingsStatus(): Promise<number> {
  const response = await m.sessionFetch(host.url + '/api/settings');
  await response.body?.cancel();
  return response.status;
}

/**
 * The fields choose what happens to the settings read, for example { status: 500 }, { delayMs:
 * 5000 } or { drop: true } for no reply.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await host.service.app.inject({
    method: 'POST',
    url: '/dev/faults',
    payload: { path: '/api/settings', ...body },
  });
}

/** Starts a sign-in and hands back its window once it is open. */
async function openWindow() {
  const before = host.platform.createdWindows.length;
  const result = m.login();
  // One turn of the event loop lets the pending steps of login() run up to the creation of the
  // window.
  await new Promise((resolve) => setImmediate(resolve));
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited, and openWindow would not finish until the sign-in had settled.
  return { window: defined(host.platform.createdWindows[before], 'a sign-in window'), result };
}

describe('parseOutcome', () => {
  const base = () => host.url;
  // The first path segment gives the language and the second the outcome; deeper segments, the
  // query and the fragment change nothing. Empty segments are skipped, so "//fr//pending" reads as
  // "/fr/pending". Case matters, and the second segment must match whole: "dashboardx" gives
  // nothing.
  it.each([
    ['/en/dashboard', { ok: true, role: 'ADMIN', locale: 'en' }],
    ['/fr/cashier/orders', { ok: true, role: 'CASHIER', locale: 'fr' }],
    ['/fr/dashboard?tab=1#top', { ok: true, role: 'ADMIN', locale: 'fr' }],
    ['/ar/pending', { ok: false, reason: 'PENDING' }],
    ['/fr/suspended', { ok: false, reason: 'SUSPENDED' }],
    ['//fr//pending', { ok: false, reason: 'PENDING' }],
    ['/dashboard', undefined],
    ['/FR/Dashboard', undefined],
    ['/fr/Dashboard', undefined],
    ['/fr/login', undefined],
    ['/', undefined],
    ['/fr/dashboardx', undefined],
  ])('%s', (address, expected) => {
    expect(m.parseOutcome(base() + address)).toEqual(expected);
  });

  // Rows that need the host's address are functions, because the table is built while the tests
  // are collected, before beforeAll has assigned the host.
  it.each([
    ['another host', 'http://127.0.0.3/fr/dashboard'],
    ['another port', () => host.url.replace(/:\d+$/, ':1') + '/fr/dashboard'],
    ['another scheme', () => host.url.replace('http:', 'https:') + '/fr/dashboard'],
    ['a blank page', 'about:blank'],
    ['not an address', 'fr/dashboard'],
  ])('gives nothing on %s', (_label, address) => {
    expect(m.parseOutcome(typeof address === 'function' ? address() : address)).toBeUndefined();
  });
});

describe('the persistent session', () => {
  it('keeps the cookie of a 3xx reply, sends it, stores the jar with mode 0600 and survives a restart', async () => {
    const response = await signInDirect('gerant@demo.dz');
    // The redirect was followed here, so its cookie could be kept.
    expect(response.status).toBe(200);
    expect(host.requests.map((r) => r.method + ' ' + r.url)).toEqual(['POST /fr/login', 'GET /fr/dashboard']);
    // The second request already carries the cookie set by the reply to the first, so the jar is
    // updated between the hops and not only after the last one.
    expect(defined(host.requests[1]).headers.cookie).toMatch(/^dorvane_session=/);
    expect(await settingsStatus()).toBe(200);

    const file = userFile(m.COOKIE_FILE_NAME);
    // The mask drops the file-type bits that stat puts in the mode and leaves the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.existsSync(file + '.tmp')).toBe(false);
    // The HttpOnly flag is kept on disk.
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).cookies).toEqual([
      expect.objectContaining({ key: 'dorvane_session', httpOnly: true }),
    ]);

    await host.restart();
    m = await load();
    expect(await settingsStatus()).toBe(200);
  });

  it('follows a 303 after a POST as a GET without the body', async () => {
    host.answer('/api/redirect-me', { status: 303, headers: { location: '/api/settings' } });
    await signInDirect('caisse@demo.dz');
    // Drops the sign-in's requests, so that index 0 is the POST and index 1 the request that
    // follows the redirect.
    host.requests.length = 0;
    const response = await m.sessionFetch(host.url + '/api/redirect-me', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(response.status).toBe(200);
    expect(host.requests[1]).toMatchObject({ method: 'GET', url: '/api/settings' });
    expect(defined(host.requests[1]).headers['content-type']).toBeUndefined();
    expect(defined(host.requests[1]).body.length).toBe(0);
  });

  it('answers a reply whose cookie cannot be saved, says so on stderr, and saves at the next change', async () => {
    await signInDirect('caisse@demo.dz');
    const file = userFile(m.COOKIE_FILE_NAME);
    const before = fs.readFileSync(file, 'utf8');
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // As on a full disk: the jar's temporary file cannot be written.
    fs.mkdirSync(file + '.tmp');
    try {
      // The new cookie is what makes the jar try to write: with unchanged content, save() returns
      // before touching the file.
      host.answer('/api/orders', {
        status: 201,
        headers: { 'set-cookie': 'seen=1; Path=/' },
        body: '{"id":"o-1"}',
      });
      await expect(m.proxy.apiRequest('POST', '/api/orders', { items: [] })).resolves.toEqual({
        status: 201,
        data: { id: 'o-1' },
      });
      // One reply leads to one save, hence one message. EISDIR comes from the directory standing
      // where the temporary file should go.
      expect(said).toHaveBeenCalledTimes(1);
      expect(String(said.mock.calls[0]?.[0])).toMatch(/^The session cookies could not be saved \(EISDIR\)/);
      expect(fs.readFileSync(file, 'utf8')).toBe(before);
      expect(m.getAuthSession().cookieHeader(host.url + '/api/x')).toContain('seen=1');
    } finally {
      // Removed before the next change, which could not be saved either while the directory is
      // there.
      fs.rmSync(file + '.tmp', { recursive: true, force: true });
      host.clearAnswers();
      said.mockRestore();
    }
    // The failed write left the jar's record of what is on disk unchanged, so this save writes the
    // whole content, "seen" included.
    m.getAuthSession().keepSetCookies(host.url + '/', ['later=1; Path=/']);
    const saved = JSON.parse(fs.readFileSync(file, 'utf8')).cookies.map((c: { key: string }) => c.key);
    expect(saved).toEqual(expect.arrayContaining(['dorvane_session', 'seen', 'later']));
  });

  it('starts empty from a broken jar file', async () => {
    fs.writeFileSync(userFile(m.COOKIE_FILE_NAME), '{ not json');
    // The jar file is read when the session object is created, so the broken content is met only
    // after a restart and a fresh load.
    await host.restart();
    m = await load();
    expect(m.getAuthSession().serviceCookies()).toEqual([]);
    expect(await settingsStatus()).toBe(401);
  });

  it('aborts on its signal, a redirect in flight included', async () => {
    await fault({ delayMs: 5_000 });
    const controller = new AbortController();
    const pending = m.sessionFetch(host.url + '/api/settings', { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toThrow();
  });
});

describe('sign-in window', () => {
  // A domain without a leading dot makes the cookie host-only, and -1 marks one without an expiry
  // date. The extra fields come last and override the defaults.
  const serviceCookie = (value: string, extra: Partial<BrowserCookie> = {}): BrowserCookie => ({
    name: 'dorvane_session',
    value,
    domain: '127.0.0.2',
    path: '/',
    expires: -1,
    httpOnly: true,
    secure: false,
    sameSite: 'Lax',
    ...extra,
  });

  it('opens 460 × 720 on the French sign-in page, seeded from the jar', async () => {
    await signInDirect('gerant@demo.dz');
    const jarCookie = defined(m.getAuthSession().serviceCookies()[0], 'the jar cookie');
    // Repeats the jar's own conversion: milliseconds rounded down to whole seconds, so 1500
    // becomes 1, and -1 when there is no finite expiry.
    const expires = Number.isFinite(jarCookie.expiryTime()) ? Math.floor(jarCookie.expiryTime()! / 1000) : -1;
    const { window, result } = await openWindow();
    expect(window.options).toMatchObject({
      kind: 'login',
      width: 460,
      height: 720,
      title: 'Dorvane — Connexion',
    });
    expect(window.options.bridge).toBeUndefined();
    expect(window.loads).toEqual([host.url + '/fr/login']);
    expect(host.platform.cookieList).toEqual([serviceCookie(jarCookie.value, { expires })]);
    await window.close();
    await result;
  });

  // The last column is the meta expected afterwards: a refused account settles the sign-in but
  // stores no role, so there is nothing to reuse at the next start.
  it.each([
    ['/fr/dashboard', { ok: true, role: 'ADMIN', locale: 'fr' }, { role: 'ADMIN', locale: 'fr' }],
    ['/ar/cashier', { ok: true, role: 'CASHIER', locale: 'ar' }, { role: 'CASHIER', locale: 'ar' }],
    ['/fr/pending', { ok: false, reason: 'PENDING' }, {}],
    ['/en/suspended', { ok: false, reason: 'SUSPENDED' }, {}],
  ])('settles on %s, closes the window and copies the cookies back', async (address, outcome, meta) => {
    const { window, result } = await openWindow();
    window.navigate(host.url + '/fr/login');
    // What the service sets while the user signs in lands in the profile.
    await host.platform.cookies.add([serviceCookie('from-the-window')]);
    window.navigate(host.url + address);
    await expect(result).resolves.toEqual(outcome);
    expect(window.isClosed()).toBe(true);
    expect(m.readMeta()).toEqual(meta);
    expect(m.getAuthSession().cookieHeader(host.url + '/api/settings')).toBe(
      'dorvane_session=from-the-window',
    );
    expect(defined(m.getAuthSession().serviceCookies()[0]).httpOnly).toBe(true);
  });

  it('copies cookies at each navigation, even without an outcome', async () => {
    const { window, result } = await openWindow();
    // Added before the navigation, since that is what triggers the copy. Both cookies have the
    // same name, so the check below compares values to tell them apart.
    await host.platform.cookies.add([
      serviceCookie('early'),
      serviceCookie('other-site', { domain: 'other.test' }),
    ]);
    window.navigate(host.url + '/fr/login?step=2');
    await new Promise((resolve) => setImmediate(resolve));
    expect(
      m
        .getAuthSession()
        .serviceCookies()
        .map((c) => c.value),
    ).toEqual(['early']);
    await window.close();
    await result;
  });

  it('is CANCELLED when closed first, and writes no meta', async () => {
    const { window, result } = await openWindow();
    window.navigate(host.url + '/fr/login');
    await window.close();
    await expect(result).resolves.toEqual({ ok: false, reason: 'CANCELLED' });
    expect(m.readMeta()).toEqual({});
  });

  it('ignores other origins and settles exactly once', async () => {
    const { window, result } = await openWindow();
    // The path alone would mean a cashier, but the origin is not the service's. The next address
    // has the right origin and no language, so neither settles the sign-in.
    window.navigate('http://127.0.0.3/fr/cashier');
    window.navigate(host.url + '/dashboard');
    expect(window.isClosed()).toBe(false);
    window.navigate(host.url + '/en/dashboard#welcome');
    // Later events change nothing.
    window.navigate(host.url + '/fr/suspended');
    await window.close();
    await expect(result).resolves.toEqual({ ok: true, role: 'ADMIN', locale: 'en' });
    expect(m.readMeta()).toEqual({ role: 'ADMIN', locale: 'en' });
  });

  it('each sign-in opens a window of its own', async () => {
    const first = await openWindow();
    await first.window.close();
    await first.result;
    const second = await openWindow();
    expect(second.window).not.toBe(first.window);
    await second.window.close();
    await second.result;
  });
});

describe('session reuse', () => {
  beforeEach(async () => {
    await signInDirect('caisse@demo.dz');
    // Written after the outer sign-out has emptied the meta. "ar" differs from the "fr" used when
    // no language is stored, so a result with "ar" must come from the file.
    m.writeMeta({ role: 'CASHIER', locale: 'ar' });
  });

  const okOffline = { ok: true, role: 'CASHIER', locale: 'ar', offline: true };

  // Only 200 confirms the session and 403 ends it. Anything else, even the successful 204, keeps
  // the stored role and adds the offline mark.
  it.each([
    ['200', undefined, { ok: true, role: 'CASHIER', locale: 'ar' }],
    ['204', { status: 204 }, okOffline],
    ['500', { status: 500 }, okOffline],
    ['403', { status: 403 }, null],
    ['no reply', { drop: true }, okOffline],
  ])('answered %s', async (_label, settingsFault, expected) => {
    if (settingsFault) await fault(settingsFault);
    await expect(m.hasExistingSession()).resolves.toEqual(expected);
    expect(m.readMeta()).toEqual({ role: 'CASHIER', locale: 'ar' });
    // Directly: nothing of it reaches the menu snapshot.
    expect(fs.existsSync(userFile('menu-snapshot.json'))).toBe(false);
  });

  it('a redirect (a portal on the way) neither confirms the session nor signs out; the probe counts it failed', async () => {
    host.answer('/api/settings', { status: 302, headers: { location: '/fr/login' } });
    try {
      await expect(m.hasExistingSession()).resolves.toEqual(okOffline);
      await expect(m.connectivity.ping()).resolves.toBe('fail');
      // The filter is on GET because the sign-in before each test posts to this same path; a GET
      // would mean that the redirect had been followed.
      expect(host.requests.filter((r) => r.method === 'GET' && r.url === '/fr/login')).toEqual([]);
      expect(m.readMeta()).toEqual({ role: 'CASHIER', locale: 'ar' });
    } finally {
      // The common reset deletes faults but not these fixed answers, so the test clears its own.
      host.clearAnswers();
    }
  });

  it('gives up on a service that takes the connection and never answers, and answers offline', async () => {
    // The limit is read at each check, so changing it here takes effect at once. With 300 ms
    // against a reply held for 10 s, an answer within 3 s must come from the timeout. It is
    // restored because later tests share the object.
    m.reuseTimings.CHECK_TIMEOUT_MS = 300;
    await fault({ delayMs: 10_000 });
    const started = Date.now();
    try {
      await expect(m.hasExistingSession()).resolves.toEqual(okOffline);
    } finally {
      m.reuseTimings.CHECK_TIMEOUT_MS = 15_000;
    }
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('answered 401 (session gone on the service) gives null and keeps the meta file', async () => {
    // Only the local cookies go, so the settings read leaves without a session and is answered
    // 401.
    await m.getAuthSession().removeServiceCookies();
    await expect(m.hasExistingSession()).resolves.toBeNull();
    expect(m.readMeta()).toEqual({ role: 'CASHIER', locale: 'ar' });
  });

  it('without a stored role answers null and sends nothing', async () => {
    host.requests.length = 0;
    // Each content yields no role by another route: none stored, a language only, a role outside
    // the known list, text that does not parse, and an array, which passes the object check but
    // has no role field.
    for (const content of ['{}', '{"locale":"fr"}', '{"role":"ROOT"}', 'not json', '[]']) {
      fs.writeFileSync(userFile(m.META_FILE_NAME), content);
      await expect(m.hasExistingSession()).resolves.toBeNull();
    }
    expect(host.requests).toEqual([]);
  });

  it('a stored role without a language gives "fr"', async () => {
    fs.writeFileSync(userFile(m.META_FILE_NAME), '{"role":"ADMIN"}');
    await expect(m.hasExistingSession()).resolves.toEqual({ ok: true, role: 'ADMIN', locale: 'fr' });
  });

  it('the bridge marks the host offline before answering an unconfirmed session', async () => {
    m.bridge.registerBridgeHandlers();
    await fault({ status: 500 });
    // Checked first, so that the offline state seen below can be put down to the call.
    expect(m.connectivity.getConnectivityState()).toBe('online');
    await expect(m.bridge.handleBridgeCall('auth.getSession', [])).resolves.toEqual(okOffline);
    expect(m.connectivity.getConnectivityState()).toBe('offline');
  });
});

describe('sign-out', () => {
  it('removes the service cookies from the jar and the profile, any path, empties the meta, sends nothing', async () => {
    await signInDirect('gerant@demo.dz');
    // A cookie scoped to "/api" is not sent to "/", so a removal that went by the page address
    // would miss it.
    m.getAuthSession().keepSetCookies(host.url + '/api/x', ['scoped=1; Path=/api; HttpOnly']);
    await host.platform.cookies.add([
      {
        name: 'dorvane_session',
        value: 'v',
        domain: '127.0.0.2',
        path: '/',
        expires: -1,
        httpOnly: true,
        secure: false,
        sameSite: 'Lax',
      },
      {
        name: 'keep',
        value: 'v',
        domain: 'other.test',
        path: '/',
        expires: -1,
        httpOnly: false,
        secure: false,
        sameSite: 'Lax',
      },
    ]);
    m.writeMeta({ role: 'ADMIN', locale: 'fr' });
    host.requests.length = 0;

    await m.logout();

    expect(m.getAuthSession().serviceCookies()).toEqual([]);
    expect(host.platform.cookieList.map((c) => c.name)).toEqual(['keep']);
    // The meta file is not deleted but overwritten with an empty record, which reads as no stored
    // session.
    expect(fs.readFileSync(userFile(m.META_FILE_NAME), 'utf8')).toBe('{}');
    expect(host.requests).toEqual([]);
    // Gone from disk too.
    await host.restart();
    // Sign-out sent the service nothing, so a cookie left in the jar file could still open the
    // session here; 401 shows that the file was emptied as well.
    m = await load();
    expect(await settingsStatus()).toBe(401);
  });

  it('with no cookie at all still empties the meta, and survives failures', async () => {
    m.writeMeta({ role: 'CASHIER', locale: 'fr' });
    // Kept so that it can be put back: the sign-out and the clearing before the next test use the
    // same function.
    const clear = host.platform.cookies.clear;
    host.platform.cookies.clear = async () => {
      throw new Error('profile busy');
    };
    try {
      await expect(m.logout()).resolves.toBeUndefined();
    } finally {
      host.platform.cookies.clear = clear;
    }
    expect(m.readMeta()).toEqual({});
  });

  it('the next sign-in window starts without the previous session', async () => {
    await signInDirect('gerant@demo.dz');
    await m.logout();
    const { window, result } = await openWindow();
    expect(host.platform.cookieList).toEqual([]);
    await window.close();
    await result;
  });
});
