/*
 * Exercises the offline queue against a real file in a stub host's user data folder, so the
 * assertions look both at what the functions return and at the text left on disk. The tests share
 * the host and the file path, set anew before each one, and the platform must be installed before
 * the first queue call because the queue looks its path up through it. They go from numbering and
 * editing to deleted or altered files, and end with files that read only in part. There, each case
 * follows the same path: a read that leaves the disk alone, then a first write that may put a copy
 * aside.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubHost, type StubHost } from '../test/support/hostStub';
import { samplePayload } from '../test/support/samplePayload';
import { setPlatform } from './context';
import {
  count,
  damagedFileName,
  enqueue,
  list,
  markError,
  peekNextSeq,
  QUEUE_FILE_NAME,
  remove,
  update,
  whileSending,
} from './queue';
import { defined } from '../test/support/defined';

let host: StubHost;
let file: string;

beforeEach(() => {
  host = stubHost();
  setPlatform(host.platform);
  file = path.join(host.userDataDir, QUEUE_FILE_NAME);
});

// The spies on stderr go first, then the platform is unset, so that neither carries over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(undefined);
  host.cleanup();
});

describe('enqueue and numbering', () => {
  it('numbers a new queue from 1 and stores the payload as it came', () => {
    expect(peekNextSeq()).toBe(1);
    expect(count()).toBe(0);
    const payload = samplePayload();
    const entry = enqueue(payload);
    expect(entry).toEqual({
      clientRequestId: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      localSeq: 1,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      displayLabel: 'Hors-ligne #1',
      payload,
      status: 'queued',
    });
    // toEqual treats a key holding undefined as absent, so the key's absence needs a check of its
    // own.
    expect('errorMessage' in entry).toBe(false);
    const raw = fs.readFileSync(file, 'utf8');
    // Compared as text, which also fixes the order of the members and the lack of whitespace.
    expect(raw).toBe(JSON.stringify({ version: 1, nextSeq: 2, orders: [entry] }));
    expect(peekNextSeq()).toBe(2);
    expect(list()).toEqual([entry]);
  });

  it('keeps raising the number after the queue has been emptied', () => {
    // Three orders take 1, 2 and 3 and leave nextSeq at 4. Removing filters the orders and never
    // lowers nextSeq, so the next order is 4 although the queue is empty.
    const ids = ['A', 'B', 'C'].map((name) => enqueue(samplePayload(name)).clientRequestId);
    expect(new Set(ids).size).toBe(3);
    ids.forEach((id) => remove(id));
    expect(count()).toBe(0);
    const next = enqueue(samplePayload('D'));
    expect(next.localSeq).toBe(4);
    expect(next.displayLabel).toBe('Hors-ligne #4');
  });

  it('lists both statuses in file order and hands out a fresh copy at every read', () => {
    const a = enqueue(samplePayload('A'));
    const b = enqueue(samplePayload('B'));
    markError(a.clientRequestId, 'Article inconnu');
    const first = list();
    expect(first.map((o) => [o.displayLabel, o.status])).toEqual([
      ['Hors-ligne #1', 'error'],
      ['Hors-ligne #2', 'queued'],
    ]);
    // Each read parses the file again, so changing a returned order without going through update
    // never reaches the queue.
    defined(first[1]).payload.customerName = 'changed';
    expect(defined(list()[1]).payload.customerName).toBe('B');
    expect(list()).not.toBe(first);
    expect(count()).toBe(2);
    expect(b.localSeq).toBe(2);
  });

  it('queues under the id the page already sent the order with, once, and refuses an id that is no UUID', () => {
    const id = '0b7f2a4e-9c1d-4e8a-b5f3-2d6c8e1a9f04';
    const first = enqueue(samplePayload('A'), id);
    expect(first).toMatchObject({ clientRequestId: id, localSeq: 1 });
    // The second payload is dropped: the entry already queued is returned before anything is
    // written, which is why the next number stays 2.
    expect(enqueue(samplePayload('A again'), id)).toEqual(first);
    expect(list()).toEqual([first]);
    expect(peekNextSeq()).toBe(2);
    // The empty string is refused because only undefined means "no id given". The id with a line
    // feed fails because "$" without the m flag matches only at the very end of the string.
    for (const bad of ['', 'x', `${id}\n`, 42]) {
      expect(() => enqueue(samplePayload('B'), bad as string)).toThrow('The order id must be a UUID');
    }
    expect(count()).toBe(1);
  });

  it('rejects when the queue cannot be written and leaves the file as it was', () => {
    enqueue(samplePayload('A'));
    const before = fs.readFileSync(file, 'utf8');
    // A directory sitting on the temporary name makes the write fail before the live file is
    // replaced.
    fs.mkdirSync(file + '.tmp');
    expect(() => enqueue(samplePayload('B'))).toThrow();
    // The id must be that of a queued order: for an unknown one, update returns null before it
    // tries to write, and nothing would throw.
    expect(() => update(defined(list()[0]).clientRequestId, samplePayload('C'))).toThrow();
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
  });
});

describe('update, remove and markError', () => {
  it('replaces only the payload of the entry, and queues a refused one again without its reason', () => {
    const a = enqueue(samplePayload('A'));
    const b = enqueue(samplePayload('B'));
    markError(a.clientRequestId, 'Refusée');
    const edited = { ...samplePayload('A2'), collaborationId: 'collab-1' };
    const updated = update(a.clientRequestId, edited);
    // Strict equality counts keys holding undefined, so errorMessage has to be deleted from the
    // entry, not merely blanked.
    expect(updated).toStrictEqual({ ...a, status: 'queued', payload: edited });
    expect(list()).toStrictEqual([updated, b]);
    // The file keeps its format: no member of its own for the correction.
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as { orders: Record<string, unknown>[] };
    expect(Object.keys(defined(stored.orders[0])).sort()).toEqual(Object.keys(a).sort());
  });

  it.each([
    ['update', (id: string) => update(id, samplePayload('Late'))],
    ['remove', (id: string) => remove(id)],
  ])(
    'refuses %s of the entry being sent, and allows it once the request is answered',
    async (_name, change) => {
      const a = enqueue(samplePayload('A'));
      const b = enqueue(samplePayload('B'));
      let answer: () => void = () => undefined;
      // Not awaited yet: whileSending marks the entry and calls the function before its first
      // await, so by the next statement the entry is in flight and `answer` holds the real
      // resolver.
      const sending = whileSending(
        a.clientRequestId,
        () => new Promise<void>((resolve) => (answer = resolve)),
      );
      expect(() => change(a.clientRequestId)).toThrow("Cette commande est en cours d'envoi.");
      expect(list()).toStrictEqual([a, b]);
      change(b.clientRequestId); // another entry is free meanwhile
      answer();
      // Resolving the request is not enough, since the mark is cleared in a finally block that
      // runs later as a microtask. Without this await the last change would still be refused.
      await sending;
      change(a.clientRequestId);
    },
  );

  it('answers null for an unknown id and does not touch the file', () => {
    enqueue(samplePayload('A'));
    const before = fs.statSync(file);
    const content = fs.readFileSync(file, 'utf8');
    expect(update('no-such-id', samplePayload('X'))).toBeNull();
    const after = fs.statSync(file);
    // Content alone would not reveal a rewrite with identical text; the inode and the modification
    // time would.
    expect(after.ino).toBe(before.ino);
    expect(after.mtimeMs).toBe(before.mtimeMs);
    expect(fs.readFileSync(file, 'utf8')).toBe(content);
  });

  it('removes only the entry with that id, and a later refusal replaces the message', () => {
    const a = enqueue(samplePayload('A'));
    const b = enqueue(samplePayload('B'));
    markError(b.clientRequestId, 'first');
    markError(b.clientRequestId, 'second');
    remove(a.clientRequestId);
    expect(list()).toEqual([{ ...b, status: 'error', errorMessage: 'second' }]);
    expect(peekNextSeq()).toBe(3);
  });

  it.each([
    ['remove', () => remove('unknown')],
    ['markError', () => markError('unknown', 'x')],
  ])('%s writes the queue even when no entry matches', (_name, run) => {
    // With no file the queue starts from the empty record, and these two write it out regardless,
    // whereas update stops at an unknown id.
    expect(fs.existsSync(file)).toBe(false);
    run();
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ version: 1, nextSeq: 1, orders: [] });
  });
});

describe('reading', () => {
  it('reads a queue file deleted while the host runs as empty, with none of the orders read before', () => {
    enqueue(samplePayload('A'));
    enqueue(samplePayload('B'));
    expect(count()).toBe(2);
    fs.rmSync(file);
    expect(list()).toEqual([]);
    // The number lives only in the file, so it starts again from 1 when the file goes.
    expect(peekNextSeq()).toBe(1);
    const next = enqueue(samplePayload('C'));
    expect(next.localSeq).toBe(1);
    expect(list()).toEqual([next]);
  });

  it('picks up changes made to the file by someone else', () => {
    const a = enqueue(samplePayload('A'));
    const onDisk = JSON.parse(fs.readFileSync(file, 'utf8'));
    onDisk.orders[0].payload.customerName = 'edited elsewhere';
    fs.writeFileSync(file, JSON.stringify(onDisk));
    expect(list()[0]).toEqual({ ...a, payload: { ...a.payload, customerName: 'edited elsewhere' } });
  });
});

describe('a file that does not read whole', () => {
  // The number also forms the last digit of the minutes, so it must stay a single digit for the
  // time to be valid.
  const entry = (seq: number) => ({
    clientRequestId: `id-${seq}`,
    localSeq: seq,
    createdAt: `2025-01-07T09:3${seq}:00.000Z`,
    displayLabel: `Hors-ligne #${seq}`,
    payload: samplePayload(`Client ${seq}`),
    status: 'queued',
  });
  const sound = { version: 1, nextSeq: 7, orders: [entry(4), entry(5), entry(6)] };
  const text = JSON.stringify(sound);
  const damagedFiles = () => fs.readdirSync(host.userDataDir).filter((f) => f.includes('damaged'));

  // Columns: the name, the file's text, the numbers kept, the next number, and whether a copy is
  // put aside. The next number is the larger of the stored one (1 if unusable) and the highest
  // kept plus one: a stored 12 with order 4 kept gives 12, a stored 2 with order 6 kept gives 7.
  // When the record itself is unusable, nothing is kept and numbering restarts at 1.
  it.each([
    ['sound', text, [4, 5, 6], 7, false],
    ['cut short', text.slice(0, text.length - 30), [], 1, true],
    ['not JSON', 'PK\u0003\u0004 not a queue', [], 1, true],
    ['of version 2', JSON.stringify({ ...sound, version: 2 }), [], 1, true],
    ['holding a list', '[]', [], 1, true],
    ['without orders', JSON.stringify({ version: 1, nextSeq: 3 }), [], 1, true],
    [
      'with a bad nextSeq and no order',
      JSON.stringify({ version: 1, nextSeq: 'x', orders: [] }),
      [],
      1,
      true,
    ],
    [
      'with entries that are not records',
      JSON.stringify({ version: 1, nextSeq: 2, orders: [null] }),
      [],
      2,
      true,
    ],
    ['with a bad nextSeq', JSON.stringify({ ...sound, nextSeq: 'x' }), [4, 5, 6], 7, true],
    ['with nextSeq 0', JSON.stringify({ ...sound, nextSeq: 0 }), [4, 5, 6], 7, true],
    [
      'with one damaged entry',
      JSON.stringify({ ...sound, orders: [entry(4), { ...entry(5), payload: 'x' }, entry(6)] }),
      [4, 6],
      7,
      true,
    ],
    [
      'with a damaged entry and a stored nextSeq above the rest',
      JSON.stringify({ ...sound, nextSeq: 12, orders: [entry(4), { localSeq: 5 }] }),
      [4],
      12,
      true,
    ],
    [
      'with a damaged entry and a stored nextSeq below a kept one',
      JSON.stringify({ ...sound, nextSeq: 2, orders: [null, entry(6)] }),
      [6],
      7,
      true,
    ],
  ])('a file %s: its sound part stays live and nothing is lost', (_name, content, kept, next, moved) => {
    fs.writeFileSync(file, content);
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    expect(list().map((o) => o.localSeq)).toEqual(kept);
    expect(peekNextSeq()).toBe(next);
    // Reading alone changes nothing on disk.
    expect(fs.readFileSync(file, 'utf8')).toBe(content);

    // The first write is what puts a damaged file aside and replaces it with the sound part plus
    // this order.
    const added = enqueue(samplePayload('Nouveau'));
    expect(added.localSeq).toBe(next);
    expect(list().map((o) => o.localSeq)).toEqual([...kept, next]);
    // By now the live file is whole, so this second write must add neither another copy nor
    // another message; the counts of one below depend on it.
    enqueue(samplePayload('Encore'));

    const aside = damagedFiles();
    if (!moved) {
      expect(aside).toEqual([]);
      expect(stderr).not.toHaveBeenCalled();
      return;
    }
    expect(aside).toHaveLength(1);
    // Eight digits of date, then nine for hours, minutes, seconds and milliseconds.
    expect(aside[0]).toMatch(/^offline-queue\.damaged-\d{8}T\d{9}Z\.json$/);
    const asidePath = path.join(host.userDataDir, defined(aside[0]));
    expect(fs.readFileSync(asidePath, 'utf8')).toBe(content);
    expect(stderr).toHaveBeenCalledTimes(1);
    const [said] = defined(stderr.mock.calls[0]);
    expect(String(said)).toContain(asidePath);
    // Once the closing line feed is trimmed, none may remain: the message is a single line.
    expect(String(said).trimEnd()).not.toContain('\n');
  });

  it('a write that fails leaves the damaged file live and the queue as it read', () => {
    vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const content = JSON.stringify({ ...sound, orders: [entry(4), { localSeq: 5 }] });
    fs.writeFileSync(file, content);
    fs.mkdirSync(file + '.tmp');
    expect(() => enqueue(samplePayload('Nouveau'))).toThrow();
    expect(fs.readFileSync(file, 'utf8')).toBe(content);
    // The live file is still the damaged one, so it reads as before: order 4 kept, the incomplete
    // entry left out, the new order absent.
    expect(list().map((o) => o.localSeq)).toEqual([4]);
    fs.rmdirSync(file + '.tmp');
  });

  it('names the kept file after the UTC time without separators', () => {
    expect(damagedFileName(new Date('2025-01-07T09:30:00.123Z'))).toBe(
      'offline-queue.damaged-20250107T093000123Z.json',
    );
  });

  it('an operation that writes nothing moves nothing aside', () => {
    fs.writeFileSync(file, '{"version":1,');
    // Text that does not parse reads as an empty queue, so no id matches and update returns before
    // the write, the only step that puts a copy aside.
    expect(update('id-4', samplePayload('X'))).toBeNull();
    expect(damagedFiles()).toEqual([]);
    expect(fs.readFileSync(file, 'utf8')).toBe('{"version":1,');
  });
});
