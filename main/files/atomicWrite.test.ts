/*
 * Exercises the synchronous atomic write and the JSON helpers on real temporary folders, replacing
 * only fs.writeSync to imitate a disk that is filling up. The cases check that short writes still
 * add up to the whole content, and that a failed write leaves the previous file readable.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeFileAtomicSync } from './atomicWrite';
import { readJsonFile, writeJsonFile } from './jsonFile';

const folders: string[] = [];
function folder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-atomic-'));
  folders.push(dir);
  return dir;
}

afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands over the folders, so each is removed once.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('writeFileAtomicSync', () => {
  it('writes the whole content when the system takes it a few bytes at a time', () => {
    const file = path.join(folder(), 'offline-queue.json');
    // Each 'é' is two bytes in UTF-8, so 7-byte writes cut some characters in half; the bytes must
    // still join up exactly.
    const content = JSON.stringify({ version: 1, nextSeq: 2, orders: [{ note: 'é'.repeat(200) }] });
    // Keeps the real function, since calling fs.writeSync inside the mock would call the mock
    // again.
    const write = fs.writeSync;
    // A nearly full disk answers short writes; each call here takes at most 7 bytes.
    vi.spyOn(fs, 'writeSync').mockImplementation(((
      fd: number,
      buffer: Uint8Array,
      offset: number,
      length: number,
    ) => write(fd, buffer, offset, Math.min(7, length))) as unknown as typeof fs.writeSync);
    writeFileAtomicSync(file, content);
    expect(fs.readFileSync(file, 'utf8')).toBe(content);
    expect(fs.existsSync(file + '.tmp')).toBe(false);
  });

  it('leaves the old file as it was when the write fails part-way', () => {
    const file = path.join(folder(), 'menu-snapshot.json');
    fs.writeFileSync(file, '{"version":1,"capturedAt":""}');
    const write = fs.writeSync;
    let calls = 0;
    vi.spyOn(fs, 'writeSync').mockImplementation(((
      fd: number,
      buffer: Uint8Array,
      offset: number,
      length: number,
    ) => {
      // The first call stores 5 bytes and the second throws, so the .tmp file is partial and the
      // rename is never reached.
      if (++calls > 1) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      return write(fd, buffer, offset, Math.min(5, length));
    }) as unknown as typeof fs.writeSync);
    expect(() =>
      writeFileAtomicSync(file, JSON.stringify({ version: 1, capturedAt: 'x', settings: {} })),
    ).toThrow('ENOSPC');
    expect(fs.readFileSync(file, 'utf8')).toBe('{"version":1,"capturedAt":""}');
  });
});

describe('JSON files', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '{"version":1,'],
    ['empty', ''],
  ])('reads a file that is %s as undefined', (_name, content) => {
    const file = path.join(folder(), 'f.json');
    if (content !== undefined) fs.writeFileSync(file, content);
    expect(readJsonFile(file)).toBeUndefined();
  });

  it('writes compact JSON with mode 0600 into a folder it makes', () => {
    const file = path.join(folder(), 'new', 'session-meta.json');
    writeJsonFile(file, { role: 'ADMIN', locale: 'fr' });
    expect(fs.readFileSync(file, 'utf8')).toBe('{"role":"ADMIN","locale":"fr"}');
    // The mask drops the file-type bits that stat reports along with the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(readJsonFile(file)).toEqual({ role: 'ADMIN', locale: 'fr' });
  });
});
