// Where the browser and the user-data folder are, from the environment and the system's conventions.
import { accessSync, constants, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Order is preference: findBrowser searches the whole of PATH for one name before trying the next.
 */
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'];

/**
 * The file type is checked first because directories usually carry execute permission as well. A
 * missing or unreadable path throws inside the try and counts as not executable.
 */
function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function onPath(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // An empty entry would join to the bare name, which resolves against the current directory, so
    // it is skipped.
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/** The Chromium-based browser to drive: DORVANE_BROWSER, else the first known name on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.DORVANE_BROWSER?.trim();
  if (configured) {
    // A value containing a separator is taken as a path and PATH is not consulted; a bare name
    // such as "microsoft-edge" is searched for. A configured browser that cannot be found throws
    // instead of falling back to another one.
    const found = configured.includes(path.sep)
      ? isExecutableFile(configured)
        ? configured
        : undefined
      : onPath(configured, env);
    if (!found)
      throw new Error(`DORVANE_BROWSER is set to "${configured}", which is not an executable browser.`);
    return found;
  }
  for (const name of BROWSER_NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  throw new Error(
    `No Chromium-based browser found (looked for ${BROWSER_NAMES.join(', ')} on PATH). ` +
      'Install Chromium, or set DORVANE_BROWSER to the browser executable.',
  );
}

/** The per-user application folder ("Dorvane"), or DORVANE_USER_DATA_DIR. */
export function userDataPath(
  env: NodeJS.ProcessEnv = process.env,
  system: NodeJS.Platform = process.platform,
): string {
  const configured = env.DORVANE_USER_DATA_DIR?.trim();
  // A relative setting is resolved against the current directory, and "Dorvane" is not appended to
  // it.
  if (configured) return path.resolve(configured);
  const home = os.homedir();
  // Using || rather than ?? makes an empty APPDATA fall back to the home folder too;
  // XDG_CONFIG_HOME below works the same way.
  if (system === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'Dorvane');
  if (system === 'darwin') return path.join(home, 'Library', 'Application Support', 'Dorvane');
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'Dorvane');
}

/** DORVANE_REMOTE_DEBUGGING_PORT as a port number, or undefined when unset. 0 lets the browser pick a free
 *  port and write it to "DevToolsActivePort" in its profile, so parallel runs never race for one. */
export function remoteDebuggingPort(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const raw = env.DORVANE_REMOTE_DEBUGGING_PORT?.trim();
  if (!raw) return undefined;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    throw new Error(`DORVANE_REMOTE_DEBUGGING_PORT must be a port number (0-65535), not "${raw}".`);
  }
  return port;
}

/**
 * Unset or any value other than "1" or "true", in any letter case, means a visible window.
 */
export function isHeadless(env: NodeJS.ProcessEnv = process.env): boolean {
  const raw = env.DORVANE_HEADLESS?.trim().toLowerCase();
  return raw === '1' || raw === 'true';
}

/** The development server's page (`npm run dev`), when given as an http(s) address. */
export function devPageUrl(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const raw = env.DORVANE_DEV_PAGE_URL?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`DORVANE_DEV_PAGE_URL is not an address: "${raw}".`);
  }
  // An address without a scheme can still parse: "localhost:5173" yields the protocol "localhost:"
  // and is refused here, not in the catch above.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`DORVANE_DEV_PAGE_URL must be an http(s) address: "${raw}".`);
  }
  return url.href;
}
