/*
 * Follows requests from apiRequest to a local service and back, and into the snapshot file that
 * some GET replies are written to. One service host is started and signed in for the whole run;
 * before each test its recorded requests, prepared answers, faults and the snapshot file are
 * cleared. A test shapes the reply with `host.answer`, which fixes it for a path, or with `fault`,
 * which makes the service delay, drop or fail it. It then checks the reply, what the service
 * received, and what is on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServiceHost, type ServiceHost } from '../test/support/serviceHost';
import { defined } from '../test/support/defined';
import { TIMED_OUT_MESSAGE } from '../bridge/transport';

let host: ServiceHost;
let m: Awaited<ReturnType<typeof load>>;

/**
 * Called from beforeAll once the service host is up; static imports of these modules would be
 * evaluated before that hook runs. The exports of three modules are merged into one object, so a
 * name exported by two of them would be taken from the later one.
 */
async function load() {
  return {
    ...(await import('./proxy')),
    ...(await import('./snapshot')),
    ...(await import('./session/sessionFetch')),
    bridge: await import('./bridgeHandlers'),
  };
}

beforeAll(async () => {
  host = await startServiceHost();
  m = await load();
  await host.signIn('gerant@demo.dz');
});

afterAll(() => host.close());

// The sign-in is left in place, since the tests share one session. `inject` calls do not count in
// `host.requests`: the path cases expect that list to be empty after this hook has run.
beforeEach(async () => {
  host.requests.length = 0;
  host.clearAnswers();
  await host.service.app.inject({ method: 'DELETE', url: '/dev/faults' });
  fs.rmSync(snapshotFile(), { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `host` has no value until beforeAll has run.
 */
const snapshotFile = () => path.join(host.platform.userDataDir(), 'menu-snapshot.json');
const onDisk = () => JSON.parse(fs.readFileSync(snapshotFile(), 'utf8'));
const last = () => defined(host.requests.at(-1), 'a request');

async function fault(body: Record<string, unknown>): Promise<void> {
  await host.service.app.inject({ method: 'POST', url: '/dev/faults', payload: body });
}

describe('apiRequest', () => {
  it('sends the session cookie and answers the status and the parsed body', async () => {
    const reply = await m.apiRequest('GET', '/api/orders?q=zzz-none');
    expect(reply).toEqual({ status: 200, data: [] });
    expect(last().headers.cookie).toMatch(/dorvane_session=/);
    expect(last().url).toBe('/api/orders?q=zzz-none');
  });

  it('sends no body and no Content-Type when the body is left out', async () => {
    await m.apiRequest('POST', '/api/orders');
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().body.length).toBe(0);
  });

  // Null is a body of its own, distinct from one left out: it travels as the four characters
  // `null` with a JSON content type, where undefined sends neither body nor type.
  it('sends a null body as the JSON text null', async () => {
    await m.apiRequest('PATCH', '/api/settings', null);
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().body.toString()).toBe('null');
  });

  it('sends a record as JSON and adds no other header', async () => {
    await m.apiRequest('PATCH', '/api/settings', { name: 'Chez Test' });
    expect(JSON.parse(last().body.toString())).toEqual({ name: 'Chez Test' });
    // What remains once the client's usual headers, the cookie and the content type are taken out.
    // Node gives received header names in lower case, so plain equality is enough.
    const added = Object.keys(last().headers).filter(
      (name) =>
        ![
          'host',
          'connection',
          'content-length',
          'cookie',
          'content-type',
          'accept',
          'accept-language',
          'accept-encoding',
          'sec-fetch-mode',
          'user-agent',
        ].includes(name),
    );
    expect(added).toEqual([]);
  });

  // The status is the caller's only way to tell these replies apart, as data is null for each of
  // them.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, 200],
    ['an empty body', { status: 204 }, 204],
    ['a 4xx with no JSON', { status: 418, body: 'teapot' }, 418],
  ])('answers data null for %s', async (_label, answer, status) => {
    host.answer('/api/odd', answer);
    await expect(m.apiRequest('GET', '/api/odd')).resolves.toEqual({ status, data: null });
  });

  // Only the lack of a reply rejects. An error status resolves with its parsed body, so callers
  // must look at `status` themselves.
  it('answers 4xx and 5xx as replies, not failures', async () => {
    await fault({ path: '/api/orders', status: 503 });
    await expect(m.apiRequest('GET', '/api/orders')).resolves.toEqual({
      status: 503,
      data: { error: 'Panne simulée (503)' },
    });
  });

  // A client that followed the 302 would send a GET to /api/settings after each call, and the POST
  // would lose its method and body. The two recorded requests show that neither was followed.
  // /api/categories is a captured path, but 302 is not a 2xx status, so no file is written.
  it('answers a redirect as it is: a POST is not turned into a GET, a GET captures nothing', async () => {
    host.answer('/api/orders', { status: 302, headers: { location: '/api/settings' }, body: '' });
    host.answer('/api/categories', { status: 302, headers: { location: '/api/settings' } });
    await expect(m.apiRequest('POST', '/api/orders', { items: [] })).resolves.toEqual({
      status: 302,
      data: null,
    });
    await expect(m.apiRequest('GET', '/api/categories')).resolves.toEqual({ status: 302, data: null });
    expect(host.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/orders',
      'GET /api/categories',
    ]);
    expect(fs.existsSync(snapshotFile())).toBe(false);
  });

  // With a Content-Length the size is known before the body arrives; without one it shows only as
  // the chunks are counted. The 33 MiB of filler passes the limit either way, and the last request
  // checks that the refusal does not spoil the next call.
  it.each([
    ['declared', (body: string) => ({ 'content-length': String(Buffer.byteLength(body)) })],
    ['sent in chunks', () => ({})],
  ])('rejects a reply beyond 32 MB (%s) and keeps none of it', async (_label, headers) => {
    const body = JSON.stringify([{ photo: 'data:image/png;base64,' + 'A'.repeat(33 * 1024 * 1024) }]);
    host.answer('/api/categories', { status: 200, headers: headers(body), body });
    await expect(m.apiRequest('GET', '/api/categories')).rejects.toThrow(
      "The service's reply is larger than 32 MB; it was dropped",
    );
    expect(fs.existsSync(snapshotFile())).toBe(false);
    // The next request is answered as usual.
    await expect(m.apiRequest('GET', '/api/orders?q=zzz-none')).resolves.toEqual({ status: 200, data: [] });
  });

  it('rejects when no reply comes', async () => {
    await fault({ path: '/api/orders', drop: true });
    await expect(m.apiRequest('GET', '/api/orders')).rejects.toThrow();
  });

  // The 100 ms limit passes long before the 3,000 ms delay, so there is no status to answer with
  // and the call must reject.
  it('rejects when the time-out strikes before the status', async () => {
    await fault({ path: '/api/orders', delayMs: 3_000 });
    await expect(m.apiRequest('GET', '/api/orders', undefined, 100)).rejects.toThrow();
  });

  // Once the status is in, the time-out no longer rejects: the caller gets 200 with null, just as
  // for a body that does not parse. The snapshot does tell the two apart: text read whole but not
  // JSON is captured as null, a body cut short is not captured.
  it('keeps the status and gives data null when the time-out strikes while reading the body', async () => {
    host.answer('/api/settings', {
      status: 200,
      headers: { 'content-type': 'application/json' },
      stall: true,
    });
    await expect(m.apiRequest('GET', '/api/settings', undefined, 200)).resolves.toEqual({
      status: 200,
      data: null,
    });
    // A body that was never read whole is not captured.
    expect(fs.existsSync(snapshotFile())).toBe(false);
  });

  describe('the path rule', () => {
    it.each([
      '@127.0.0.3/api/x',
      '.evil.test/api/x',
      ':1/api/x',
      '//127.0.0.3/api/x',
      'http://127.0.0.3/api/x',
      '/fr/login',
      '/apix',
      'api/settings',
      '',
    ])('refuses %j and sends nothing', async (badPath) => {
      await expect(m.apiRequest('GET', badPath)).rejects.toThrow(/Refused/);
      expect(host.requests).toEqual([]);
    });

    // URL parsing reads '%2e' as a dot and a backslash as a slash, so a search for '../' in the
    // text would miss some of these. '/api/%2e%2e/dev/faults' resolves to '/dev/faults', and the
    // body sent here would be a fault setting. The call goes through the bridge, the way the
    // page's requests come in.
    it.each([
      '/api/%2e%2e/dev/faults',
      '/api/..\\dev/faults',
      '/api/a/../../fr/login',
      '/api/%2E%2E/x',
      '/api/.%2e/x',
    ])('refuses %j, which climbs out of "/api/", and sends nothing', async (climbing) => {
      m.bridge.registerBridgeHandlers();
      await expect(m.bridge.handleBridgeCall('request', ['POST', climbing, { status: 500 }])).rejects.toThrow(
        /Refused/,
      );
      expect(host.requests).toEqual([]);
    });

    // The first path begins like a captured one but resolves to /api/orders, so the file stays as
    // written; the second begins with orders, resolves to /api/categories and is captured.
    // Matching on the text as given would get both wrong.
    it('sends and captures a path by where it resolves', async () => {
      fs.writeFileSync(snapshotFile(), JSON.stringify({ version: 1, capturedAt: 'x', categories: [1] }));
      await m.apiRequest('GET', '/api/categories/../orders?q=zzz-none');
      expect(last().url).toBe('/api/orders?q=zzz-none');
      expect(onDisk()).toEqual({ version: 1, capturedAt: 'x', categories: [1] });

      await m.apiRequest('GET', '/api/orders/../categories');
      expect(last().url).toBe('/api/categories');
      expect(onDisk().categories).toBeInstanceOf(Array);
    });

    // The prefix to stay under is '/base/api/', not '/api/'. '/api/../../base/api/orders' climbs
    // to the root and comes back to '/base/api/orders', so it is accepted. '/api/../../api/x' ends
    // at '/api/x', which looks right but lies outside the base, so it is refused.
    it.each([
      ['/api/orders', 'https://svc.test/base/api/orders', '/api/orders'],
      ['/api/x/../settings?a=1', 'https://svc.test/base/api/settings?a=1', '/api/settings?a=1'],
      ['/api/../api/orders', 'https://svc.test/base/api/orders', '/api/orders'],
      ['/api/../../base/api/orders', 'https://svc.test/base/api/orders', '/api/orders'],
      ['/api/../x', undefined, undefined],
      ['/api/../../api/x', undefined, undefined],
      ['/api/../../other/api/x', undefined, undefined],
    ])('below a base address with a path, %j resolves to %j', (given, url, resolved) => {
      const base = 'https://svc.test/base/';
      if (url === undefined) expect(() => m.resolveServicePath(base, given)).toThrow(/Refused/);
      else expect(m.resolveServicePath(base, given)).toEqual({ url, path: resolved });
    });

    it('refuses an unknown method', async () => {
      await expect(m.apiRequest('TRACE' as 'GET', '/api/settings')).rejects.toThrow(/Refused/);
      expect(host.requests).toEqual([]);
    });

    // After the '?' an '@' or a slash is plain query text and changes neither host nor path.
    it('lets a path that stays on the service through', () => {
      expect(m.serviceUrl('/api/orders?q=a@b.c/d')).toBe(host.url + '/api/orders?q=a@b.c/d');
    });
  });
});

describe('capture into the menu snapshot', () => {
  // The second case shows that the query string plays no part in choosing the field.
  it.each([
    ['/api/categories', 'categories'],
    ['/api/categories?x=1', 'categories'],
    ['/api/collaborations', 'collaborations'],
    ['/api/settings', 'settings'],
  ])('GET %s answered 2xx is captured as %s', async (requestPath, field) => {
    const before = new Date().toISOString();
    const reply = await m.apiRequest('GET', requestPath);
    const snapshot = onDisk();
    expect(Object.keys(snapshot).sort()).toEqual(['capturedAt', field, 'version'].sort());
    expect(snapshot).toMatchObject({ version: 1, [field]: reply.data });
    // ISO times in UTC with the same number of digits sort as text in time order, so comparing
    // strings is enough.
    expect(snapshot.capturedAt >= before).toBe(true);
    expect(snapshot.capturedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(m.readSnapshot()).toEqual(snapshot);
  });

  // A capture adds its field to the record already on disk. Fields this version does not know,
  // such as `extra`, must survive the rewrite.
  it('keeps the other fields and the unknown ones of the record', async () => {
    fs.writeFileSync(
      snapshotFile(),
      JSON.stringify({ version: 1, capturedAt: 'x', categories: [1], extra: { a: 1 } }),
    );
    await m.apiRequest('GET', '/api/collaborations');
    expect(onDisk()).toMatchObject({ version: 1, categories: [1], extra: { a: 1 } });
    expect(onDisk().collaborations).toBeInstanceOf(Array);
  });

  // The body was read to its end, so its null counts as the new value and replaces the former
  // settings.
  it('captures a 200 body that is not JSON as null, with a new time', async () => {
    fs.writeFileSync(
      snapshotFile(),
      JSON.stringify({ version: 1, capturedAt: '2020-01-01T00:00:00.000Z', settings: { a: 1 } }),
    );
    host.answer('/api/settings', { status: 200, body: 'not json' });
    await expect(m.apiRequest('GET', '/api/settings')).resolves.toEqual({ status: 200, data: null });
    expect(onDisk().settings).toBeNull();
    expect(onDisk().capturedAt).not.toBe('2020-01-01T00:00:00.000Z');
  });

  // The reply announces 5,000 bytes but sends only the 15 of '[{"id":"c1","na', so it can be seen
  // to be incomplete. Only the stalled case needs a time limit to end. The file is compared as
  // text, which also shows that `capturedAt` was not touched.
  it.each([
    ['timed out', { stall: true }, 200],
    ['cut', { cut: true }, undefined],
  ])('a 2xx GET whose body is %s while being read leaves the good snapshot', async (_l, how, timeout) => {
    const kept = JSON.stringify({
      version: 1,
      capturedAt: '2020-01-01T00:00:00.000Z',
      categories: [{ id: 'c1', name: 'Pizzas' }],
    });
    fs.writeFileSync(snapshotFile(), kept);
    host.answer('/api/categories', {
      status: 200,
      headers: { 'content-type': 'application/json', 'content-length': '5000' },
      body: '[{"id":"c1","na',
      ...how,
    });
    await expect(m.apiRequest('GET', '/api/categories', undefined, timeout)).resolves.toEqual({
      status: 200,
      data: null,
    });
    expect(fs.readFileSync(snapshotFile(), 'utf8')).toBe(kept);
  });

  // Each case misses one condition for a capture: a 2xx status, the GET method, or one of the
  // captured paths. The PATCH is the closest, with a captured path and status 200.
  it.each([
    [
      'GET answered 401',
      async () => {
        host.answer('/api/settings', { status: 401, body: '{"error":"x"}' });
        await m.apiRequest('GET', '/api/settings');
      },
    ],
    [
      'GET answered 500',
      async () => {
        await fault({ path: '/api/settings', status: 500 });
        await m.apiRequest('GET', '/api/settings');
      },
    ],
    [
      'PATCH answered 200',
      async () => {
        expect((await m.apiRequest('PATCH', '/api/settings', { name: 'Chez Test' })).status).toBe(200);
      },
    ],
    [
      'GET of another path',
      async () => {
        await m.apiRequest('GET', '/api/orders');
      },
    ],
  ])('%s leaves the snapshot as it was', async (_label, act) => {
    const kept = JSON.stringify({
      version: 1,
      capturedAt: '2020-01-01T00:00:00.000Z',
      settings: { kept: true },
    });
    fs.writeFileSync(snapshotFile(), kept);
    await act();
    expect(fs.readFileSync(snapshotFile(), 'utf8')).toBe(kept);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{ broken'],
    ['of version 2', JSON.stringify({ version: 2, capturedAt: 'x', categories: [1], settings: {} })],
    ['a list', '[1]'],
  ])('a file %s reads as a fresh empty snapshot', (_label, content) => {
    if (content !== null) fs.writeFileSync(snapshotFile(), content);
    const read = m.readSnapshot();
    expect(read).toEqual({ version: 1, capturedAt: '' });
    // Changing the returned record and reading again shows that each read gives a new empty one; a
    // shared constant would carry 'changed' into later reads.
    read.capturedAt = 'changed';
    expect(m.readSnapshot()).toEqual({ version: 1, capturedAt: '' });
  });

  // One photo is 17 MiB. Two in a file make 34, which is past the limit, so the file reads as
  // absent. With one on disk and one in the reply, each is within the limit but the merged record
  // would again be 34, so the write is refused, the old file stays and the caller still gets its
  // 200.
  it('reads a file beyond 32 MB as absent, and never writes one', async () => {
    const photo = 'data:image/png;base64,' + 'A'.repeat(17 * 1024 * 1024);
    fs.writeFileSync(
      snapshotFile(),
      JSON.stringify({ version: 1, capturedAt: 'x', categories: [photo, photo] }),
    );
    expect(m.readSnapshot()).toEqual({ version: 1, capturedAt: '' });

    const kept = JSON.stringify({ version: 1, capturedAt: 'x', categories: [photo] });
    fs.writeFileSync(snapshotFile(), kept);
    host.answer('/api/collaborations', { status: 200, body: JSON.stringify([photo]) });
    // The failed write is told to the page as a notification, so a window must be open to receive
    // it; it is closed again even if an expectation fails.
    const window = await host.platform.createWindow({ kind: 'main' } as never);
    try {
      await expect(m.apiRequest('GET', '/api/collaborations')).resolves.toMatchObject({ status: 200 });
      expect(window.notifications).toEqual([
        { name: 'write-failed', payload: { file: 'menuSnapshot', failure: { kind: 'tooLarge' } } },
      ]);
    } finally {
      await window.close();
    }
    expect(fs.readFileSync(snapshotFile(), 'utf8')).toBe(kept);
  });

  // A file of another version reads as empty, so its `settings` are not carried over. The
  // temporary file beside the snapshot must be gone after the write.
  it('replaces a version-2 file with a version-1 record holding only the captured field', async () => {
    fs.writeFileSync(snapshotFile(), JSON.stringify({ version: 2, capturedAt: 'x', settings: {} }));
    await m.apiRequest('GET', '/api/categories');
    expect(Object.keys(onDisk()).sort()).toEqual(['capturedAt', 'categories', 'version']);
    expect(fs.existsSync(snapshotFile() + '.tmp')).toBe(false);
  });

  // The folder sits where the temporary file has to go, so the write itself fails and is told as
  // 'unwritable'; the mocked ENOSPC error is told as 'diskFull'.
  it.each([
    ['a folder in the way', 'unwritable', () => fs.mkdirSync(snapshotFile() + '.tmp', { recursive: true })],
    [
      'a full disk',
      'diskFull',
      () =>
        vi.spyOn(fs, 'writeFileSync').mockImplementationOnce(() => {
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        }),
    ],
  ] as const)(
    "hands the page the service's answer when the snapshot cannot be written (%s), and tells the write apart",
    async (_label, code, spoil) => {
      const kept = JSON.stringify({ version: 1, capturedAt: 'x', settings: { name: 'Ancien' } });
      fs.writeFileSync(snapshotFile(), kept);
      const window = await host.platform.createWindow({ kind: 'main' } as never);
      // This comes after the good file is written and the window is open, so that the one-time
      // mock is left for the snapshot's own write.
      spoil();
      try {
        const reply = await m.apiRequest('GET', '/api/settings');
        expect(reply.status).toBe(200);
        expect(reply.data).not.toEqual({ name: 'Ancien' });
        expect(window.notifications).toEqual([
          { name: 'write-failed', payload: { file: 'menuSnapshot', failure: { kind: 'file', code } } },
        ]);
        expect(fs.readFileSync(snapshotFile(), 'utf8')).toBe(kept);
      } finally {
        vi.restoreAllMocks();
        // beforeEach removes only the snapshot itself, so a folder left under the '.tmp' name
        // would make later captures fail.
        fs.rmSync(snapshotFile() + '.tmp', { recursive: true, force: true });
        await window.close();
      }
    },
  );

  // Each capture reads the record, adds its field and writes the whole back. If the two overlapped
  // between read and write, the later write would drop the other's field.
  it('two captures at once both land', async () => {
    await Promise.all([m.apiRequest('GET', '/api/categories'), m.apiRequest('GET', '/api/collaborations')]);
    expect(onDisk()).toHaveProperty('categories');
    expect(onDisk()).toHaveProperty('collaborations');
  });

  it('is what the bridge reads', async () => {
    m.bridge.registerBridgeHandlers();
    await m.bridge.handleBridgeCall('request', ['GET', '/api/settings']);
    await expect(m.bridge.handleBridgeCall('menuSnapshot.read', [])).resolves.toEqual(onDisk());
  });
});

describe("the page's time limit", () => {
  // The reply is held for 600 ms. With a limit of 150 the call must fail before 550, sooner than
  // the reply could have come; with -1 no limit is set, so the call waits the delay out and
  // resolves.
  it.each([
    ['aborts a request held past it', 150, 'rejects'],
    ['sets none when it is not a positive number', -1, 'resolves'],
  ] as const)('%s', async (_label, timeoutMs, outcome) => {
    await fault({ path: '/api/settings', delayMs: 600 });
    m.bridge.registerBridgeHandlers();
    const started = Date.now();
    const call = m.bridge.handleBridgeCall('request', ['GET', '/api/settings', undefined, timeoutMs]);
    if (outcome === 'rejects') {
      await expect(call).rejects.toThrow(TIMED_OUT_MESSAGE);
      expect(Date.now() - started).toBeLessThan(550);
    } else {
      await expect(call).resolves.toMatchObject({ status: 200 });
    }
  });
});
