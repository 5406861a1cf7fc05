// Sign-in accounts as the staff page sees them: list, new cashier accounts, removal.
import { randomUUID } from 'node:crypto';
import type { StaffMember } from '../../bridge/service';
import { hashPassword, type Sessions } from './auth';
import { bodyOf, requiredText } from './bodyChecks';
import { httpError } from './errors';
import type { Account } from './types';

// Something before one "@", a domain with a dot after it, no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const member = (a: Account): StaffMember => ({ id: a.id, name: a.displayName, email: a.email, role: a.role });

export function listStaff(accounts: readonly Account[]): StaffMember[] {
  return accounts.filter((a) => a.status === 'ACTIVE').map(member);
}

export async function createCashier(accounts: Account[], body: unknown): Promise<StaffMember> {
  const b = bodyOf(body);
  const name = requiredText(b.name, 'Nom');
  const email = typeof b.email === 'string' ? b.email.trim() : '';
  if (!EMAIL.test(email) || email.length > 200) throw httpError(400, 'Adresse e-mail invalide');
  const password = b.password;
  if (typeof password !== 'string' || password.length < 6 || password.length > 200) {
    throw httpError(400, 'Le mot de passe doit contenir au moins 6 caractères');
  }
  const lower = email.toLowerCase();
  if (accounts.some((a) => a.email.toLowerCase() === lower))
    throw httpError(409, 'Adresse e-mail déjà utilisée');
  const passwordHash = await hashPassword(password);
  // Checked again: another creation may have taken the address while the hash was made.
  if (accounts.some((a) => a.email.toLowerCase() === lower))
    throw httpError(409, 'Adresse e-mail déjà utilisée');
  const account: Account = {
    id: `acc_${randomUUID()}`,
    email,
    passwordHash,
    role: 'CASHIER',
    status: 'ACTIVE',
    displayName: name,
  };
  accounts.push(account);
  return member(account);
}

/** Removes a cashier's account and ends its sessions; the manager's and the caller's own stay. */
export function deleteStaff(
  accounts: Account[],
  sessions: Sessions,
  id: string,
  caller: Account | undefined,
): void {
  const i = accounts.findIndex((a) => a.id === id);
  const account = accounts[i];
  if (!account) throw httpError(404, 'Compte introuvable');
  if (account.role === 'ADMIN' || account.email === caller?.email) {
    throw httpError(403, 'Ce compte ne peut pas être retiré');
  }
  accounts.splice(i, 1);
  sessions.endFor(account.email);
}
