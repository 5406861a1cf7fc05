// The service contract: every record the service sends and every endpoint the application calls.
// A family adds its own file beside this one and one line to `ServiceEndpoints`.
import type { CommerceEndpoints } from './commerce';
import type { ExpensesEndpoints } from './expenses';
import type { MenuEndpoints } from './menu';
import type { OrdersEndpoints } from './orders';
import type { PayrollEndpoints, ShiftEndpoints } from './payroll';
import type { PlatformEndpoints } from './platform';
import type { ReferralEndpoints } from './referral';
import type { SettingsEndpoints } from './settings';
import type { ShoppingEndpoints } from './shopping';
import type { StatsEndpoints } from './stats';
import type { StaffEndpoints } from './staff';

export type ServiceEndpoints = OrdersEndpoints &
  MenuEndpoints &
  CommerceEndpoints &
  SettingsEndpoints &
  StatsEndpoints &
  ReferralEndpoints &
  PayrollEndpoints &
  ShiftEndpoints &
  StaffEndpoints &
  ExpensesEndpoints &
  ShoppingEndpoints &
  PlatformEndpoints;
export * from './commerce';
export * from './expenses';
export * from './menu';
export * from './orders';
export * from './payroll';
export * from './staff';
export * from './platform';
export * from './referral';
export * from './settings';
export * from './shopping';
export * from './stats';
