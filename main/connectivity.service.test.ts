// The probe and the opening-hours read against the stand-in service, on the real session.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startService, type RunningService } from '../dev/service/server';
import { stubHost, type StubHost } from '../test/support/hostStub';
import { signInToService } from '../test/support/serviceSignIn';

let service: RunningService;
let host: StubHost;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the service has
  // started.
  service = await startService({ host: '127.0.0.2', port: 0 });
  // The base address is computed when config.ts loads, so the variable is set and the module cache
  // dropped before a host module is imported. The tests import inside their bodies for the same
  // reason.
  process.env.DORVANE_API_BASE_URL = service.url;
  vi.resetModules();
  host = stubHost();
  (await import('./context')).setPlatform(host.platform);
});

afterEach(() => {
  service.state.faults.length = 0;
});

afterAll(async () => {
  // The last test has closed the service already; a rejection from this second close must not fail
  // the run.
  await service.close().catch(() => undefined);
  host.cleanup();
  delete process.env.DORVANE_API_BASE_URL;
});

describe('against the stand-in', () => {
  it('probes with the session: expired before sign-in, ok after, fail on a 500 or a slow reply', async () => {
    const { ping, watchTimings } = await import('./connectivity');
    expect(await ping()).toBe('auth-expired');
    await signInToService((await import('./session/sessionFetch')).sessionFetch, service.url);
    expect(await ping()).toBe('ok');

    service.state.faults.push({ path: '/api/settings', status: 500 });
    expect(await ping()).toBe('fail');
    service.state.faults.length = 0;

    // The abort at 100 ms comes before the reply at 400 ms, so ping ends in its catch. The limit
    // is put back below because later tests share this module instance.
    watchTimings.TIMEOUT_MS = 100;
    service.state.faults.push({ path: '/api/settings', delayMs: 400 });
    expect(await ping()).toBe('fail');
    watchTimings.TIMEOUT_MS = 5000;
    // The probe goes straight through the session: nothing reaches the menu snapshot.
    expect(fs.existsSync(path.join(host.userDataDir, 'menu-snapshot.json'))).toBe(false);
  });

  it("reads the restaurant's hours through the proxy, which captures the settings", async () => {
    const { getFeedParams, getWorkingHours } = await import('./workingDay');
    const before = service.state.requests.length;
    expect(await getWorkingHours()).toEqual(service.state.settings.workingHours);
    const params = await getFeedParams();
    expect(params.since).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    expect(typeof params.isOpenNow).toBe('boolean');
    // Two calls, one request: getFeedParams works from the hours that getWorkingHours has just
    // read.
    expect(service.state.requests.slice(before).filter((r) => r.url === '/api/settings')).toHaveLength(1);
    const snapshot = JSON.parse(fs.readFileSync(path.join(host.userDataDir, 'menu-snapshot.json'), 'utf8'));
    expect(snapshot.settings.workingHours).toEqual(service.state.settings.workingHours);
  });

  it('fails the feed parameters when the service cannot be reached, and the probe answers "fail"', async () => {
    const { ping } = await import('./connectivity');
    const { getFeedParams, workingDayTimings } = await import('./workingDay');
    // A lifetime of 0 makes the hours kept from the previous test stale, so getFeedParams has to
    // ask the closed service.
    workingDayTimings.CACHE_TTL_MS = 0;
    await service.close();
    await expect(getFeedParams()).rejects.toThrow();
    expect(await ping()).toBe('fail');
  });
});
