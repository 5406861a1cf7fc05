// Starts the one Chromium of the host: an app window over a persistent profile, driven by
// playwright-core, in which only the host opens windows.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { blankPage, isWebAddress } from './chromiumWindow';
import { findBrowser } from './environment';
import type { WindowOptions } from './types';

export interface LaunchSettings {
  env: NodeJS.ProcessEnv;
  headless: boolean;
  debugPort: number | undefined;
  isRoot: boolean;
  /** The window class the desktop groups the windows by. */
  appId: string;
  profileDir: string;
  /** The first window's options: the browser opens with its size and background. */
  first?: WindowOptions;
  /** Hands an http(s) address to the system browser. */
  opener: (url: string) => Promise<void>;
  /** Whether a page that appears is being opened by the host itself. */
  isOwnPage: () => boolean;
  /** The browser has closed. */
  onClosed: () => void;
}

/**
 * The browser's environment: the platform's own, with a French interface language. On Linux the
 * browser takes its interface locale from the environment (not from `--lang`), and that locale
 * shapes the fields the page cannot style, such as time fields, which read 24-hour only in French.
 */
function browserEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...env, LANGUAGE: 'fr' };
}

export async function launchBrowser(settings: LaunchSettings): Promise<BrowserContext> {
  const { env, headless, debugPort, isRoot, first, opener } = settings;
  const executablePath = findBrowser(env);
  if (!headless && process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
    throw new Error(
      'No display found (DISPLAY is not set). Start the application in a desktop session, or set DORVANE_HEADLESS=1.',
    );
  }
  const width = first?.width ?? 1360;
  const height = first?.height ?? 860;
  const args = [
    `--app=${blankPage(first?.background)}`,
    `--window-size=${width},${height}`,
    `--class=${settings.appId}`,
    '--disable-quic',
    '--autoplay-policy=no-user-gesture-required',
    ...(isRoot ? ['--test-type'] : []),
    ...(debugPort !== undefined
      ? [`--remote-debugging-port=${debugPort}`, '--remote-debugging-address=127.0.0.1']
      : []),
  ];
  const launched = await chromium.launchPersistentContext(settings.profileDir, {
    executablePath,
    headless,
    // The display and the rest of the environment the platform was given.
    env: browserEnvironment(env),
    viewport: null,
    ignoreDefaultArgs: ['about:blank', '--enable-automation'],
    chromiumSandbox: !isRoot,
    args,
    // The host closes the browser itself on these, so the profile is saved.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  const firstPage: Page | undefined = launched.pages()[0];
  launched.on('page', (page) => {
    if (settings.isOwnPage() || page === firstPage) return;
    // A window the page opened despite the guard: hand its address over and close it.
    const address = page.url();
    if (isWebAddress(address)) void opener(address).catch(() => undefined);
    void page.close().catch(() => undefined);
  });
  launched.on('close', settings.onClosed);
  // A popup's first request comes before its page exists, so the guard above closes the page only
  // after that request has left. The host's own windows start blank, so a navigation with no frame
  // yet is such a popup's: its address goes to the system browser and the request goes nowhere.
  await launched.route(
    () => true,
    (route) => {
      const request = route.request();
      try {
        request.frame();
        return route.fallback();
      } catch {
        if (!request.isNavigationRequest()) return route.fallback();
      }
      if (isWebAddress(request.url())) void opener(request.url()).catch(() => undefined);
      return route.abort('blockedbyclient');
    },
  );
  return launched;
}
