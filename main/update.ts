// The release check and the installer's download, signature check and launch.
import { mkdtemp, open, rm } from 'node:fs/promises';
import path from 'node:path';
import { saidFailure } from '../bridge/failure';
import type { UpdateCheckResult } from '../bridge/records';
import { getPlatform } from './context';
import { apiRequest } from './proxy';
import { sessionFetch } from './session/sessionFetch';

/** The installer download location; a deployment replaces it at build time. */
const DEFAULT_INSTALLER_BASE_URL = 'https://downloads.dorvane.example/desktop';
/** The subject the installers of this application are signed with; a deployment replaces it at build time. */
const DEFAULT_UPDATE_PUBLISHER = 'CN=Dorvane';
const DEFAULT_STALL_TIMEOUT_MS = 30_000;
const INSTALLER_FILE_NAME = 'Dorvane-Setup-latest.exe';
const INSTALLER_64 = 'Dorvane-Setup-latest.exe';
const INSTALLER_32 = 'Dorvane-Setup-ia32-latest.exe';
const QUIT_DELAY_MS = 800;

export const STALLED_MESSAGE = 'Téléchargement interrompu : le serveur ne répond plus';

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function versionParts(version: string): number[] {
  return String(version)
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part);
      return digits ? Number(digits[0]) : 0;
    });
}

/** True when `remote` is a later version than `local`, part by part; a missing part counts as 0. */
export function isNewer(remote: string, local: string): boolean {
  const a = versionParts(remote);
  const b = versionParts(local);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

function isRelease(
  body: unknown,
): body is { version: string; releaseNotes?: unknown; notifyEnabled: boolean } {
  if (typeof body !== 'object' || body === null) return false;
  const record = body as Record<string, unknown>;
  return typeof record.version === 'string' && typeof record.notifyEnabled === 'boolean';
}

/** The service's latest release compared with this one; null when no release could be read. */
export async function checkForUpdate(): Promise<UpdateCheckResult | null> {
  try {
    const reply = await apiRequest('GET', '/api/platform/desktop-release');
    if (reply.status !== 200 || !isRelease(reply.data)) return null;
    const { version, releaseNotes, notifyEnabled } = reply.data;
    return {
      available: notifyEnabled && isNewer(version, getPlatform().version()),
      version,
      releaseNotes: typeof releaseNotes === 'string' ? releaseNotes : '',
    };
  } catch {
    return null;
  }
}

/** The installer for the host's processor: the 32-bit one only for a 32-bit x86 host. */
export function installerUrlForThisMachine(): string {
  const base = (setting('DORVANE_INSTALLER_BASE_URL') ?? DEFAULT_INSTALLER_BASE_URL).replace(/\/+$/, '');
  return `${base}/${getPlatform().arch() === 'ia32' ? INSTALLER_32 : INSTALLER_64}`;
}

function stallTimeoutMs(): number {
  const value = Number(setting('DORVANE_UPDATE_STALL_TIMEOUT_MS'));
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_STALL_TIMEOUT_MS;
}

/** The subjects as the tool prints them ("/CN=x") or as written by hand ("CN=x") compare alike. */
function sameSubject(a: string, b: string): boolean {
  const normal = (s: string) => s.trim().replace(/^\//, '');
  return normal(a) === normal(b);
}

export interface DownloadOptions {
  /** Fails the download when no data has arrived for this long; DORVANE_UPDATE_STALL_TIMEOUT_MS or 30 s. */
  stallTimeoutMs?: number;
}

/** Downloads the installer into a fresh folder with progress; answers its folder and path once it is whole. */
async function downloadInstaller(
  onProgress: (percent: number) => void,
  stallMs: number,
): Promise<{ folder: string; filePath: string }> {
  const platform = getPlatform();
  const folder = await mkdtemp(path.join(platform.tempDir(), 'dorvane-update-'));
  const filePath = path.join(folder, INSTALLER_FILE_NAME);
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const rearm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(saidFailure(STALLED_MESSAGE)), stallMs);
  };
  rearm();
  try {
    const response = await sessionFetch(installerUrlForThisMachine(), { signal: controller.signal });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw saidFailure(`Téléchargement impossible (${response.status})`);
    }
    const expected = Number((response.headers.get('content-length') ?? '').split(',')[0]?.trim()) || 0;
    const file = await open(filePath, 'w');
    try {
      let received = 0;
      if (response.body) {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          rearm();
          received += chunk.byteLength;
          await file.write(chunk);
          // A compressed reply declares fewer bytes than it unpacks to.
          if (expected > 0) onProgress(Math.min(100, Math.round((received / expected) * 100)));
        }
      }
    } finally {
      await file.close();
    }
    return { folder, filePath };
  } catch (error) {
    if (controller.signal.aborted) throw saidFailure(STALLED_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads the installer, checks that it is signed by this application's publisher, opens it
 * and quits 800 ms later. Fails, leaving the application running, at the first problem.
 */
export async function downloadAndInstallUpdate(
  onProgress: (percent: number) => void,
  options: DownloadOptions = {},
): Promise<void> {
  const platform = getPlatform();
  const { folder, filePath } = await downloadInstaller(
    onProgress,
    options.stallTimeoutMs ?? stallTimeoutMs(),
  );

  const publisher = setting('DORVANE_UPDATE_PUBLISHER') ?? DEFAULT_UPDATE_PUBLISHER;
  const check = await platform.verifySignature(filePath, setting('DORVANE_UPDATE_CA_FILE'));
  let refusal: string | undefined;
  if (!check.ok) refusal = check.message || "La signature du programme d'installation n'est pas valide";
  else if (!check.subject || !sameSubject(check.subject, publisher)) {
    refusal = `Le programme d'installation n'est pas signé par l'éditeur attendu (${check.subject ?? 'inconnu'})`;
  }
  if (refusal !== undefined) {
    // An unauthentic program never stays on disk, where it could be started by hand.
    await rm(folder, { recursive: true, force: true }).catch(() => undefined);
    throw saidFailure(refusal);
  }

  await platform.openPath(filePath);
  setTimeout(() => void platform.quit(), QUIT_DELAY_MS);
}
