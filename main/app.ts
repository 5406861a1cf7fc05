// Start-up of the host: one instance per user-data folder, the handlers, then the main window.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_ID } from '../bridge/constants';
import { getPlatform } from './context';
import { handleBridgeCall, registerBridgeHandlers } from './bridgeHandlers';
import { PREFERENCES_SCRIPT_PATH } from '../bridge/preferences';
import { FIXED_PORT, startStaticServer } from './pageServer';
import { preferencesScript } from './preferences';
import type { Platform, PlatformWindow, WindowOptions } from './platform/types';
import { acquireInstanceLock, handOverToRunning } from './singleInstance';

export const MAIN_WINDOW = {
  width: 1360,
  height: 860,
  minWidth: 1024,
  minHeight: 680,
  background: '#0b0d12',
} as const satisfies Partial<WindowOptions>;

/** The built page: the `renderer` folder beside the host's own folder. */
function defaultPageFolder(): string {
  return path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'renderer');
}

export interface AppOptions {
  pageFolder?: string;
}

export type StartResult =
  | { ok: true; mainWindow: Promise<PlatformWindow>; quit(): Promise<void>; release(): Promise<void> }
  | { ok: false; handedOver: boolean; message: string };

/** Creates the main window and loads the page into it, from the page server or the dev server. */
async function createMainWindow(
  options: AppOptions = {},
  platform: Platform = getPlatform(),
): Promise<PlatformWindow> {
  const dev = platform.devPageUrl();
  const windowOptions: WindowOptions = {
    kind: 'main',
    ...MAIN_WINDOW,
    bridge: { origin: dev ? new URL(dev).origin : undefined, handle: handleBridgeCall },
  };
  if (dev) {
    const window = await platform.createWindow(windowOptions);
    await window.load(dev);
    return window;
  }
  // The browser's launch dominates; the page server starts meanwhile.
  const [window, port] = await Promise.all([
    platform.createWindow(windowOptions),
    startStaticServer(options.pageFolder ?? defaultPageFolder(), FIXED_PORT, {
      [PREFERENCES_SCRIPT_PATH]: () => preferencesScript(),
    }),
  ]);
  await window.load(`http://127.0.0.1:${port}/`);
  return window;
}

/** Brings a window forward for a later launch, the main one first; false when none is open. */
function focusOpenWindow(platform: Platform): boolean {
  const open = platform.windows().filter((w) => !w.isClosed());
  const target = open.find((w) => w.kind === 'main') ?? open[0];
  if (!target) return false;
  void target.focus().catch(() => undefined);
  return true;
}

export async function startApp(
  options: AppOptions = {},
  platform: Platform = getPlatform(),
): Promise<StartResult> {
  const dir = platform.userDataDir();
  let quitting: Promise<void> | undefined;
  // A host on its way out has nothing to bring forward: the later launch must not say it did.
  const lock = await acquireInstanceLock(dir, () => !quitting && focusOpenWindow(platform));
  if (!lock) {
    const handedOver = await handOverToRunning(dir);
    return {
      ok: false,
      handedOver,
      message: handedOver
        ? 'Dorvane is already running: its window was brought forward.'
        : `Dorvane is already running with the user-data folder ${dir}. Close it before starting another.`,
    };
  }

  const quit = () => {
    quitting ??= platform.quit().finally(() => lock.release());
    return quitting;
  };

  platform.onAllWindowsClosed(() => {
    if (platform.os !== 'darwin') void quit();
  });

  platform.setAppId(APP_ID);
  platform.onWindowCreated((window) => platform.watchShortcuts(window));
  registerBridgeHandlers();

  const open = () =>
    createMainWindow(options, platform).catch((error: unknown) => {
      console.error(
        `The main window could not be opened: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (platform.windows().length === 0) {
        process.exitCode = 1;
        void quit();
      }
      throw error;
    });
  const mainWindow = open();
  mainWindow.catch(() => undefined);

  platform.onActivate(() => {
    if (platform.windows().length === 0) void open().catch(() => undefined);
  });

  return { ok: true, mainWindow, quit, release: () => lock.release() };
}
