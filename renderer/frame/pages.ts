// The page each navigation id shows, per role. An id missing here shows `ComingSoon`
// until its page exists; add pages as `id: Component`, taken from the family's index.ts.
// The orders family is the first page of both roles and holds what the frame keeps on screen
// (the desk, the offline screen, the queued orders), so it comes with the frame; every other
// family is fetched the first time one of its pages opens.
import { createElement, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import type { Role } from '../../bridge/records';
import { CodeQrPage, CounterDesk, EmergencyShell, OrdersPage, QueuedOrdersDialog } from '../orders';
import type { NavId } from './nav';

export type PageTable = Readonly<Partial<Record<NavId, ComponentType>>>;

/** A family's page, fetched at its first draw, which waits for it under the nearest `Suspense`. */
export type LazyPage = FunctionComponent & {
  /** Fetches the page's family now; resolves once it can draw without waiting (or has failed). */
  preload(): Promise<void>;
};

export function lazyPage<M>(load: () => Promise<M>, pick: (family: M) => ComponentType): LazyPage {
  let page: ComponentType | undefined;
  let failure: { error: unknown } | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (family) => {
        page = pick(family);
      },
      (error: unknown) => {
        failure = { error };
      },
    ));
  function Page() {
    if (page) return createElement(page);
    // A chunk that could not be fetched is a failure of the page, for its boundary to show.
    if (failure) throw failure.error;
    throw preload();
  }
  return Object.assign(Page, { preload });
}

const commerce = () => import('../commerce');
const expenses = () => import('../expenses');
const menu = () => import('../menu');
const payroll = () => import('../payroll');
const referral = () => import('../referral');
const settings = () => import('../settings');
const shopping = () => import('../shopping');
const stats = () => import('../stats');
const staff = () => import('../staff');

const ADMIN_PAGES: PageTable = {
  orders: OrdersPage,
  qr: CodeQrPage,
  expenses: lazyPage(expenses, (f) => f.ExpensesPage),
  menu: lazyPage(menu, (f) => f.MenuPage),
  commerce: lazyPage(commerce, (f) => f.CommercePage),
  payroll: lazyPage(payroll, (f) => f.PayrollPage),
  shopping: lazyPage(shopping, (f) => f.ShoppingPage),
  stats: lazyPage(stats, (f) => f.StatsPage),
  referral: lazyPage(referral, (f) => f.ReferralPage),
  settings: lazyPage(settings, (f) => f.SettingsPage),
  staff: lazyPage(staff, (f) => f.StaffPage),
};

const CASHIER_PAGES: PageTable = {
  orders: OrdersPage,
  qr: CodeQrPage,
  menu: lazyPage(menu, (f) => f.AvailabilityPage),
  expenses: lazyPage(expenses, (f) => f.CashierExpensesPage),
  shopping: lazyPage(shopping, (f) => f.CashierShoppingPage),
};

export function pagesFor(role: Role | string | undefined): PageTable {
  return role === 'CASHIER' ? CASHIER_PAGES : ADMIN_PAGES;
}

/** Fetches every page of both roles now, so that none waits when it opens (tests, screenshots). */
export async function preloadPages(): Promise<void> {
  const pages = [...Object.values(ADMIN_PAGES), ...Object.values(CASHIER_PAGES)];
  await Promise.all(pages.map((page) => (isLazy(page) ? page.preload() : undefined)));
}

const isLazy = (page: ComponentType | undefined): page is LazyPage => !!page && 'preload' in page;

/** What the gate shows while signed in and the service cannot be reached. */
export const OfflineScreen: ComponentType = EmergencyShell;

/** Held around the signed-in screens, so that the counter's open dialogs outlive their swap. */
export const SignedInDesk: ComponentType<{ children: ReactNode }> = CounterDesk;

/** The queued orders, opened from the sync banner. */
export const QueuedOrdersList: ComponentType<{ onClose: () => void }> = QueuedOrdersDialog;
