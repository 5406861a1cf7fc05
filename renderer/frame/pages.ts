// The page each navigation id shows, per role. An id missing here shows `ComingSoon`
// until its page exists; add pages as `id: Component`, imported from the family's index.ts.
import type { ComponentType, ReactNode } from 'react';
import type { Role } from '../../bridge/records';
import { CashierExpensesPage, CashierShoppingPage } from '../cashier';
import { CommercePage } from '../commerce';
import { ExpensesPage } from '../expenses';
import { AvailabilityPage, MenuPage } from '../menu';
import { PayrollPage } from '../payroll';
import { CodeQrPage, CounterDesk, EmergencyShell, OrdersPage, QueuedOrdersDialog } from '../orders';
import { SettingsPage } from '../settings';
import { ReferralPage } from '../referral';
import { ShoppingPage } from '../shopping';
import { StatsPage } from '../stats';
import { StaffPage } from '../staff';
import type { NavId } from './nav';

export type PageTable = Readonly<Partial<Record<NavId, ComponentType>>>;

export const ADMIN_PAGES: PageTable = {
  orders: OrdersPage,
  qr: CodeQrPage,
  expenses: ExpensesPage,
  menu: MenuPage,
  commerce: CommercePage,
  payroll: PayrollPage,
  shopping: ShoppingPage,
  stats: StatsPage,
  referral: ReferralPage,
  settings: SettingsPage,
  staff: StaffPage,
};

export const CASHIER_PAGES: PageTable = {
  orders: OrdersPage,
  qr: CodeQrPage,
  menu: AvailabilityPage,
  expenses: CashierExpensesPage,
  shopping: CashierShoppingPage,
};

export function pagesFor(role: Role | string | undefined): PageTable {
  return role === 'CASHIER' ? CASHIER_PAGES : ADMIN_PAGES;
}

/** What the gate shows while signed in and the service cannot be reached. */
export const OfflineScreen: ComponentType = EmergencyShell;

/** Held around the signed-in screens, so that the counter's open dialogs outlive their swap. */
export const SignedInDesk: ComponentType<{ children: ReactNode }> = CounterDesk;

/** The queued orders, opened from the sync banner. */
export const QueuedOrdersList: ComponentType<{ onClose: () => void }> = QueuedOrdersDialog;
