/*
 * Checks how thrown errors turn into the failure kinds and messages that the page receives. Table
 * rows feed system-style errors, wrapped fetch errors and a bare string to the classifier and
 * compare the kind that comes back. Print errors are sorted by their wording, or by a reason
 * attached to the error. The last case sends a file error through the bridge's reply text and
 * parses it again, so kind and message are checked together as they come out of the envelope.
 */
import { describe, expect, it } from 'vitest';
import { KnownFailure, saidFailure } from '../bridge/failure';
import { parseEnvelope, TIMED_OUT_MESSAGE } from '../bridge/transport';
import { asKnownFailure, failureOf } from './failures';
import { answerText } from './platform/bridgeBinding';
import { printProblemOf } from './printing';

const errno = (code: string, message: string) => Object.assign(new Error(message), { code });
/**
 * The code sits on the cause alone, so a row gets its kind from the code only if the cause chain
 * is walked. ETIMEDOUT shows that codes are read before the message: the words "fetch failed" by
 * themselves would give `unreachable`, not `timeout`.
 */
const fetchFailed = (code: string) =>
  Object.assign(new TypeError('fetch failed'), { cause: errno(code, `connect ${code} 127.0.0.1:4000`) });

describe('failureOf', () => {
  it.each([
    [
      'a full disk',
      errno('ENOSPC', 'ENOSPC: no space left on device, write'),
      { kind: 'file', code: 'diskFull' },
    ],
    ['a quota', errno('EDQUOT', 'EDQUOT: disk quota exceeded'), { kind: 'file', code: 'diskFull' }],
    [
      'access refused',
      errno('EACCES', "EACCES: permission denied, open '/home/caisse/x'"),
      { kind: 'file', code: 'accessRefused' },
    ],
    ['a read-only disk', errno('EROFS', 'EROFS: read-only file system'), { kind: 'file', code: 'readOnly' }],
    [
      'a folder in the way',
      errno('EISDIR', "EISDIR: illegal operation on a directory, open '/x.tmp'"),
      { kind: 'file', code: 'unwritable' },
    ],
    ['a refused connection', fetchFailed('ECONNREFUSED'), { kind: 'unreachable' }],
    ['a name that does not resolve', fetchFailed('ENOTFOUND'), { kind: 'unreachable' }],
    ['a reset line', fetchFailed('ECONNRESET'), { kind: 'unreachable' }],
    ['a fetch without a cause', new TypeError('fetch failed'), { kind: 'unreachable' }],
    ['a connection timing out', fetchFailed('ETIMEDOUT'), { kind: 'timeout' }],
    ["the host's time limit", new KnownFailure({ kind: 'timeout' }, TIMED_OUT_MESSAGE), { kind: 'timeout' }],
    [
      "the host's own words",
      saidFailure("Cette commande est en cours d'envoi."),
      { kind: 'other', text: "Cette commande est en cours d'envoi." },
    ],
    ['anything else', new Error('Something odd happened'), { kind: 'other' }],
    ['a thrown text', 'boom', { kind: 'other' }],
  ])('%s', (_label, error, failure) => {
    expect(failureOf(error)).toEqual(failure);
  });
});

describe('printProblemOf', () => {
  it.each([
    ['The printer or class does not exist.', 'missing'],
    ['Destination "Caisse" is not accepting jobs.', 'notAccepting'],
    ['Out of paper', 'outOfPaper'],
    ['media-empty-error', 'outOfPaper'],
    ['Printer stopped', 'stopped'],
    ['The print system cannot be used: spawn lp ENOENT', 'noPrintSystem'],
    ['print failed', 'failed'],
    ['', 'failed'],
  ])('"%s" reads as %s', (message, problem) => {
    expect(printProblemOf(new Error(message))).toBe(problem);
  });

  it('takes the reason the platform named over its words', () => {
    // None of the wordings in the table above occurs in "Job held"; `stopped` is expected from the
    // `problem` property.
    expect(printProblemOf(Object.assign(new Error('Job held'), { problem: 'stopped' }))).toBe('stopped');
  });
});

describe('what the page is told', () => {
  it('carries the kind beside a message that holds no path of the workstation', async () => {
    const envelope = parseEnvelope(
      await answerText(
        async () => {
          // EISDIR maps to `unwritable`, and the message is rebuilt from the code, which drops the
          // path held in the original text.
          throw asKnownFailure(
            errno(
              'EISDIR',
              "EISDIR: illegal operation on a directory, open '/home/caisse/.config/offline-queue.json.tmp'",
            ),
          );
        },
        'offlineQueue.enqueue',
        [],
      ),
    );
    // Comparing the whole envelope also catches an extra field that would carry the original text
    // along.
    expect(envelope).toEqual({
      ok: false,
      message: 'Local file not written (EISDIR)',
      failure: { kind: 'file', code: 'unwritable' },
    });
  });
});
