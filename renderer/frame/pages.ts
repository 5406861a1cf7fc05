// The page each navigation id shows, per role. An id missing here shows `ComingSoon`
// until its page exists; add pages as `id: Component`.
import type { ComponentType } from 'react';
import type { Role } from '../../bridge/records';
import { PayrollPage } from '../payroll';

export type PageTable = Readonly<Partial<Record<string, ComponentType>>>;

export const ADMIN_PAGES: PageTable = {
  payroll: PayrollPage,
};

export const CASHIER_PAGES: PageTable = {};

export function pagesFor(role: Role | string | undefined): PageTable {
  return role === 'CASHIER' ? CASHIER_PAGES : ADMIN_PAGES;
}
