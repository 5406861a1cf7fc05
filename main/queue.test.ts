import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubHost, type StubHost } from '../test/support/hostStub';
import { samplePayload } from '../test/support/samplePayload';
import { setPlatform } from './context';
import {
  count,
  enqueue,
  list,
  markError,
  peekNextSeq,
  QUEUE_FILE_NAME,
  readQueue,
  remove,
  update,
} from './queue';

let host: StubHost;
let file: string;

beforeEach(() => {
  host = stubHost();
  setPlatform(host.platform);
  file = path.join(host.userDataDir, QUEUE_FILE_NAME);
});

afterEach(() => {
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
    expect('errorMessage' in entry).toBe(false);
    const raw = fs.readFileSync(file, 'utf8');
    expect(raw).toBe(JSON.stringify({ version: 1, nextSeq: 2, orders: [entry] }));
    expect(peekNextSeq()).toBe(2);
    expect(list()).toEqual([entry]);
  });

  it('keeps raising the number after the queue has been emptied', () => {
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
    first[1].payload.customerName = 'changed';
    expect(list()[1].payload.customerName).toBe('B');
    expect(list()).not.toBe(first);
    expect(count()).toBe(2);
    expect(b.localSeq).toBe(2);
  });

  it('rejects when the queue cannot be written and leaves the file as it was', () => {
    enqueue(samplePayload('A'));
    const before = fs.readFileSync(file, 'utf8');
    fs.mkdirSync(file + '.tmp');
    expect(() => enqueue(samplePayload('B'))).toThrow();
    expect(() => update(list()[0].clientRequestId, samplePayload('C'))).toThrow();
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
  });
});

describe('update, remove and markError', () => {
  it('replaces only the payload of the entry', () => {
    const a = enqueue(samplePayload('A'));
    const b = enqueue(samplePayload('B'));
    markError(a.clientRequestId, 'Refusée');
    const edited = { ...samplePayload('A2'), collaborationId: 'collab-1' };
    const updated = update(a.clientRequestId, edited);
    expect(updated).toEqual({ ...a, status: 'error', errorMessage: 'Refusée', payload: edited });
    expect(list()).toEqual([updated, b]);
  });

  it('answers null for an unknown id and does not touch the file', () => {
    enqueue(samplePayload('A'));
    const before = fs.statSync(file);
    const content = fs.readFileSync(file, 'utf8');
    expect(update('no-such-id', samplePayload('X'))).toBeNull();
    const after = fs.statSync(file);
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
    expect(fs.existsSync(file)).toBe(false);
    run();
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ version: 1, nextSeq: 1, orders: [] });
  });
});

describe('reading', () => {
  it.each([
    ['not JSON', '{"version":1,"nextSeq":'],
    ['another version', JSON.stringify({ version: 2, nextSeq: 9, orders: [] })],
    ['a list', '[]'],
    ['a record without orders', JSON.stringify({ version: 1, nextSeq: 3 })],
    ['a broken sequence number', JSON.stringify({ version: 1, nextSeq: 'x', orders: [] })],
    ['entries that are not records', JSON.stringify({ version: 1, nextSeq: 2, orders: [null] })],
  ])('reads %s as the empty queue, replaced by the next write', (_name, content) => {
    fs.writeFileSync(file, content);
    expect(readQueue()).toEqual({ version: 1, nextSeq: 1, orders: [] });
    expect(count()).toBe(0);
    expect(enqueue(samplePayload()).localSeq).toBe(1);
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).version).toBe(1);
  });

  it('reads a queue file deleted while the host runs as empty, with none of the orders read before', () => {
    enqueue(samplePayload('A'));
    enqueue(samplePayload('B'));
    expect(count()).toBe(2);
    fs.rmSync(file);
    expect(list()).toEqual([]);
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
