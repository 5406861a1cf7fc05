// The restaurant's sign-in accounts: the manager's own and the cashiers'.
import type { Endpoint } from './endpoint';

export interface StaffMember {
  id: string;
  name: string;
  email: string;
  /** "ADMIN" for the manager; any other role is handled as a cashier's. */
  role: string;
}

/** A new cashier account; the service gives it the cashier's role. */
export interface CashierBody {
  name: string;
  email: string;
  password: string;
}

/** The manager's only: 403 for a cashier. */
export interface StaffEndpoints {
  'GET /api/staff': Endpoint<StaffMember[]>;
  'POST /api/staff': Endpoint<StaffMember, CashierBody>;
  'DELETE /api/staff/:id': Endpoint<{ ok: true }>;
}
