import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from './atomicWrite';

/**
 * A file's content parsed as JSON; undefined when it is missing, unreadable, not JSON or larger than
 * `maxBytes`. Never throws.
 */
export function readJsonFile(file: string, maxBytes = Infinity): unknown {
  try {
    if (fs.statSync(file).size > maxBytes) return undefined;
    return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes `text`, replacing the file atomically (mode 0600); the folder is made if missing. */
export function writeTextFile(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  writeFileAtomicSync(file, text);
}

/** Writes `value` as compact JSON, as `writeTextFile` does. */
export function writeJsonFile(file: string, value: unknown): void {
  writeTextFile(file, JSON.stringify(value));
}
