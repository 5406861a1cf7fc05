// The service's cookies between the jar and the browser profile, for a service under a domain name
// (a parent domain can hold cookies, which an address cannot). Nothing here is sent to the service.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { browserCookie } from '../../test/support/browserCookie';

const SERVICE = 'http://caisse.dorvane.test';
let platform: FakePlatform;
let m: Awaited<ReturnType<typeof load>>;

async function load() {
  return {
    ...(await import('./authSession')),
    ...(await import('./signIn')),
    ...(await import('./signOut')),
  };
}

beforeAll(async () => {
  // The address is stubbed and the module cache reset before any host module is imported. A module
  // computes its top-level constants once, when it loads, so one loaded earlier would keep another
  // service address.
  vi.resetModules();
  vi.stubEnv('DORVANE_API_BASE_URL', SERVICE);
  platform = createFakePlatform();
  // The context is imported after the reset, so the platform is set on the same module instance
  // that load() then uses.
  (await import('../context')).setPlatform(platform);
  m = await load();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await platform.dispose();
});

beforeEach(async () => {
  // Sign-out leaves other sites' cookies in place, so those the tests add for a foreign site, the
  // parent host and the host below are cleared by address.
  await m.logout();
  for (const site of ['http://other.test/', 'http://dorvane.test/', 'http://kds.caisse.dorvane.test/'])
    await platform.cookies.clear(site);
});

const cookie = browserCookie;

/**
 * Profile cookies carry a name and jar cookies a key. The result is sorted, so expected lists are
 * alphabetical.
 */
const names = (cookies: ReadonlyArray<{ name?: string; key?: string }>) =>
  cookies.map((c) => c.name ?? c.key).sort();

const jar = () => m.getAuthSession();

describe('sign-out', () => {
  it('removes in the profile exactly what the jar would send to the service, parent domain included', async () => {
    jar().keepSetCookies(SERVICE + '/', [
      'session=1; HttpOnly',
      'parent=1; Domain=dorvane.test',
      'scoped=1; Path=/api',
    ]);
    // The first three reach caisse.dorvane.test: its own host cookie and two domain cookies with a
    // leading dot. The other three do not: a host below it, the parent without the dot, and
    // another site.
    await platform.cookies.add([
      cookie('session', 'caisse.dorvane.test'),
      cookie('parent', '.dorvane.test'),
      cookie('own-domain', '.caisse.dorvane.test', '/api'),
      cookie('below', 'kds.caisse.dorvane.test'),
      cookie('parent-host-only', 'dorvane.test'),
      cookie('elsewhere', '.other.test'),
    ]);

    await m.logout();

    expect(jar().serviceCookies()).toEqual([]);
    expect(names(platform.cookieList)).toEqual(['below', 'elsewhere', 'parent-host-only']);
    // The next sign-in window starts with nothing of the service.
    const result = m.login();
    const window = await vi.waitUntil(() => platform.createdWindows[0]);
    expect(names(await platform.cookies.get(SERVICE))).toEqual([]);
    await window.close();
    await result;
  });
});

describe('copies between the jar and the sign-in window', () => {
  it('carry deletions both ways and leave other sites alone', async () => {
    jar().keepSetCookies(SERVICE + '/', ['session=old', 'tracking=1; Domain=dorvane.test']);
    jar().keepSetCookies('http://other.test/', ['theirs=1']);
    // The profile holds a service cookie the jar has dropped, and another site's.
    await platform.cookies.add([cookie('dropped', '.dorvane.test'), cookie('elsewhere', 'other.test')]);

    // The platform keeps the windows of earlier tests, so the count taken now is the index of the
    // next one.
    const before = platform.createdWindows.length;
    const result = m.login();
    const window = await vi.waitUntil(() => platform.createdWindows[before]);
    // "dropped" is gone: the jar's cookies replace the service's part of the profile instead of
    // adding to it.
    expect(names(await platform.cookies.get(SERVICE))).toEqual(['session', 'tracking']);

    // The service signs the old session out in the window and sets a new one.
    await platform.cookies.clear(SERVICE);
    await platform.cookies.add([cookie('fresh', 'caisse.dorvane.test')]);
    // The navigation triggers the copy into the jar, and this address carries no outcome, so the
    // window stays open.
    window.navigate(SERVICE + '/fr/login?step=2');
    await vi.waitUntil(() => jar().cookieHeader(SERVICE + '/') === 'fresh=v');
    expect(names(jar().serviceCookies())).toEqual(['fresh']);
    expect(jar().cookieHeader('http://other.test/')).toBe('theirs=1');
    expect(names(platform.cookieList)).toEqual(['elsewhere', 'fresh']);

    window.navigate(SERVICE + '/fr/cashier');
    await expect(result).resolves.toEqual({ ok: true, role: 'CASHIER', locale: 'fr' });
  });

  // An empty profile counts as a real state: importing no cookies still removes the service's
  // cookies from the jar.
  it('a copy with nothing of the service in the profile empties the jar of the service', async () => {
    jar().keepSetCookies(SERVICE + '/', ['session=old']);
    const before = platform.createdWindows.length;
    const result = m.login();
    const window = await vi.waitUntil(() => platform.createdWindows[before]);
    await platform.cookies.clear(SERVICE);
    await window.close();
    await expect(result).resolves.toEqual({ ok: false, reason: 'CANCELLED' });
    expect(jar().serviceCookies()).toEqual([]);
  });
});
