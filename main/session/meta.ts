// The session meta file: the signed-in role and language, so that a stored session can be reused at
// start. A record without a role, "{}" included, means that no session is stored.
import type { Role, SessionMeta } from '../../bridge/records';
import { userDataFile } from '../context';
import { readJsonFile, writeJsonFile } from '../files/jsonFile';

export const META_FILE_NAME = 'session-meta.json';

const ROLES: readonly string[] = ['ADMIN', 'CASHIER'] satisfies Role[];

function metaPath(): string {
  return userDataFile(META_FILE_NAME);
}

/** The stored meta; an empty record when nothing usable is stored. Never throws. */
export function readMeta(): SessionMeta {
  const parsed = readJsonFile(metaPath());
  if (typeof parsed !== 'object' || parsed === null) return {};
  const record = parsed as Record<string, unknown>;
  const meta: SessionMeta = {};
  if (typeof record.role === 'string' && ROLES.includes(record.role)) meta.role = record.role as Role;
  if (typeof record.locale === 'string' && record.locale !== '') meta.locale = record.locale;
  return meta;
}

export function writeMeta(meta: SessionMeta): void {
  writeJsonFile(metaPath(), { role: meta.role, locale: meta.locale });
}

/** Forgets the stored session; a failure is ignored (sign-out always completes). */
export function clearMeta(): void {
  try {
    writeJsonFile(metaPath(), {});
  } catch {
    // Nothing more can be done; the next sign-in overwrites the file.
  }
}
