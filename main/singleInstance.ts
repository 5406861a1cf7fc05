// One host per user-data folder: two hosts must never write the same files. The first takes a lock
// on the folder, records its process id beside it and listens on a socket inside it; a second one
// asks it to bring its window forward. A lock whose recorded process is gone, with nothing on the
// socket, is what a crashed host leaves: it is taken over at once instead of after going stale.
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import lockfile from 'proper-lockfile';
import { writeFileAtomicSync } from './files/atomicWrite';

const LOCK_NAME = 'instance.lock';
const SOCKET_NAME = 'instance.sock';
const PID_NAME = 'instance.pid';
/** Held for the few milliseconds of taking the lock, so that launches take it one at a time. */
const GUARD_NAME = 'instance.guard';
/** A guard older than this was left by a launch that died while holding it. */
const GUARD_STALE_MS = 5_000;
// Longer than a stale guard lives, so that one left by a dead launch never turns a launch away.
const GUARD_WAIT_MS = 6_000;
/** Unix socket paths are limited to about 107 bytes. */
const MAX_SOCKET_PATH = 100;
const FOCUS = 'focus\n';
const DONE = 'ok\n';

export interface InstanceLock {
  release(): Promise<void>;
}

function socketPath(dir: string): string | undefined {
  const file = path.join(dir, SOCKET_NAME);
  if (process.platform === 'win32') return undefined;
  return Buffer.byteLength(file) <= MAX_SOCKET_PATH ? file : undefined;
}

/**
 * Takes the user-data folder for this process. Resolves null when another host holds it; else the
 * lock, with `onSecondInstance` called whenever a later launch asks for the window: it says whether
 * a window was brought forward.
 */
export async function acquireInstanceLock(
  dir: string,
  onSecondInstance: () => boolean,
): Promise<InstanceLock | null> {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // A host that answers on its socket is alive, even if its lock looks stale (the machine slept,
  // its loop was blocked): never take the folder from it.
  if (await hostAnswers(dir)) return null;
  const guard = await takeGuard(dir);
  if (!guard) return null;
  let release: (() => Promise<void>) | null;
  try {
    release = await takeLock(dir);
    if (!release && (await ownerIsGone(dir))) {
      rmSync(path.join(dir, LOCK_NAME), { recursive: true, force: true });
      release = await takeLock(dir);
    }
    // Under the guard, so that no launch ever reads the process id of an earlier host beside this lock.
    if (release) writeFileAtomicSync(path.join(dir, PID_NAME), String(process.pid));
  } finally {
    guard();
  }
  if (!release) return null;
  const unlock = release;

  const file = socketPath(dir);
  let server: net.Server | undefined;
  if (file) {
    rmSync(file, { force: true });
    server = net.createServer((socket) => {
      socket.setEncoding('utf8');
      socket.setTimeout(2_000, () => socket.destroy());
      let seen = '';
      socket.on('data', (chunk: string) => {
        seen += chunk;
        if (seen.length > 64) socket.destroy();
        else if (seen === FOCUS) socket.end(onSecondInstance() ? DONE : '');
      });
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => {
      server!.once('error', () => {
        server = undefined;
        resolve();
      });
      server!.listen(file, () => resolve());
    });
    server?.unref();
  }

  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
      if (file) rmSync(file, { force: true });
      if (readPid(dir) === process.pid) rmSync(path.join(dir, PID_NAME), { force: true });
      await unlock().catch(() => undefined);
    },
  };
}

/** The lock, or null when it is held (by a live host or a dead one). */
async function takeLock(dir: string): Promise<(() => Promise<void>) | null> {
  try {
    return await lockfile.lock(dir, {
      lockfilePath: path.join(dir, LOCK_NAME),
      realpath: false,
      stale: 10_000,
      update: 2_000,
      // A lock found stale (the machine slept, the clock jumped) is not worth crashing for.
      onCompromised: () => undefined,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOCKED') return null;
    throw error;
  }
}

function readPid(dir: string): number | undefined {
  try {
    const pid = Number(readFileSync(path.join(dir, PID_NAME), 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function processExists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the host that holds the lock has died: its recorded process is gone and nothing answers
 * on the socket. Without a record (a host of an older version) the lock's own staleness decides.
 */
async function ownerIsGone(dir: string): Promise<boolean> {
  const pid = readPid(dir);
  if (pid === undefined || pid === process.pid || processExists(pid)) return false;
  return !(await hostAnswers(dir));
}

/** Takes the launch guard (a folder: made atomically), waiting briefly for another launch; null when it stays held. */
async function takeGuard(dir: string): Promise<(() => void) | null> {
  const guard = path.join(dir, GUARD_NAME);
  const until = Date.now() + GUARD_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(guard);
      return () => rmSync(guard, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    try {
      if (statSync(guard).mtimeMs < Date.now() - GUARD_STALE_MS) {
        rmSync(guard, { recursive: true, force: true });
        continue;
      }
    } catch {
      continue;
    }
    if (Date.now() > until) return null;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Whether a host listens on the folder's socket. */
function hostAnswers(dir: string): Promise<boolean> {
  const file = socketPath(dir);
  if (!file) return Promise.resolve(false);
  return new Promise((resolve) => {
    const socket = net.connect(file);
    const finish = (alive: boolean) => {
      socket.destroy();
      resolve(alive);
    };
    socket.setTimeout(1_000, () => finish(false));
    socket.on('connect', () => finish(true));
    socket.on('error', () => finish(false));
  });
}

/** Asks the host holding `dir` to bring its window forward; true when it did. */
export function handOverToRunning(dir: string): Promise<boolean> {
  const file = socketPath(dir);
  if (!file) return Promise.resolve(false);
  return new Promise((resolve) => {
    const socket = net.connect(file);
    let answer = '';
    const finish = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setEncoding('utf8');
    socket.setTimeout(3_000, () => finish(false));
    socket.on('connect', () => socket.write(FOCUS));
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer === DONE) finish(true);
    });
    socket.on('error', () => finish(false));
    socket.on('close', () => finish(answer === DONE));
  });
}
