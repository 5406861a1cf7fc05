// What the host and the network report, in the user's words. A failure is known by its kind, never
// by its message: the service's own words pass through; the host's, Node's and the print system's
// texts never reach a screen.
import { carriedFailure, type Failure, type FileProblem, type PrinterProblem } from '../../bridge/failure';
import { ApiError, refusedText, serviceWords } from './api';

export const NO_REPLY_TEXT = "Service injoignable : l'action n'a peut-être pas abouti.";
export const TIMED_OUT_TEXT = "Le service n'a pas répondu à temps.";
export const TOO_LARGE_TEXT = 'Réponse trop volumineuse : choisissez une période plus courte.';
export const REFUSED_TEXT = 'Enregistrement refusé par le service.';
const SESSION_EXPIRED_TEXT = 'Session expirée : reconnectez-vous.';
const UNEXPECTED_REPLY_TEXT = 'Réponse inattendue du service.';
/** What a failure that says nothing reads. */
export const UNKNOWN_FAILURE_TEXT = 'Erreur';
const PRINT_FAILED_TEXT = "L'impression a échoué.";

const FILE_REASONS: Readonly<Record<FileProblem, string>> = {
  diskFull: 'disque plein',
  accessRefused: 'accès refusé',
  readOnly: 'disque en lecture seule',
  unwritable: 'fichier impossible à écrire',
};

/** Why a local file was not written, as the end of a sentence. */
export const fileReason = (code: FileProblem): string => FILE_REASONS[code] ?? FILE_REASONS.unwritable;

const PRINTER_TEXTS: Readonly<Record<PrinterProblem, (name: string) => string>> = {
  missing: (name) => `imprimante « ${name} » introuvable`,
  notAccepting: (name) => `L'imprimante « ${name} » n'accepte pas les travaux d'impression.`,
  stopped: (name) => `imprimante « ${name} » arrêtée`,
  outOfPaper: (name) => `imprimante « ${name} » sans papier`,
  noPrintSystem: () => "système d'impression indisponible",
  failed: () => PRINT_FAILED_TEXT,
};

/** What failed, for a failure of the service client or of the bridge; undefined for anything else. */
function failureOf(failure: unknown): Failure | undefined {
  if (failure instanceof ApiError)
    return { kind: 'refused', status: failure.status, words: serviceWords(failure.data) };
  return carriedFailure(failure);
}

/** The French text of each kind; the empty text when the failure says nothing. */
export function failureWords(failure: Failure): string {
  switch (failure.kind) {
    case 'unreachable':
      return NO_REPLY_TEXT;
    case 'timeout':
      return TIMED_OUT_TEXT;
    case 'refused':
      return failure.words ?? refusedText(failure.status);
    case 'sessionExpired':
      return SESSION_EXPIRED_TEXT;
    case 'tooLarge':
      return TOO_LARGE_TEXT;
    case 'printer':
      return (PRINTER_TEXTS[failure.reason] ?? PRINTER_TEXTS.failed)(failure.name);
    case 'file':
      return `Écriture locale impossible : ${fileReason(failure.code)}.`;
    case 'unexpectedReply':
      return UNEXPECTED_REPLY_TEXT;
    case 'other':
      return failure.text ?? '';
  }
}

/**
 * The French text for a failure; the empty text when it says nothing. An error the page itself
 * threw, with no kind, is its own words.
 */
export function failureMessage(failure: unknown): string {
  const known = failureOf(failure);
  if (known) return failureWords(known);
  return failure instanceof Error ? failure.message.trim() : '';
}

/**
 * Whether a change may have reached the service without its answer reaching the page: anything but
 * the service's own refusal, or a local file that could not be written (nothing was sent).
 */
export function mayHaveHappened(failure: unknown): boolean {
  const kind = failureOf(failure)?.kind;
  return kind !== 'refused' && kind !== 'file';
}

/**
 * A form's refusal: the service's own words, or `REFUSED_TEXT` when it gave none; any other failure
 * as `failureMessage` says it.
 */
export function refusalText(failure: unknown): string {
  const known = failureOf(failure);
  if (known?.kind !== 'refused') return failureMessage(failure) || UNKNOWN_FAILURE_TEXT;
  return known.words?.trim() ? known.words : REFUSED_TEXT;
}
