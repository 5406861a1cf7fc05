import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from './atomicWrite';

/** A file's content parsed as JSON; undefined when it is missing, unreadable or not JSON. Never throws. */
export function readJsonFile(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes `value` as compact JSON, replacing the file atomically (mode 0600); the folder is made if missing. */
export function writeJsonFile(file: string, value: unknown): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  writeFileAtomicSync(file, JSON.stringify(value));
}
