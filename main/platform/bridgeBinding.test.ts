/*
 * Checks answerText without a browser: a plain function stands in for the host's handlers, and
 * parseEnvelope turns the returned text back into an envelope. Success has to carry bytes in both
 * directions, and failures have to come back as error envelopes, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, MAX_MESSAGE_BYTES, parseEnvelope } from '../../bridge/transport';
import { answerText, type BridgeHandle } from './bridgeBinding';

const answer = async (handle: (operation: string, args: unknown[]) => unknown, args: unknown = []) =>
  parseEnvelope(await answerText(handle as BridgeHandle, 'request', args));

describe('answerText', () => {
  it('carries the handler result as text, bytes both ways', async () => {
    const envelope = await answer(
      (_operation, args) => ({ got: args, raw: new Uint8Array([1, 2]) }),
      [{ __dorvaneBytes: 'AwQ=' }],
    );
    expect(envelope?.ok).toBe(true);
    expect(decodeValue(envelope?.ok && envelope.value)).toEqual({
      got: [new Uint8Array([3, 4])],
      raw: new Uint8Array([1, 2]),
    });
  });

  // The string alone is exactly at the bound; the JSON envelope around it takes the text past it.
  // The BigInt case throws inside answerText's try block, so it takes the same path as a rejecting
  // handler.
  it.each([
    ['a handler that throws', () => Promise.reject(new Error('offline')), 'offline'],
    [
      'an answer past the bound',
      () => 'x'.repeat(MAX_MESSAGE_BYTES),
      'request: the answer is larger than 32 MB',
    ],
    ['an answer JSON cannot hold', () => ({ n: 1n }), /BigInt/],
  ])('answers %s with an error envelope', async (_label, handle, message) => {
    const envelope = await answer(handle);
    expect(envelope?.ok).toBe(false);
    expect(envelope?.ok === false && envelope.message).toMatch(message);
  });

  it('refuses a call past the bound without running it', async () => {
    let ran = false;
    const envelope = await answer(() => (ran = true), ['x'.repeat(MAX_MESSAGE_BYTES)]);
    expect(envelope).toEqual({
      ok: false,
      message: 'Bridge call refused: larger than 32 MB',
      failure: { kind: 'tooLarge' },
    });
    expect(ran).toBe(false);
  });
});
