// One signed-in application per test: a stand-in of its own (a fresh state), the built host with
// its real Chromium window, and the page signed in through the sign-in window, on the orders page.
//
//   let session: SignedInApp;
//   afterEach(() => session?.close());
//   it('…', async () => {
//     session = await signedInApp({ role: 'cashier', prepare: (state) => (state.orders.length = 0) });
//     await session.shell.goTo('expenses');                 // a page by its navigation id
//     expect(await session.shell.bannerTexts()).toHaveLength(1); // banners above the page
//     expect(session.service.state.dayExpenses).toHaveLength(1); // this test's stand-in data
//   });
//
// A second desk of the same restaurant: another application, with its own user-data folder, on the
// first one's stand-in (closing it leaves the stand-in running; the first one stops it):
//     const other = await signedInApp({ role: 'manager', service: session.service });
//
// The seeded release is newer than the app, so the update banner shows; `prepare` may set
// `state.release.version = APP_VERSION` for a shell without it.
// Page models of the screens live in ./pages/ (start from ShellPage); run end-to-end files under the
// machine-wide lock (see the README).
import type { Page } from 'playwright-core';
import { startService, type RunningService } from '../../dev/service/server';
import { createServiceState, type ServiceState } from '../../dev/service/state';
import type { PrivateCups } from '../support/cups';
import { launchApp, signInFromWelcome, type LaunchOptions, type RunningApp } from './harness';
import { ShellPage } from './pages/shell';

export type Role = 'manager' | 'cashier';

/** The stand-in's demo account of each role. */
export const ROLE_ACCOUNTS: Readonly<Record<Role, string>> = {
  manager: 'gerant@demo.dz',
  cashier: 'caisse@demo.dz',
};

export interface SignedInAppOptions {
  /** Whose session (default the manager). */
  role?: Role;
  /** Adjusts the stand-in's data before the host starts (a stand-in of the fixture's own only). */
  prepare?: (state: ServiceState) => void;
  /** Another application's stand-in, shared rather than started: a second desk of the same day. */
  service?: RunningService;
  /** More launch options for the host (its service address is the fixture's stand-in). */
  launch?: Omit<LaunchOptions, 'apiBaseUrl'>;
  /** The service address the host is given, from the stand-in (a relay before it); the stand-in's own by default. */
  hostUrl?: (service: RunningService) => Promise<string>;
  /**
   * The private cupsd the host prints to; `saved` sets the page's printers as a cashier would have:
   * "Caisse" for receipts, "Cuisine_Été" for the kitchen, printing by itself.
   */
  printers?: { cups: PrivateCups; saved?: boolean };
}

const SAVED_PRINTERS = {
  cashierPrinterName: 'Caisse',
  kitchenPrinterName: 'Cuisine_Été',
  autoPrintEnabled: true,
};

export interface SignedInApp {
  app: RunningApp;
  /** The main window's page. */
  page: Page;
  shell: ShellPage;
  /** This test's stand-in; `service.state` is its data. */
  service: RunningService;
  /** Quits the host and stops the stand-in (unless it was shared with it). */
  close(): Promise<void>;
}

export async function signedInApp({
  role = 'manager',
  prepare,
  launch,
  hostUrl,
  printers,
  service: shared,
}: SignedInAppOptions = {}): Promise<SignedInApp> {
  let service: RunningService;
  if (shared) service = shared;
  else {
    const state = createServiceState();
    prepare?.(state);
    service = await startService({ state });
  }
  const stopService = () => (shared ? Promise.resolve() : service.close());
  let app: RunningApp | undefined;
  try {
    app = await launchApp({
      ...launch,
      env: { ...launch?.env, ...(printers && { CUPS_SERVER: printers.cups.socket }) },
      apiBaseUrl: hostUrl ? await hostUrl(service) : service.url,
    });
    await signInFromWelcome(app, ROLE_ACCOUNTS[role]);
    const shell = new ShellPage(app.page);
    await shell.ready();
    if (printers?.saved) {
      await app.page.evaluate(
        (config) => localStorage.setItem('dorvane_desktop_print_config', JSON.stringify(config)),
        SAVED_PRINTERS,
      );
      await app.page.reload();
      await shell.ready();
    }
    const running = app;
    let closing: Promise<void> | undefined;
    return {
      app,
      page: app.page,
      shell,
      service,
      close: () => (closing ??= running.close().finally(stopService)),
    };
  } catch (error) {
    await app?.close();
    await stopService();
    throw error;
  }
}
