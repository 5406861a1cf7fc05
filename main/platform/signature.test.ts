/*
 * Runs verifySignature on installer files built from a signing kit, covering accepted, refused and
 * uncheckable signatures. One kit and one temporary folder serve all the tests: each test writes
 * the kit's bytes to a file there and passes its path on, usually with the kit's CA file as the
 * trusted root. Checks answer with a result object instead of rejecting, so the tests compare
 * `ok`, `subject` and `message`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSigningKit, type SigningKit } from '../../test/support/codeSigning';
import { SIGNATURE_INVALID, SIGNATURE_UNAVAILABLE, verifySignature } from './signature';

let kit: SigningKit;
let dir: string;

beforeAll(() => {
  kit = createSigningKit();
  dir = mkdtempSync(path.join(os.tmpdir(), 'dorvane-verify-'));
});

afterAll(() => {
  kit?.dispose();
  rmSync(dir, { recursive: true, force: true });
});

function installer(bytes: Buffer): string {
  // The random part gives each call its own file, so one test's bytes do not replace another's.
  const file = path.join(dir, `setup-${Math.random()}.exe`);
  writeFileSync(file, bytes);
  return file;
}

describe('verifySignature', () => {
  it('accepts a signature that verifies against the trusted roots and reports the signer', async () => {
    expect(await verifySignature(installer(kit.signed('publisher')), kit.caFile)).toEqual({
      ok: true,
      subject: kit.publisher,
    });
    // Valid too: whether the signer is the expected publisher is the caller's question.
    expect(await verifySignature(installer(kit.signed('impostor')), kit.caFile)).toEqual({
      ok: true,
      subject: '/CN=Someone Else/O=Other',
    });
  });

  // The bytes are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned `kit`.
  it.each([
    ['an unsigned file', () => kit.unsigned()],
    ['a file changed after signing', () => kit.tampered()],
    ['a signature no trusted root vouches for', () => kit.signed('untrusted')],
    ['something that is not an executable', () => Buffer.from('<html>not found</html>')],
  ])('refuses %s', async (_case, bytes) => {
    expect(await verifySignature(installer(bytes()), kit.caFile)).toEqual({
      ok: false,
      message: SIGNATURE_INVALID,
    });
  });

  it("checks against the system's roots when no CA file is given: a test root is not among them", async () => {
    expect((await verifySignature(installer(kit.signed('publisher')))).ok).toBe(false);
  });

  it('refuses, with its own message, when the tool is missing', async () => {
    const file = installer(kit.signed('publisher'));
    // That folder holds just the written installers, so starting osslsigncode fails with ENOENT.
    // verifySignature copies process.env when called, so the stub must come first.
    vi.stubEnv('PATH', dir);
    try {
      const check = await verifySignature(file, kit.caFile);
      expect(check.ok).toBe(false);
      expect(check.message).toContain(SIGNATURE_UNAVAILABLE);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
