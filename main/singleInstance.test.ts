/*
 * Checks the lock on a data folder against real files, sockets and processes. A competing host is
 * either a separate Node process running a bundled script, which prints its answer as a line, or
 * is imitated by the files it would leave behind, with their times set back. Locks taken here and
 * processes started go into two shared lists that are emptied after each test, so no test inherits
 * a live holder. The script has to be bundled before the first launch.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { acquireInstanceLock, type InstanceLock } from './singleInstance';

const here = path.dirname(fileURLToPath(import.meta.url));
let workDir: string;
let holderScript: string;
const held: InstanceLock[] = [];
const children: ChildProcess[] = [];

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-lock-'));
  holderScript = path.join(workDir, 'lockHolder.mjs');
  await build({
    entryPoints: [path.join(here, '../test/support/lockHolder.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile: holderScript,
    logLevel: 'silent',
    // proper-lockfile is CommonJS: give the bundle a require.
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
  });
});

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. Killing a child
  // that has already exited does nothing.
  for (const child of children.splice(0)) child.kill('SIGKILL');
  await Promise.all(held.splice(0).map((lock) => lock.release()));
});

afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

const newDir = () => fs.mkdtempSync(path.join(workDir, 'data-'));

/** Another launch on `dir`, in a process of its own: resolves with it and its answer. */
function launch(dir: string): Promise<{ child: ChildProcess; answer: string }> {
  // Standard output is piped because it carries the answer; errors go straight to the test run's
  // own output.
  const child = spawn(process.execPath, [holderScript, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      // The answer may come in pieces, so it counts as complete once a newline is seen.
      if (out.includes('\n')) resolve({ child, answer: out.trim() });
    });
    // An exit before the answer fails the launch. After the answer the promise is settled, so a
    // later kill does not turn into a rejection.
    child.once('exit', (code) => reject(new Error(`lock holder exited (${code}) with "${out}"`)));
  });
}

async function kill(child: ChildProcess): Promise<void> {
  // Listening starts before the signal is sent, so the exit cannot be missed. Waiting for it
  // matters: until then the process id could still look alive.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await ended;
}

async function take(dir: string): Promise<InstanceLock | null> {
  const lock = await acquireInstanceLock(dir, () => true);
  if (lock) held.push(lock);
  return lock;
}

describe('instance lock', () => {
  it('is not taken from a live host whose lock looks stale', async () => {
    const dir = newDir();
    expect(await take(dir)).not.toBeNull();

    // As after a sleep: the lock's last refresh lies far in the past.
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(dir, 'instance.lock'), past, past);

    // The first lock's socket answers, so null comes back before the age of the lock is
    // considered.
    expect(await acquireInstanceLock(dir, () => true)).toBeNull();
  });

  it('is taken over from a host that is gone', async () => {
    const dir = newDir();
    // What a killed host leaves: a stale lock and a socket file nobody listens on.
    fs.mkdirSync(path.join(dir, 'instance.lock'));
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(dir, 'instance.lock'), past, past);
    fs.writeFileSync(path.join(dir, 'instance.sock'), '');

    // No process id is recorded here, so the takeover rests on age: 60 seconds against the 10
    // after which a lock is stale.
    expect(await take(dir)).not.toBeNull();
  });

  it('is taken over at once from a host killed a moment ago, its lock still fresh', async () => {
    const dir = newDir();
    const { child, answer } = await launch(dir);
    expect(answer).toBe('took');
    await kill(child);
    const started = Date.now();
    expect(await take(dir)).not.toBeNull();
    // Far below the 10 seconds of staleness, so the dead process id must have decided, not the
    // lock's age.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(fs.readFileSync(path.join(dir, 'instance.pid'), 'utf8')).toBe(String(process.pid));
  });

  it('is not taken from a live host whose socket is not listening yet', async () => {
    const dir = newDir();
    const { answer } = await launch(dir);
    expect(answer).toBe('took');
    // As while it starts: the process is there, nothing answers on the socket.
    fs.rmSync(path.join(dir, 'instance.sock'), { force: true });
    // The recorded process still exists, which is enough to refuse even though the socket is gone.
    expect(await acquireInstanceLock(dir, () => true)).toBeNull();
  });

  it('is not kept from a folder by the launch guard of a launch that died holding it', async () => {
    const dir = newDir();
    fs.mkdirSync(path.join(dir, 'instance.guard'));
    const past = new Date(Date.now() - 60_000);
    // 60 seconds is past the 5 after which a guard is stale, so it is removed rather than waited
    // for.
    fs.utimesSync(path.join(dir, 'instance.guard'), past, past);
    expect(await take(dir)).not.toBeNull();
    expect(fs.existsSync(path.join(dir, 'instance.guard'))).toBe(false);
  });

  it('leaves one host when several launches race for the lock of a killed one', async () => {
    const dir = newDir();
    const first = await launch(dir);
    await kill(first.child);
    const answers = (await Promise.all([launch(dir), launch(dir), launch(dir)])).map((l) => l.answer);
    // Sorted, because any of the three may win.
    expect(answers.sort()).toEqual(['held', 'held', 'took']);
  });
});
