// Password check and sessions of the stand-in.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Account } from './types';

export const SESSION_COOKIE = 'dorvane_session';

function scryptKey(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Hash in the form the seed stores: "scrypt:<salt hex>:<key hex>". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${(await scryptKey(password, salt, 32)).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split(':');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptKey(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// Unknown addresses still pay for one hash, so the answer time does not tell which accounts exist.
const DUMMY_HASH = 'scrypt:00000000000000000000000000000000:' + '00'.repeat(32);

export async function authenticate(
  accounts: Account[],
  email: string,
  password: string,
): Promise<Account | null> {
  const account = accounts.find((a) => a.email.toLowerCase() === email.trim().toLowerCase());
  const ok = await verifyPassword(password, account?.passwordHash ?? DUMMY_HASH);
  return account && ok ? account : null;
}

/** Session tokens to account e-mail. */
export class Sessions {
  private readonly byToken = new Map<string, string>();

  open(email: string): string {
    const token = randomBytes(32).toString('base64url');
    this.byToken.set(token, email);
    return token;
  }

  emailOf(token: string | undefined): string | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  /** Ends every session of one account. */
  endFor(email: string): void {
    for (const [token, of] of this.byToken) if (of === email) this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
  }
}
