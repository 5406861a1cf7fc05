// The navigation of each role; the first entry of a table is its default route.
import {
  Banknote,
  Eye,
  Gift,
  QrCode,
  Receipt,
  Settings,
  ShoppingCart,
  Store,
  TrendingUp,
  Users,
  UtensilsCrossed,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import type { Role } from '../../bridge/records';

/** A role's table: never empty, its first entry being the default route. */
export type NavTable = readonly [NavEntry, ...NavEntry[]];

/** Every navigation id: the route "/" + id, and the key of the page tables. */
export type NavId =
  | 'orders'
  | 'qr'
  | 'menu'
  | 'commerce'
  | 'expenses'
  | 'payroll'
  | 'shopping'
  | 'staff'
  | 'stats'
  | 'referral'
  | 'settings';

/** The group headings of the manager's table. */
type NavSection = 'service' | 'catalog' | 'resources' | 'account';

export interface NavEntry {
  id: NavId;
  path: string;
  /** Translation key of the entry's name. */
  label: `nav.${NavId}` | 'nav.availability';
  icon: LucideIcon;
  /** Translation key of the group heading (the manager's table only). */
  section?: `nav.section.${NavSection}`;
}

function entry(
  id: NavId,
  icon: LucideIcon,
  section?: NavSection,
  label: NavEntry['label'] = `nav.${id}`,
): NavEntry {
  return { id, path: `/${id}`, label, icon, ...(section ? { section: `nav.section.${section}` } : {}) };
}

const adminNav: NavTable = [
  entry('orders', Receipt, 'service'),
  entry('qr', QrCode, 'service'),
  entry('menu', UtensilsCrossed, 'catalog'),
  entry('commerce', Store, 'catalog'),
  entry('expenses', Wallet, 'resources'),
  entry('payroll', Banknote, 'resources'),
  entry('shopping', ShoppingCart, 'resources'),
  entry('staff', Users, 'resources'),
  entry('stats', TrendingUp, 'account'),
  entry('referral', Gift, 'account'),
  entry('settings', Settings, 'account'),
];

const cashierNav: NavTable = [
  entry('orders', Receipt),
  entry('qr', QrCode),
  entry('menu', Eye, undefined, 'nav.availability'),
  entry('expenses', Wallet),
  entry('shopping', ShoppingCart),
];

/** The cashier's table for role "CASHIER", the manager's for any other. */
export function navFor(role: Role | string | undefined): NavTable {
  return role === 'CASHIER' ? cashierNav : adminNav;
}
