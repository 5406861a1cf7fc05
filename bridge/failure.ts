// What failed, as it crosses the bridge beside the message: the page words each kind itself, so
// that no system sentence and no path of the workstation reaches a screen.

/** Why a local file could not be written. */
export type FileProblem = 'diskFull' | 'accessRefused' | 'readOnly' | 'unwritable';

/** Why a printer did not print, as the print system said it. */
export type PrinterProblem =
  'missing' | 'notAccepting' | 'stopped' | 'outOfPaper' | 'noPrintSystem' | 'failed';

export type Failure =
  | { kind: 'unreachable' }
  | { kind: 'timeout' }
  /** The service answered outside 200-299; `words` is its own message when it gave one. */
  | { kind: 'refused'; status: number; words: string | null }
  | { kind: 'sessionExpired' }
  | { kind: 'tooLarge' }
  | { kind: 'printer'; name: string; reason: PrinterProblem }
  | { kind: 'file'; code: FileProblem }
  /** The service answered 200-299 with a reply that lacks what the screen needs. */
  | { kind: 'unexpectedReply' }
  /** The host's own words (written in French for the user), or none. */
  | { kind: 'other'; text?: string };

export type FailureKind = Failure['kind'];

/** A failure that knows what failed: thrown on both sides of the bridge. */
export class KnownFailure extends Error {
  readonly failure: Failure;

  constructor(failure: Failure, message: string = failure.kind) {
    super(message);
    this.name = 'KnownFailure';
    this.failure = failure;
  }
}

/** The host's own sentence, meant for the user as it stands. */
export const saidFailure = (text: string): KnownFailure => new KnownFailure({ kind: 'other', text }, text);

const KINDS: readonly string[] = [
  'unreachable',
  'timeout',
  'refused',
  'sessionExpired',
  'tooLarge',
  'printer',
  'file',
  'unexpectedReply',
  'other',
] satisfies FailureKind[];

/** The failure an error carries, when it carries a sound one. */
export function carriedFailure(error: unknown): Failure | undefined {
  if (typeof error !== 'object' || error === null || !('failure' in error)) return undefined;
  return isFailure(error.failure) ? error.failure : undefined;
}

/** Whether a value that came across the bridge is a failure record. */
export function isFailure(value: unknown): value is Failure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { kind?: unknown }).kind === 'string' &&
    KINDS.includes((value as { kind: string }).kind)
  );
}
