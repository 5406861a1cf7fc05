// The staff page's rules: role badges, which accounts can go, and what the cashier dialog sends.
import type { CashierBody, StaffMember } from '../../bridge/service';
import type { FormResult } from '../shared/formResult';

export const isManager = (member: Pick<StaffMember, 'role'>) => member.role === 'ADMIN';

export const roleBadge = (member: Pick<StaffMember, 'role'>) =>
  isManager(member) ? 'Administrateur' : 'Caissier';

/** The manager's own account stays; any other role is a cashier's and can be removed. */
export const canRemove = (member: Pick<StaffMember, 'role'>) => !isManager(member);

/** Green only while the worker is owed money; no red here. */
export const staffBalanceTone = (balance: number) => (balance > 0 ? 'owed' : 'even');

export interface CashierFields {
  name: string;
  email: string;
  password: string;
}

const PASSWORD_ERROR = 'Le mot de passe doit contenir au moins 6 caractères';
const REQUIRED_ERROR = 'Nom et email requis';

/** The body to send, or the error to show; a short password is named first, whatever else is missing. */
export function readCashierFields(fields: CashierFields): FormResult<CashierBody> {
  const name = fields.name.trim();
  const email = fields.email.trim();
  if (fields.password.length < 6) return { error: PASSWORD_ERROR };
  if (!name || !email) return { error: REQUIRED_ERROR };
  return { body: { name, email, password: fields.password } };
}
