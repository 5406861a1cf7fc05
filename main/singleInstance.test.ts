import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, type InstanceLock } from './singleInstance';

const held: InstanceLock[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map((lock) => lock.release()));
});

describe('instance lock', () => {
  it('is not taken from a live host whose lock looks stale', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-lock-'));
    const first = await acquireInstanceLock(dir, () => true);
    expect(first).not.toBeNull();
    held.push(first!);

    // As after a sleep: the lock's last refresh lies far in the past.
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(dir, 'instance.lock'), past, past);

    expect(await acquireInstanceLock(dir, () => true)).toBeNull();
  });

  it('is taken over from a host that is gone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-lock-'));
    // What a killed host leaves: a stale lock and a socket file nobody listens on.
    fs.mkdirSync(path.join(dir, 'instance.lock'));
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(dir, 'instance.lock'), past, past);
    fs.writeFileSync(path.join(dir, 'instance.sock'), '');

    const lock = await acquireInstanceLock(dir, () => true);
    expect(lock).not.toBeNull();
    held.push(lock!);
  });
});
