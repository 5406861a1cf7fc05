// What the host needs of a desktop shell. The real implementation drives Chromium and the
// operating system; the fake one keeps everything in memory for the host's tests.
import type { NotificationName, Notifications, OperationName } from '../../bridge/contract';
import type { PaperFormat, PrinterInfo } from '../../bridge/records';

export type WindowKind = 'main' | 'login';

export interface WindowOptions {
  kind: WindowKind;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  /** Painted until the page paints. */
  background?: string;
  /** Fixed title; when absent the window shows the document's title. */
  title?: string;
  /**
   * The bridge, for the main window only: calls are answered only from this window's top frame
   * at `origin` (by default the origin of the first address loaded); every other caller is refused,
   * and the top frame may not navigate away from that origin.
   */
  bridge?: { origin?: string; handle: (operation: OperationName, args: unknown[]) => Promise<unknown> };
}

export interface PlatformWindow {
  readonly id: number;
  readonly kind: WindowKind;
  /** Loads an address in the top frame and resolves once loading has started. */
  load(url: string): Promise<void>;
  /** The top frame's current address. */
  url(): string;
  close(): Promise<void>;
  isClosed(): boolean;
  onClosed(listener: () => void): void;
  /** Every navigation of the top frame, in-page ones (history, hash) included. */
  onNavigated(listener: (url: string) => void): void;
  /** Brings the window forward (a second launch hands over to the running one). */
  focus(): Promise<void>;
  /** Pushes a host notification to this window's page; windows without a bridge ignore it. */
  notify<N extends NotificationName>(name: N, payload: Notifications[N]): Promise<void>;
}

export interface BrowserCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Seconds since the epoch; -1 for a session cookie. */
  expires: number;
  httpOnly: boolean;
  secure: boolean;
  sameSite: 'Strict' | 'Lax' | 'None';
}

export interface SignatureCheck {
  ok: boolean;
  /** The signer's subject when the signature verified. */
  subject?: string;
  /** Why the check failed. */
  message?: string;
}

export interface Platform {
  readonly os: NodeJS.Platform;
  arch(): string;
  version(): string;
  /** Per-user application folder ("Dorvane" under XDG_CONFIG_HOME) or DORVANE_USER_DATA_DIR. */
  userDataDir(): string;
  tempDir(): string;
  /** Registers the application id with the system (on Linux, the window class / desktop id). */
  setAppId(id: string): void;
  /** A development build loads its page from the development server instead of the page server. */
  devPageUrl(): string | undefined;

  onAllWindowsClosed(listener: () => void): void;
  onActivate(listener: () => void): void;
  /** Every window created from now on is handed to this watcher (keyboard shortcuts). */
  onWindowCreated(listener: (window: PlatformWindow) => void): void;
  /** The window-shortcut watcher: reload, and developer tools in a development build. */
  watchShortcuts(window: PlatformWindow): void;
  quit(): Promise<void>;

  createWindow(options: WindowOptions): Promise<PlatformWindow>;
  windows(): PlatformWindow[];

  /** The shared browser profile's cookies, which the sign-in window uses. */
  cookies: {
    /** The cookies sent to that address's host, whatever their path. */
    get(url: string): Promise<BrowserCookie[]>;
    add(cookies: BrowserCookie[]): Promise<void>;
    /** Removes every cookie that `get(url)` lists: those sent to that address's host, any path. */
    clear(url: string): Promise<void>;
  };

  /** Prints an HTML document silently; resolves when the print system reports the job ended well. */
  print(html: string, deviceName: string, format: PaperFormat | string): Promise<void>;
  listPrinters(): Promise<PrinterInfo[]>;

  /** The save-file dialog: the chosen path, or null when cancelled. */
  showSaveDialog(suggestedName: string): Promise<string | null>;
  /** Opens an http(s) address in the system browser. */
  openExternal(url: string): Promise<void>;
  /** Opens a file the host wrote (the installer) with the system. Rejects where that cannot run. */
  openPath(filePath: string): Promise<void>;
  /** Verifies a downloaded installer's code signature against the trusted roots. */
  verifySignature(filePath: string, caFile?: string): Promise<SignatureCheck>;
}
