// Code-signature check of a downloaded installer with `osslsigncode verify`: the signature must
// verify against the trusted roots (the given CA file, else the system's), and we report the
// signer's subject so that the caller can compare it with the expected publisher.
import { execFile } from 'node:child_process';
import type { SignatureCheck } from './types';

const VERIFY_TIMEOUT_MS = 60_000;

export const SIGNATURE_INVALID =
  "Le programme d'installation n'est pas signé ou sa signature n'est pas valide";
export const SIGNATURE_UNAVAILABLE =
  "La signature du programme d'installation ne peut pas être vérifiée sur ce système";

/** The primary signer's subject: the first certificate listed under "Signer's certificate". */
function signerSubject(output: string): string | undefined {
  const start = output.indexOf("Signer's certificate:");
  if (start < 0) return undefined;
  const match = /Signer #0:\s*\n\s*Subject:\s*(.+)/.exec(output.slice(start));
  return match?.[1]?.trim();
}

export function verifySignature(filePath: string, caFile?: string): Promise<SignatureCheck> {
  const args = ['verify', '-in', filePath, ...(caFile ? ['-CAfile', caFile] : [])];
  return new Promise((resolve) => {
    execFile(
      'osslsigncode',
      args,
      {
        env: { ...process.env, LANG: 'C', LC_ALL: 'C' },
        timeout: VERIFY_TIMEOUT_MS,
        maxBuffer: 4 * 1024 * 1024,
      },
      (error, stdout) => {
        if (error && (error as NodeJS.ErrnoException).code === 'ENOENT') {
          resolve({ ok: false, message: `${SIGNATURE_UNAVAILABLE} (osslsigncode est introuvable)` });
          return;
        }
        const output = String(stdout);
        // Every signature in the file must verify; the tool also exits 0 on a digest mismatch.
        const verified =
          !error &&
          /Signature verification: ok/.test(output) &&
          !/Signature verification: failed/.test(output) &&
          !/MISMATCH/.test(output) &&
          /^Succeeded\s*$/m.test(output);
        const subject = signerSubject(output);
        if (!verified || !subject) resolve({ ok: false, message: SIGNATURE_INVALID });
        else resolve({ ok: true, subject });
      },
    );
  });
}
