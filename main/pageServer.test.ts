/*
 * Runs the page server on real sockets over a temporary folder and checks what it answers, where
 * it listens and how it closes. One server is started for the whole file, and the raw request
 * helper reads the shared port at each call. Tests that need another folder or generated scripts
 * point that port at a server of their own and put it back afterwards. Servers left running are
 * closed together at the end, before the folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStaticServers, FIXED_PORT, MIME, startStaticServer } from './pageServer';

const INDEX = '<!doctype html><title>page</title>';
let base: string;
let folder: string;
let port: number;

/** A raw request, so that targets reach the server exactly as written. */
function request(
  target: string,
  method = 'GET',
): Promise<{ status: number; type: string | undefined; body: string }> {
  // `fetch` would resolve `/../x` to `/x` before sending, and the checks on leaving the folder
  // would never be reached. `Connection: close` makes the server end the socket, which is what
  // settles the promise.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(
        `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
    });
    let raw = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (raw += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      // Only the first blank line separates head from body; the rest is joined again so that a
      // body with blank lines stays whole.
      const [head = '', ...rest] = raw.split('\r\n\r\n');
      const status = Number(head.split(' ')[1]);
      const type = /^content-type: (.*)$/im.exec(head)?.[1];
      resolve({ status, type, body: rest.join('\r\n\r\n') });
    });
  });
}

beforeAll(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'dorvane-pages-'));
  folder = path.join(base, 'renderer');
  mkdirSync(path.join(folder, 'assets'), { recursive: true });
  writeFileSync(path.join(folder, 'index.html'), INDEX);
  writeFileSync(path.join(folder, 'assets', 'app.js'), 'js');
  writeFileSync(path.join(folder, 'assets', 'font.woff2'), 'font');
  writeFileSync(path.join(folder, 'logo.PNG'), 'png');
  writeFileSync(path.join(folder, 'LICENSE'), 'licence');
  writeFileSync(path.join(folder, 'notification.mp3'), 'mp3');
  writeFileSync(path.join(folder, 'a b.css'), 'css');
  // Beside the page folder: a sibling whose name starts with the page folder's name, and a secret.
  mkdirSync(path.join(base, 'renderer-private'));
  // `renderer-private` passes a bare prefix test against `renderer`; only the comparison with a
  // trailing separator keeps it out.
  writeFileSync(path.join(base, 'renderer-private', 'x'), 'private');
  writeFileSync(path.join(base, 'x'), 'secret');
  port = await startStaticServer(folder, 0);
});

afterAll(async () => {
  // Called without a port, this also closes the servers that single tests started and left open.
  await closeStaticServers();
  rmSync(base, { recursive: true, force: true });
});

describe('page server', () => {
  it.each([
    ['/', 200, 'text/html', INDEX],
    ['/index.html', 200, 'text/html', INDEX],
    ['/?v=2', 200, 'text/html', INDEX],
    ['/assets/app.js?x=1#y', 200, 'text/javascript', 'js'],
    ['/assets/font.woff2', 200, 'font/woff2', 'font'],
    ['/logo.PNG', 200, 'application/octet-stream', 'png'],
    ['/LICENSE', 200, 'application/octet-stream', 'licence'],
    ['/notification.mp3', 200, 'application/octet-stream', 'mp3'],
    ['/a%20b.css', 200, 'text/css', 'css'],
    ['/orders/today', 200, 'text/html', INDEX],
    ['/assets', 200, 'text/html', INDEX],
    ['/assets/', 200, 'text/html', INDEX],
    ['/%E0%A4%A', 200, 'text/html', INDEX],
    ['/nul%00.js', 200, 'text/html', INDEX],
    ['/../x', 403, undefined, ''],
    ['/%2e%2e/x', 403, undefined, ''],
    ['/assets/../../x', 403, undefined, ''],
    ['/../renderer-private/x', 403, undefined, ''],
    ['/assets/..%2f..%2fx', 403, undefined, ''],
  ])('%s → %i %s', async (target, status, type, body) => {
    // `/assets/..%2f..%2fx` decodes to `/assets/../../x`, which lands beside the page folder and
    // gets 403 before any read. `/%E0%A4%A` cannot be decoded and `/nul%00.js` cannot be opened,
    // so both fall back to the page document.
    const reply = await request(target);
    expect(reply).toEqual({ status, type, body });
  });

  it.each(['POST', 'PUT', 'DELETE', 'HEAD'])('answers %s like GET', async (method) => {
    const reply = await request('/assets/app.js', method);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('text/javascript');
    // Node sends no body in reply to HEAD, although the server hands it the same answer as for
    // GET.
    expect(reply.body).toBe(method === 'HEAD' ? '' : 'js');
  });

  it('answers 404 with an empty body when even the page document is missing', async () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'dorvane-empty-'));
    const saved = port;
    try {
      port = await startStaticServer(empty, 0);
      expect(await request('/nothing')).toEqual({ status: 404, type: undefined, body: '' });
      // The folder check comes before any read, so this stays 403 even with no page document to
      // fall back on.
      expect(await request('/../x')).toEqual({ status: 403, type: undefined, body: '' });
    } finally {
      // Without this, later tests would go on asking the server whose folder is removed below.
      port = saved;
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('answers a generated script afresh at each request, in place of a file of that path', async () => {
    const saved = port;
    let n = 0;
    try {
      port = await startStaticServer(folder, 0, { '/assets/app.js': () => `run(${++n});` });
      expect(await request('/assets/app.js')).toEqual({
        status: 200,
        type: 'text/javascript',
        body: 'run(1);',
      });
      // The script is looked up by path with the query cut off, so this runs the same function a
      // second time and `n` reaches 2.
      expect((await request('/assets/app.js?v=2')).body).toBe('run(2);');
      expect(await request('/assets/font.woff2')).toMatchObject({ status: 200, body: 'font' });
    } finally {
      port = saved;
    }
  });

  it('keeps the content-type table exact', () => {
    expect(FIXED_PORT).toBe(57431);
    expect(MIME['.woff2']).toBe('font/woff2');
    expect(Object.hasOwn(MIME, '.PNG')).toBe(false);
    expect(Object.hasOwn(MIME, '.mp3')).toBe(false);
  });
});

describe('listening', () => {
  it('takes a free port when the preferred one is held, and listens on loopback only', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const held = (holder.address() as net.AddressInfo).port;
    try {
      const bound = await startStaticServer(folder, held);
      expect(bound).not.toBe(held);
      expect(bound).toBeGreaterThan(0);
      const reply = await fetch(`http://127.0.0.1:${bound}/`);
      expect(await reply.text()).toBe(INDEX);
      // On Linux the whole 127.x.x.x range is local, so a server bound to every address would
      // answer here.
      await expect(fetch(`http://127.0.0.2:${bound}/`)).rejects.toThrow();
    } finally {
      holder.close();
    }
  });

  it('closes the server on a given port and leaves the others listening', async () => {
    const other = await startStaticServer(folder, 0);
    await closeStaticServers(other);
    await expect(fetch(`http://127.0.0.1:${other}/`)).rejects.toThrow();
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe(INDEX);
  });

  it('rejects with the listening error other than a port in use', async () => {
    // Ports end at 65535, so `listen` fails with a code other than EADDRINUSE and no free port is
    // tried.
    await expect(startStaticServer(folder, 70000)).rejects.toThrow();
  });
});
