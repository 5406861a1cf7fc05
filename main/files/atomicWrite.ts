import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

/**
 * Replaces a file so that a crash or power cut leaves either the old or the new content:
 * write NAME.tmp, flush it, rename it over NAME, then flush the folder so the rename sticks.
 * Synchronous on purpose: callers rely on nothing else running between their read and write.
 */
export function writeFileAtomicSync(file: string, data: string | Uint8Array, mode = 0o600): void {
  const tmp = file + '.tmp';
  const fd = fs.openSync(tmp, 'w', mode);
  try {
    // Not a single writeSync: a short write (a nearly full disk) would be renamed over the good file.
    fs.writeFileSync(fd, typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, file);
  syncFolder(path.dirname(file));
}

function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(folder, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Some file systems refuse to open or flush a folder; the rename itself has happened.
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/**
 * Replaces a file the user chose: the bytes go to a temporary file of its own beside it, which is
 * renamed over it once whole, so that a failed write leaves the file that was there untouched.
 * A file that is replaced keeps its permissions.
 */
export async function replaceFileAtomic(file: string, data: Uint8Array): Promise<void> {
  const tmp = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(6).toString('hex')}.part`);
  const mode = await fsp.stat(file).then(
    (stat) => (stat.isFile() ? stat.mode & 0o7777 : 0o666),
    () => 0o666,
  );
  try {
    await fsp.writeFile(tmp, data, { flag: 'wx', mode });
    const handle = await fsp.open(tmp, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fsp.rename(tmp, file);
  } catch (error) {
    await fsp.rm(tmp, { force: true }).catch(() => undefined);
    throw error;
  }
  syncFolder(path.dirname(file));
}
