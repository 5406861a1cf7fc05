/*
 * Holds the English texts of the page's frame, in the structure the French record defines. A key
 * added there has to be added here too before the code compiles again, and at the same position
 * for the dictionary tests to pass.
 */
import { SERVICE_HOST } from '../../shared/serviceAddress';
import type { FrameDictionary } from './fr';

/**
 * The frame texts take no `{{...}}` placeholders, and a test checks this; the host in the hint is
 * inserted by the template string, not by i18next.
 */
export const en: FrameDictionary = {
  common: {
    save: 'Save',
    cancel: 'Cancel',
    delete: 'Delete',
    edit: 'Edit',
    loading: 'Loading…',
    error: 'Error',
    confirm: 'Confirm',
    search: 'Search',
  },
  shell: {
    manager: 'Manager',
    cashier: 'Cashier',
    darkMode: 'Switch to dark mode',
    lightMode: 'Switch to light mode',
    signOut: 'Sign out',
  },
  nav: {
    orders: 'Orders',
    qr: 'QR Code',
    menu: 'Menu',
    availability: 'Availability',
    commerce: 'Commerce',
    expenses: 'Expenses',
    payroll: 'Payroll',
    shopping: 'Shopping',
    staff: 'Staff',
    stats: 'Statistics',
    referral: 'Referral',
    settings: 'Settings',
    section: {
      service: 'Service',
      catalog: 'Catalog',
      resources: 'Resources',
      account: 'Account',
    },
  },
  comingSoon: {
    text: 'This section is coming in a future update.',
  },
  welcome: {
    subtitle: 'Restaurant management, locally',
    pending: 'Your account is awaiting approval by our team.',
    suspended: 'Your account is suspended. Contact us to reactivate it.',
    connecting: 'Signing in…',
    signIn: 'Sign in',
    hint: `Sign in with your usual account on ${SERVICE_HOST}.`,
  },
};
