// What the host and the network report, in the user's words. The service's own message passes
// through; the host's and the network's technical texts never reach a screen.
import { REPLY_TOO_LARGE_MESSAGE, TIMED_OUT_MESSAGE } from '../../bridge/transport';
import { ApiError, serviceWords } from './api';

export const NO_REPLY_TEXT = "Service injoignable : l'action n'a peut-être pas abouti.";
export const TIMED_OUT_TEXT = "Le service n'a pas répondu à temps.";
export const TOO_LARGE_TEXT = 'Réponse trop volumineuse : choisissez une période plus courte.';
export const REFUSED_TEXT = 'Enregistrement refusé par le service.';
/** What a failure that says nothing reads. */
export const UNKNOWN_FAILURE_TEXT = 'Erreur';
export const PRINT_FAILED_TEXT = "L'impression a échoué.";

const printerRefusing = (name: string) => `L'imprimante « ${name} » n'accepte pas les travaux d'impression.`;

// A line that dropped, a refused or reset connection, a name that does not resolve: no reply came.
const NO_REPLY =
  /^(fetch failed|failed to fetch|network ?error)|ECONN(REFUSED|RESET|ABORTED)|ENOTFOUND|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN|EPIPE|socket hang up|other side closed|net::ERR_|no answer from the host/i;
const PRINTER_REFUSING = /^Destination "(.+)" is not accepting jobs\.?$/;

/** The French text for a failure; the empty text when it says nothing. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof ApiError) return failure.message;
  if (!(failure instanceof Error)) return '';
  const message = failure.message.trim();
  if (message === TIMED_OUT_MESSAGE) return TIMED_OUT_TEXT;
  if (message === REPLY_TOO_LARGE_MESSAGE || / is larger than /.test(message)) return TOO_LARGE_TEXT;
  if (NO_REPLY.test(message)) return NO_REPLY_TEXT;
  // The host's word when the print system gave no reason.
  if (message === 'print failed') return PRINT_FAILED_TEXT;
  const printer = PRINTER_REFUSING.exec(message);
  if (printer?.[1]) return printerRefusing(printer[1]);
  return message;
}

/**
 * Whether a change may have reached the service without its answer reaching the page: anything but
 * the service's own refusal.
 */
export const mayHaveHappened = (failure: unknown): boolean => !(failure instanceof ApiError);

/**
 * A form's refusal: the service's own words, or `REFUSED_TEXT` when it gave none; any other failure
 * as `failureMessage` says it.
 */
export function refusalText(failure: unknown): string {
  if (!(failure instanceof ApiError)) return failureMessage(failure) || UNKNOWN_FAILURE_TEXT;
  const words = serviceWords(failure.data);
  return words?.trim() ? words : REFUSED_TEXT;
}
