// What failed, read from the errors Node, the network and the host's own code throw, so that the
// page is told a kind and never a system sentence or a path of the workstation.
import { carriedFailure, KnownFailure, type Failure, type FileProblem } from '../bridge/failure';

const FILE_CODES: Readonly<Record<string, FileProblem>> = {
  ENOSPC: 'diskFull',
  EDQUOT: 'diskFull',
  EFBIG: 'diskFull',
  EACCES: 'accessRefused',
  EPERM: 'accessRefused',
  EROFS: 'readOnly',
  EISDIR: 'unwritable',
  ENOTDIR: 'unwritable',
  ENOENT: 'unwritable',
  EEXIST: 'unwritable',
  EBUSY: 'unwritable',
  EMFILE: 'unwritable',
  ENFILE: 'unwritable',
  EIO: 'unwritable',
};

// A connection that could not be made or dropped: no reply came.
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EAI_AGAIN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

/** The error codes of the error and of the errors it was caused by, nearest first. */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

/** What failed, for any error the host's operations throw; `other` when nothing tells. */
export function failureOf(error: unknown): Failure {
  const carried = carriedFailure(error);
  if (carried) return carried;
  const codes = codesOf(error);
  for (const code of codes) {
    const file = FILE_CODES[code];
    if (file) return { kind: 'file', code: file };
    if (NETWORK_CODES.has(code)) return { kind: 'unreachable' };
    if (code === 'ETIMEDOUT') return { kind: 'timeout' };
  }
  // Node's fetch says "fetch failed" for every request that got no reply.
  if (error instanceof TypeError && error.message === 'fetch failed') return { kind: 'unreachable' };
  if (error instanceof Error && error.name === 'TimeoutError') return { kind: 'timeout' };
  return { kind: 'other' };
}

/** The error as it leaves for the page: its kind, and a message without a path of the workstation. */
export function asKnownFailure(error: unknown): KnownFailure {
  if (error instanceof KnownFailure) return error;
  const failure = failureOf(error);
  const message =
    failure.kind === 'file'
      ? `Local file not written (${codesOf(error)[0] ?? failure.code})`
      : error instanceof Error
        ? error.message
        : String(error);
  return new KnownFailure(failure, message);
}
