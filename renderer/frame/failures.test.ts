import { describe, expect, it } from 'vitest';
import { REPLY_TOO_LARGE_MESSAGE, TIMED_OUT_MESSAGE } from '../../bridge/transport';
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

describe('failureText', () => {
  it.each([
    ['a dropped line', new Error('fetch failed'), NO_REPLY_TEXT],
    ['a refused connection', new Error('connect ECONNREFUSED 127.0.0.1:4000'), NO_REPLY_TEXT],
    ["Chromium's network failure", new Error('net::ERR_CONNECTION_REFUSED'), NO_REPLY_TEXT],
    ['a host that never answered', new Error('request: no answer from the host'), NO_REPLY_TEXT],
    ["the host's time limit", new Error(TIMED_OUT_MESSAGE), TIMED_OUT_TEXT],
    ['a reply past the bound', new Error(REPLY_TOO_LARGE_MESSAGE), TOO_LARGE_TEXT],
    [
      'an answer past the bridge bound',
      new Error('request: the answer is larger than 32 MB'),
      TOO_LARGE_TEXT,
    ],
    [
      'a printer refusing jobs',
      new Error('Destination "Refuse" is not accepting jobs.'),
      "L'imprimante « Refuse » n'accepte pas les travaux d'impression.",
    ],
    ['a print without a reason', new Error('print failed'), "L'impression a échoué."],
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

  it('takes the fallback given when the failure says nothing', () => {
    expect(failureText(new Error(''), 'Une erreur est survenue')).toBe('Une erreur est survenue');
  });
});

describe('mayHaveHappened', () => {
  it.each([
    ['the service refused', new ApiError(409, { error: 'Déjà enregistré' }), false],
    ['the line dropped after sending', new Error('fetch failed'), true],
    ['the time limit passed', new Error(TIMED_OUT_MESSAGE), true],
  ])('%s: %s', (_label, failure, maybe) => {
    expect(mayHaveHappened(failure)).toBe(maybe);
  });
});

describe('refusalText', () => {
  it.each([
    ["the service's words", new ApiError(409, { error: 'Jour déjà payé' }), 'Jour déjà payé'],
    ['a refusal without words', new ApiError(500, {}), REFUSED_TEXT],
    ['a refusal with blank words', new ApiError(400, { error: '  ' }), REFUSED_TEXT],
    ['a dropped line', new Error('fetch failed'), NO_REPLY_TEXT],
    ['a failure that says nothing', new Error(''), 'Erreur'],
  ])('%s', (_label, failure, text) => {
    expect(refusalText(failure)).toBe(text);
  });
});
