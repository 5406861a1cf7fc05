/*
 * Checks image uploads, downloads and the saving of bytes against a service host that is started
 * and signed in once for the whole run. A test first sets up what the host will do (a canned
 * answer, a fault, a reply to the save dialog), calls the code through `m`, then compares the
 * result with the recorded requests, the proposed file names and the files on disk. Host and
 * temporary folder are shared, so recordings and canned answers are reset before each test, while
 * written files stay until the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fsp from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServiceHost, type ServiceHost } from '../test/support/serviceHost';
import { defined } from '../test/support/defined';

let host: ServiceHost;
let m: Awaited<ReturnType<typeof load>>;
let outDir: string;

/**
 * Imports at call time rather than at the top, so these modules are first asked for here once the
 * host has started. The bridge keeps its own key instead of being spread among the other exports.
 */
async function load() {
  return {
    ...(await import('./transfer')),
    ...(await import('./session/sessionFetch')),
    bridge: await import('./bridgeHandlers'),
  };
}

beforeAll(async () => {
  host = await startServiceHost();
  m = await load();
  await host.signIn('gerant@demo.dz');
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-transfer-'));
});

afterAll(async () => {
  await host.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await host.service.app.inject({ method: 'DELETE', url: '/dev/faults' });
  // Emptied after the faults are cleared, so nothing that call may leave behind counts as a test's
  // request. Setting the length empties the array in place, without replacing the host's own.
  host.requests.length = 0;
  host.clearAnswers();
  host.platform.saveDialogs.length = 0;
});

afterEach(() => {
  // Puts the real `writeFile` back after a test that called `failWritesHalfWay`; otherwise later
  // writes would fail too.
  vi.restoreAllMocks();
});

const last = () => defined(host.requests.at(-1), 'a request');

/** Every file write fails half-way, as on a full disk: half the bytes land, then ENOSPC. */
function failWritesHalfWay(): void {
  // Taken before the spy is installed: calling `fsp.writeFile` inside the mock would call the mock
  // again without end.
  const write = fsp.writeFile;
  vi.spyOn(fsp, 'writeFile').mockImplementation(async (file, data, options) => {
    const bytes = data as Uint8Array;
    // For the 11 bytes of `PNG`, 11 >> 1 = 5 bytes land before the error. The data must be a byte
    // array, since a string has no `subarray`.
    await write(file, bytes.subarray(0, bytes.length >> 1), options);
    throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  });
}
/**
 * 0x89 cannot begin a UTF-8 character, so code that passed these bytes through text would change
 * them and fail the comparisons.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('uploadImage', () => {
  it('posts one multipart field "file" with the name and media type, on the session', async () => {
    const reply = await m.uploadImage('plat.png', 'image/png', PNG);
    expect(reply).toEqual({
      status: 200,
      data: { url: 'data:image/png;base64,' + Buffer.from(PNG).toString('base64') },
    });
    expect(last()).toMatchObject({ method: 'POST', url: '/api/upload' });
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().headers.cookie).toMatch(/dorvane_session=/);
    // Latin-1 maps each byte to one character, so the part's header can be searched for in a body
    // that also holds binary data.
    expect(last().body.toString('latin1')).toContain('name="file"; filename="plat.png"');
  });

  it('rejects a reply beyond 32 MB', async () => {
    // One mebibyte over the limit, before the JSON around it is counted.
    host.answer('/api/upload', { status: 200, body: JSON.stringify({ url: 'x'.repeat(33 * 1024 * 1024) }) });
    await expect(m.uploadImage('plat.png', 'image/png', PNG)).rejects.toThrow(/larger than 32 MB/);
  });

  it('answers a refusal with its status and error', async () => {
    const reply = await m.uploadImage('notes.txt', 'text/plain', new TextEncoder().encode('hi'));
    expect(reply).toEqual({ status: 415, data: { error: 'Image attendue' } });
  });

  it('rejects when the service cannot be reached', async () => {
    await host.service.app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/api/upload', drop: true },
    });
    await expect(m.uploadImage('plat.png', 'image/png', PNG)).rejects.toThrow();
  });
});

describe('downloadFile', () => {
  it('asks for a place after the reply and writes the whole body there', async () => {
    const target = path.join(outDir, 'export.xlsx');
    // The older content makes the `PK` check below fail if the download leaves the file untouched.
    fs.writeFileSync(target, 'an older file');
    host.platform.answerSaveDialog(target);
    const result = await m.downloadFile('/api/orders/export', 'commandes-2026-12-25.xlsx');
    expect(result).toEqual({ ok: true, filePath: target });
    expect(host.platform.saveDialogs).toEqual(['commandes-2026-12-25.xlsx']);
    const written = fs.readFileSync(target);
    // A spreadsheet is a zip archive.
    expect(written.subarray(0, 2).toString()).toBe('PK');
    expect(last().headers.cookie).toMatch(/dorvane_session=/);
  });

  it('answers ok false without a dialog when the reply is not 2xx', async () => {
    await expect(m.downloadFile('/api/nothing-here', 'x.xlsx')).resolves.toEqual({ ok: false });
    expect(host.platform.saveDialogs).toEqual([]);
  });

  it('answers ok false without a dialog for a redirect, which it does not follow', async () => {
    host.answer('/api/orders/export', { status: 302, headers: { location: '/api/orders/export-file' } });
    await expect(m.downloadFile('/api/orders/export', 'x.xlsx')).resolves.toEqual({ ok: false });
    // The redirect's target would appear here as a second request had it been followed.
    expect(host.requests.map((r) => r.url)).toEqual(['/api/orders/export']);
    expect(host.platform.saveDialogs).toEqual([]);
  });

  it('answers ok false, cancelled, and writes nothing when the dialog is cancelled', async () => {
    host.platform.answerSaveDialog(null);
    await expect(m.downloadFile('/api/orders/export', 'x.xlsx')).resolves.toEqual({
      ok: false,
      cancelled: true,
    });
    expect(host.platform.saveDialogs).toEqual(['x.xlsx']);
    expect(fs.readdirSync(outDir)).not.toContain('x.xlsx');
  });

  it('follows the path rule and opens no dialog for a refused path', async () => {
    await expect(m.downloadFile('@127.0.0.3/api/orders/export', 'x.xlsx')).rejects.toThrow(/Refused/);
    expect(host.requests).toEqual([]);
    expect(host.platform.saveDialogs).toEqual([]);
  });

  it('refuses a path that climbs out of "/api/" once resolved', async () => {
    // URL parsing treats `%2e%2e` as `..`, so this resolves to `/fr/login` although its text
    // begins with `/api/`.
    await expect(m.downloadFile('/api/%2e%2e/fr/login', 'x.html')).rejects.toThrow(/Refused/);
    expect(host.requests).toEqual([]);
    expect(host.platform.saveDialogs).toEqual([]);
  });

  it('rejects when the chosen file cannot be written', async () => {
    host.platform.answerSaveDialog(path.join(outDir, 'no-such-folder', 'x.xlsx'));
    await expect(m.downloadFile('/api/orders/export', 'x.xlsx')).rejects.toThrow();
  });
});

describe('saveBuffer', () => {
  it('writes the bytes where the user chose, through the bridge', async () => {
    m.bridge.registerBridgeHandlers();
    const target = path.join(outDir, 'poster.png');
    host.platform.answerSaveDialog(target);
    await expect(m.bridge.handleBridgeCall('saveBuffer', [PNG, 'qr-menu.png'])).resolves.toEqual({
      ok: true,
      filePath: target,
    });
    expect(new Uint8Array(fs.readFileSync(target))).toEqual(PNG);
    expect(host.requests).toEqual([]);
  });

  it('answers ok false, cancelled, when cancelled', async () => {
    host.platform.answerSaveDialog(null);
    await expect(m.saveBuffer(PNG, 'qr.png')).resolves.toEqual({ ok: false, cancelled: true });
  });

  it('rejects when the chosen file cannot be written', async () => {
    // The chosen target is an existing folder, which cannot be written as a file.
    host.platform.answerSaveDialog(outDir);
    await expect(m.saveBuffer(PNG, 'qr.png')).rejects.toThrow();
  });
});

describe('a write that fails', () => {
  // The rows are built before `beforeAll` runs, when `m` is still unset; the arrow functions delay
  // reading it until the test.
  it.each([
    ['downloadFile', () => m.downloadFile('/api/orders/export', 'x.xlsx')],
    ['saveBuffer', () => m.saveBuffer(PNG, 'qr.png')],
  ])(
    '%s rejects and leaves the file the user chose to replace as it was, with nothing beside it',
    async (_name, save) => {
      // A folder of its own lets the listing below reveal any partial or temporary file left
      // beside the target.
      const folder = fs.mkdtempSync(path.join(outDir, 'replace-'));
      const target = path.join(folder, 'chosen.bin');
      fs.writeFileSync(target, 'the file that was there');
      host.platform.answerSaveDialog(target);
      failWritesHalfWay();
      await expect(save()).rejects.toThrow('ENOSPC');
      expect(fs.readFileSync(target, 'utf8')).toBe('the file that was there');
      expect(fs.readdirSync(folder)).toEqual(['chosen.bin']);
    },
  );

  it('replaces a file whole and keeps its permissions', async () => {
    const folder = fs.mkdtempSync(path.join(outDir, 'replace-'));
    const target = path.join(folder, 'poster.png');
    fs.writeFileSync(target, 'old', { mode: 0o640 });
    // The mode given at creation is reduced by the process's umask (0o077 would leave 0o600), so
    // it is set again exactly.
    fs.chmodSync(target, 0o640);
    host.platform.answerSaveDialog(target);
    await m.saveBuffer(PNG, 'qr.png');
    expect(new Uint8Array(fs.readFileSync(target))).toEqual(PNG);
    // The mask drops the file-type bits: 0o100640 & 0o777 is 0o640.
    expect(fs.statSync(target).mode & 0o777).toBe(0o640);
    expect(fs.readdirSync(folder)).toEqual(['poster.png']);
  });
});

describe('the suggested name', () => {
  // The last segment counts, after either kind of slash, and loses its leading dots and spaces:
  // `../../.bashrc` gives `.bashrc`, then `bashrc`. Inner dots, spaces and accents stay, control
  // characters go, and a name of dots alone ends up empty.
  it.each([
    ['commandes.xlsx', 'commandes.xlsx'],
    ['../../.bashrc', 'bashrc'],
    ['.bashrc', 'bashrc'],
    ['.. .profile', 'profile'],
    ['...rapport.v2.pdf', 'rapport.v2.pdf'],
    ['/etc/passwd', 'passwd'],
    ['C:\\Windows\\evil.exe', 'evil.exe'],
    ['..', ''],
    ['a/..', ''],
    ['rapport\u0000\n\u001b.xlsx', 'rapport.xlsx'],
    ['menu été.png', 'menu été.png'],
  ])('%j is proposed as %j', async (suggested, proposed) => {
    expect(m.safeFileName(suggested)).toBe(proposed);
    // Cancelling still records the proposed name but writes no file.
    host.platform.answerSaveDialog(null);
    await m.saveBuffer(PNG, suggested);
    expect(host.platform.saveDialogs).toEqual([proposed]);
  });
});
