/*
 * Checks how failures turn into the French text a user reads, and which of them leave it open
 * whether a change went through. Each table row pairs a label and a failure with the expected
 * result. The failure is a KnownFailure built from a kind, an ApiError with a status and a reply
 * body, or a plain thrown value. Texts imported from failures.ts follow a change of wording there,
 * while those spelled out here must be edited along with it.
 */
import { describe, expect, it } from 'vitest';
import { KnownFailure, type Failure } from '../../bridge/failure';
import { ApiError } from './api';
import {
  mayHaveHappened,
  NO_REPLY_TEXT,
  REFUSED_TEXT,
  refusalText,
  TIMED_OUT_TEXT,
  TOO_LARGE_TEXT,
} from './failures';
import { failureText } from './notice';

/**
 * Every failure built here carries the same English message, which matches no expected text, so a
 * row fails if that message leaks through.
 */
const known = (failure: Failure) => new KnownFailure(failure, 'an English sentence of the host');

describe('failureText', () => {
  // An ApiError gives words only through the `error` member of its body: `{ message: 'Not here' }`
  // with status 404 yields none, so the text is built from the status and ends in "(404)". The
  // bridge's refusal with `words: null` and status 503 takes the same path.
  it.each([
    ['no reply', known({ kind: 'unreachable' }), NO_REPLY_TEXT],
    ["the host's time limit", known({ kind: 'timeout' }), TIMED_OUT_TEXT],
    ['a reply past the bound', known({ kind: 'tooLarge' }), TOO_LARGE_TEXT],
    ['an ended session', known({ kind: 'sessionExpired' }), 'Session expirée : reconnectez-vous.'],
    [
      'a refusal carried by the bridge',
      known({ kind: 'refused', status: 409, words: 'Déjà payé' }),
      'Déjà payé',
    ],
    [
      'a refusal without words carried by the bridge',
      known({ kind: 'refused', status: 503, words: null }),
      'Le service a refusé la demande (503).',
    ],
    [
      'a printer gone',
      known({ kind: 'printer', name: 'Grill', reason: 'missing' }),
      'imprimante « Grill » introuvable',
    ],
    [
      'a printer refusing jobs',
      known({ kind: 'printer', name: 'Refuse', reason: 'notAccepting' }),
      "L'imprimante « Refuse » n'accepte pas les travaux d'impression.",
    ],
    [
      'a printer stopped',
      known({ kind: 'printer', name: 'Caisse', reason: 'stopped' }),
      'imprimante « Caisse » arrêtée',
    ],
    [
      'a printer out of paper',
      known({ kind: 'printer', name: 'Caisse', reason: 'outOfPaper' }),
      'imprimante « Caisse » sans papier',
    ],
    [
      'no print system',
      known({ kind: 'printer', name: 'Caisse', reason: 'noPrintSystem' }),
      "système d'impression indisponible",
    ],
    [
      'a print without a reason',
      known({ kind: 'printer', name: 'Caisse', reason: 'failed' }),
      "L'impression a échoué.",
    ],
    ['a full disk', known({ kind: 'file', code: 'diskFull' }), 'Écriture locale impossible : disque plein.'],
    [
      'a folder refused',
      known({ kind: 'file', code: 'accessRefused' }),
      'Écriture locale impossible : accès refusé.',
    ],
    [
      'a read-only disk',
      known({ kind: 'file', code: 'readOnly' }),
      'Écriture locale impossible : disque en lecture seule.',
    ],
    [
      'a file that cannot be written',
      known({ kind: 'file', code: 'unwritable' }),
      'Écriture locale impossible : fichier impossible à écrire.',
    ],
    [
      "the host's own words",
      known({ kind: 'other', text: 'Téléchargement impossible (404)' }),
      'Téléchargement impossible (404)',
    ],
    ['a host failure that says nothing', known({ kind: 'other' }), 'Erreur'],
    ["the service's own words", new ApiError(400, { error: 'Montant invalide' }), 'Montant invalide'],
    ['a status without a message', new ApiError(500, null), 'Le service a refusé la demande (500).'],
    [
      'a body without an error member',
      new ApiError(404, { message: 'Not here' }),
      'Le service a refusé la demande (404).',
    ],
    ["the service's empty message", new ApiError(422, { error: '' }), 'Erreur'],
    ["the page's own words", new Error('Montant invalide'), 'Montant invalide'],
    ['an empty message', new Error(''), 'Erreur'],
    ['something thrown that is no error', 'boom', 'Erreur'],
  ])('%s reads as the text the user is shown', (_label, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  // Both messages hold what must stay off the screen: a system error code with a path, and an
  // English print sentence. The first failure is worded from its code; the second has no `text`,
  // so nothing is left but the fallback.
  it('reads the kind, never the message', () => {
    const sentence = "EISDIR: illegal operation on a directory, open '/home/caisse/offline-queue.json.tmp'";
    const text = failureText(new KnownFailure({ kind: 'file', code: 'unwritable' }, sentence));
    expect(text).not.toMatch(/EISDIR|\/home/);
    expect(failureText(new KnownFailure({ kind: 'other' }, 'The printer or class does not exist.'))).toBe(
      'Erreur',
    );
  });

  // The second argument replaces the default 'Erreur', which the rows above get by passing none.
  it('takes the fallback given when the failure says nothing', () => {
    expect(failureText(new Error(''), 'Une erreur est survenue')).toBe('Une erreur est survenue');
  });
});

describe('mayHaveHappened', () => {
  // Any kind other than `refused` and `file` counts as maybe, so a kind added later answers true
  // until it is excluded. The `diskFull` row is false because the write failed before anything was
  // sent.
  it.each([
    ['the service refused', new ApiError(409, { error: 'Déjà enregistré' }), false],
    ['the line dropped after sending', known({ kind: 'unreachable' }), true],
    ['the time limit passed', known({ kind: 'timeout' }), true],
    ['the queue could not be written', known({ kind: 'file', code: 'diskFull' }), false],
    ['the host failed without saying how', known({ kind: 'other' }), true],
  ])('%s: %s', (_label, failure, maybe) => {
    expect(mayHaveHappened(failure)).toBe(maybe);
  });
});

describe('refusalText', () => {
  // Unlike failureText, a refusal without words gets no status here: `ApiError(500, {})` reads
  // REFUSED_TEXT. Words of two spaces trim to nothing and count as none. The last two rows are no
  // refusals, so they take their text from failureMessage, or 'Erreur' when that is empty.
  it.each([
    ["the service's words", new ApiError(409, { error: 'Jour déjà payé' }), 'Jour déjà payé'],
    ['a refusal without words', new ApiError(500, {}), REFUSED_TEXT],
    ['a refusal with blank words', new ApiError(400, { error: '  ' }), REFUSED_TEXT],
    ['a dropped line', known({ kind: 'unreachable' }), NO_REPLY_TEXT],
    ['a failure that says nothing', new Error(''), 'Erreur'],
  ])('%s', (_label, failure, text) => {
    expect(refusalText(failure)).toBe(text);
  });
});
