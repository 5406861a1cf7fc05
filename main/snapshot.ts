// The menu snapshot: the last successful reads of the categories, the collaborations and the
// settings, which the orders screens use while the service cannot be reached.
import { KnownFailure } from '../bridge/failure';
import { readSnapshotFile } from '../bridge/read';
import type { MenuSnapshot } from '../bridge/records';
import { MAX_MESSAGE_BYTES, MAX_MESSAGE_LABEL } from '../bridge/transport';
import { userDataFile } from './context';
import { readJsonFile, writeTextFile } from './files/jsonFile';

const SNAPSHOT_FILE_NAME = 'menu-snapshot.json';

/** Path prefixes and the field each one fills, first match wins. */
const CAPTURED: ReadonlyArray<
  readonly [prefix: string, field: 'categories' | 'collaborations' | 'settings']
> = [
  ['/api/categories', 'categories'],
  ['/api/collaborations', 'collaborations'],
  ['/api/settings', 'settings'],
];

function snapshotPath(): string {
  return userDataFile(SNAPSHOT_FILE_NAME);
}

/**
 * The stored snapshot; missing, broken, of another version or beyond the bound (which would close
 * the window at every start) reads as a fresh empty one. Never throws.
 */
export function readSnapshot(): MenuSnapshot {
  return readSnapshotFile(readJsonFile(snapshotPath(), MAX_MESSAGE_BYTES));
}

/**
 * Records a successful GET's body under the field its path names; other paths capture nothing.
 * Synchronous from read to write, so two captures never interleave. Throws when it cannot write.
 */
export function captureFromResponse(requestPath: string, body: unknown): void {
  const field = CAPTURED.find(([prefix]) => requestPath.startsWith(prefix))?.[1];
  if (!field) return;
  const snapshot = readSnapshot();
  snapshot[field] = body;
  snapshot.capturedAt = new Date().toISOString();
  const text = JSON.stringify(snapshot);
  // Never store what would then read as absent.
  if (Buffer.byteLength(text) > MAX_MESSAGE_BYTES)
    throw new KnownFailure(
      { kind: 'tooLarge' },
      `The menu snapshot would be larger than ${MAX_MESSAGE_LABEL}; it was left as it was`,
    );
  writeTextFile(snapshotPath(), text);
}
