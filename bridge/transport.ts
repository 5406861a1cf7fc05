// How bridge calls and notifications travel between the page and the host: plain data, with byte
// buffers carried as base64 so that both sides see them as bytes.
import { carriedFailure, type Failure } from './failure';

/**
 * The function the host exposes to the main window's page: (operation, encoded args) → the
 * envelope as JSON text. Text crosses the binding in one piece; a nested answer would be walked
 * value by value on both sides, several times the cost of the JSON itself.
 */
export const BRIDGE_BINDING = '__dorvaneBridge';
/** The page-side hook the host calls to push a notification: (name, encoded payload). */
export const NOTIFY_HOOK = '__dorvaneNotify';

export type Envelope = { ok: true; value: unknown } | { ok: false; message: string; failure?: Failure };

/**
 * The largest message either side sends across the bridge, and the largest service reply or
 * snapshot the host holds: ample for a menu with its photos, far below what would close the window.
 */
export const MAX_MESSAGE_BYTES = 32 * 1024 * 1024;
export const MAX_MESSAGE_LABEL = '32 MB';

/** The host's words for a service reply dropped for its size, and for a request past its time limit. */
export const REPLY_TOO_LARGE_MESSAGE = `The service's reply is larger than ${MAX_MESSAGE_LABEL}; it was dropped`;
export const TIMED_OUT_MESSAGE = 'Timed out';

/** Whether an encoded message's JSON form is longer than `limit`, counted without building it. */
export function exceedsMessageBound(encoded: unknown, limit: number = MAX_MESSAGE_BYTES): boolean {
  let size = 0;
  const pending: unknown[] = [encoded];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') size += value.length + 2;
    else if (value === null || typeof value !== 'object') size += String(value).length + 1;
    else if (Array.isArray(value)) {
      size += 2 + value.length;
      for (const item of value) pending.push(item);
    } else {
      for (const [key, item] of Object.entries(value)) {
        size += key.length + 4;
        pending.push(item);
      }
    }
    if (size > limit) return true;
  }
  return false;
}

const BYTES = '__dorvaneBytes';
const CHUNK = 0x8000;

interface NodeBuffer {
  from(data: string | Uint8Array, encoding?: string): Uint8Array & { toString(encoding: string): string };
}
const NodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;

function toBase64(bytes: Uint8Array): string {
  if (NodeBuffer) return NodeBuffer.from(bytes).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (NodeBuffer) {
    const buffer = NodeBuffer.from(text, 'base64');
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * `value` with `convert` applied to every list and record within, copying only what changes: a
 * reply of thousands of records without bytes goes through as it is, not rebuilt.
 */
function mapWithin(value: unknown, convert: (entry: unknown) => unknown): unknown {
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const entry: unknown = value[i];
      const next = convert(entry);
      if (next !== entry) (out ??= value.slice())[i] = next;
    }
    return out ?? value;
  }
  if (!isPlainRecord(value as object)) return value;
  const record = value as Record<string, unknown>;
  let out: Record<string, unknown> | undefined;
  for (const key of Object.keys(record)) {
    const entry = record[key];
    const next = convert(entry);
    if (next !== entry) (out ??= { ...record })[key] = next;
  }
  return out ?? value;
}

/** Replaces every byte buffer (at any depth of lists and records) with its base64 form. */
export function encodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return { [BYTES]: toBase64(value) };
  if (value instanceof ArrayBuffer) return { [BYTES]: toBase64(new Uint8Array(value)) };
  if (ArrayBuffer.isView(value)) {
    return { [BYTES]: toBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
  }
  return mapWithin(value, encodeValue);
}

/** The inverse of `encodeValue`: base64 forms become Uint8Array again. */
export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (!Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === BYTES && typeof record[BYTES] === 'string')
      return fromBase64(record[BYTES]);
  }
  return mapWithin(value, decodeValue);
}

/** The envelope as the binding carries it back to the page. */
export function envelopeText(envelope: Envelope): string {
  return JSON.stringify(envelope);
}

/** The page's side of `envelopeText`: anything else than an envelope's text is no answer. */
export function parseEnvelope(text: unknown): Envelope | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const envelope: unknown = JSON.parse(text);
    return envelope !== null && typeof envelope === 'object' ? (envelope as Envelope) : undefined;
  } catch {
    return undefined;
  }
}

/** The envelope of a failed call: the message, and what failed (`other` when the error does not say). */
export function failedEnvelope(error: unknown): Envelope {
  return { ok: false, message: errorMessage(error), failure: carriedFailure(error) ?? { kind: 'other' } };
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'The host failed';
}
