// One host per user-data folder: two hosts must never write the same files. The first takes a lock
// on the folder and listens on a socket inside it; a second one asks it to bring its window forward.
import { mkdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import lockfile from 'proper-lockfile';

const LOCK_NAME = 'instance.lock';
const SOCKET_NAME = 'instance.sock';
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
  let release: () => Promise<void>;
  try {
    release = await lockfile.lock(dir, {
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
      await release().catch(() => undefined);
    },
  };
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
