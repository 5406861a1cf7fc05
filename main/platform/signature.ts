// Code-signature check of a downloaded installer. (Placeholder until built.)
import type { SignatureCheck } from './types';

export async function verifySignature(_filePath: string, _caFile?: string): Promise<SignatureCheck> {
  return { ok: false, message: 'The signature check is not available yet' };
}
