// The release check and the installer's download against the stand-in service, with real
// signatures checked by osslsigncode and the fake platform's opener.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSigningKit, type SigningKit } from '../test/support/codeSigning';
import { startServiceHost, type ServiceHost } from '../test/support/serviceHost';
import { signInToService } from '../test/support/serviceSignIn';
import { verifySignature } from './platform/signature';
import { isNewer } from './update';
import { defined } from '../test/support/defined';

/**
 * A type query loads nothing; the module object itself is fetched in setUp.
 */
type Update = typeof import('./update');

describe('isNewer', () => {
  // The rows fix the comparison rules. Parts compare as numbers, so 0.6.10 beats 0.6.9, and a
  // missing part counts as zero, so 1.0 and 1.0.0 are equal. A suffix does not make 1.0.0-beta
  // newer than 1.0.0. A part that is no number counts as zero: "x.1" against "0.0" is decided by 1
  // over 0, and an empty version is not newer than 0.0.1.
  it.each([
    ['0.6.2', '0.6.1', true],
    ['0.6.10', '0.6.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['0.7.0-beta', '0.6.1', true],
    ['1.0.0-beta', '1.0.0', false],
    ['0.6.1', '0.6.1', false],
    ['0.6.0', '0.6.1', false],
    ['2', '1.9.9', true],
    ['1.0.1', '1', true],
    ['x.1', '0.0', true],
    ['', '0.0.1', false],
  ])('%s against %s: %s', (remote, local, newer) => {
    expect(isNewer(remote, local)).toBe(newer);
  });
});

let host: ServiceHost;
let update: Update;
let tempRoot: string;

/**
 * Gives each test a new host, on which the running version is 0.6.1 and temporary folders go under
 * tempRoot. tempRoot must exist by then, which the file-level beforeAll ensures. Without signIn
 * the host's request list starts free of sign-in traffic.
 */
async function setUp(signIn = true): Promise<void> {
  host = await startServiceHost();
  vi.spyOn(host.platform, 'version').mockReturnValue('0.6.1');
  vi.spyOn(host.platform, 'tempDir').mockReturnValue(tempRoot);
  update = await import('./update');
  if (signIn) await signInToService((await import('./session/sessionFetch')).sessionFetch, host.url);
}

/**
 * Publishes a release in the service itself, so that checkForUpdate reads it through the real
 * route and not through a prepared answer.
 */
const setRelease = (release: object) =>
  fetch(`${host.service.url}/dev/desktop-release`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(release),
  });

beforeAll(() => {
  tempRoot = mkdtempSync(path.join(os.tmpdir(), 'dorvane-update-test-'));
});

afterAll(() => rmSync(tempRoot, { recursive: true, force: true }));

// The isNewer tests run this hook as well, before any host exists, hence the optional call.
afterEach(async () => {
  vi.restoreAllMocks();
  await host?.close();
});

describe('checkForUpdate', () => {
  beforeEach(() => setUp());

  it('announces a newer release with its notes', async () => {
    await setRelease({ version: '0.6.2', releaseNotes: 'Tickets plus rapides', notifyEnabled: true });
    expect(await update.checkForUpdate()).toEqual({
      available: true,
      version: '0.6.2',
      releaseNotes: 'Tickets plus rapides',
    });
    // Filtered by path because the sign-in also goes through this host; one check must make
    // exactly one release request.
    expect(host.requests.filter((r) => r.url === '/api/platform/desktop-release')).toHaveLength(1);
  });

  // An unavailable release is still reported with its version and notes, unlike the failures
  // below, which give null. 9.0.0 is newer than 0.6.1, so in the last row notifyEnabled alone
  // holds it back.
  it.each([
    ['the same version', { version: '0.6.1', notifyEnabled: true }],
    ['an older one', { version: '0.5.9', notifyEnabled: true }],
    ['notifyEnabled false', { version: '9.0.0', notifyEnabled: false }],
  ])('is not available for %s', async (_case, release) => {
    await setRelease({ releaseNotes: 'n', ...release });
    expect(await update.checkForUpdate()).toEqual({
      available: false,
      version: release.version,
      releaseNotes: 'n',
    });
  });

  // A 200 status is not enough: the body must parse as JSON and have the shape of a release, so a
  // numeric version is turned down like an HTML page.
  it.each([
    ['204', { status: 204 }],
    ['500', { status: 500, headers: { 'content-type': 'application/json' }, body: '{"error":"x"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    [
      'a body that is not a release',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{"version":3}' },
    ],
  ])('answers null on %s', async (_case, answer) => {
    host.answer('/api/platform/desktop-release', answer);
    expect(await update.checkForUpdate()).toBeNull();
  });

  // Here the fetch itself fails instead of returning a bad status, and the caller must still get
  // null and no rejection.
  it('answers null when the service cannot be reached', async () => {
    await host.stopService();
    expect(await update.checkForUpdate()).toBeNull();
  });
});

describe('downloadAndInstallUpdate', () => {
  let kit: SigningKit;
  // A function, because the spy is made anew for each test and its calls are wanted as they stand
  // at the time of asking.
  let checks: () => unknown[][];

  beforeAll(() => {
    // Large enough to arrive in several pieces.
    kit = createSigningKit(256 * 1024);
  });

  afterAll(() => kit?.dispose());

  beforeEach(async () => {
    await setUp(false);
    // Straight to the stand-in: the recording front does not pass content-length on.
    vi.stubEnv('DORVANE_INSTALLER_BASE_URL', `${host.service.url}/downloads/`);
    // The expected publisher and the trusted root both come from the kit, so the real check can
    // accept the kit's own signatures. They are set after the update module was imported, so they
    // have to be read when a download runs.
    vi.stubEnv('DORVANE_UPDATE_PUBLISHER', kit.publisher);
    vi.stubEnv('DORVANE_UPDATE_CA_FILE', kit.caFile);
    // The spy passes through to the real verifySignature: the verdict is genuine, and the path and
    // root it was given are recorded.
    const spy = vi.spyOn(host.platform, 'verifySignature').mockImplementation(verifySignature);
    checks = () => spy.mock.calls;
    // This needs the host made by setUp above. Tests that want another installer overwrite or
    // delete this entry before they start the download.
    host.service.state.installers.set('Dorvane-Setup-latest.exe', kit.signed('publisher'));
  });

  it('downloads with progress, accepts the publisher signature, opens the installer and quits 800 ms later', async () => {
    const progress: number[] = [];
    const started = Date.now();
    await update.downloadAndInstallUpdate((percent) => progress.push(percent));

    const opened = defined(host.platform.openedPaths[0], 'an opened installer');
    expect(path.basename(opened)).toBe('Dorvane-Setup-latest.exe');
    expect(path.basename(path.dirname(opened))).toMatch(/^dorvane-update-.+/);
    // Buffer.equals gives a plain boolean, so a mismatch does not print hundreds of kilobytes.
    expect(readFileSync(opened).equals(host.service.state.installers.get('Dorvane-Setup-latest.exe')!)).toBe(
      true,
    );
    // The file that was checked is the very path that was opened, and it was checked once.
    expect(checks()).toEqual([[opened, kit.caFile]]);

    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(100);
    // Equal to its own sorted copy means the percentages never go down, though repeats are
    // allowed. The comparator is needed because the default sort compares as text and would put
    // 100 before 20.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);

    // The promise resolves before the quit, which leaves the caller a moment with the application
    // still running.
    expect(host.platform.quitCount).toBe(0);
    await vi.waitFor(() => expect(host.platform.quitCount).toBe(1), { timeout: 3_000, interval: 20 });
    // The clock started before the download, so this is a lower bound on download and delay
    // together; 790 instead of 800 leaves 10 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(790);
  });

  it('sends no progress when the reply has no content-length, and still installs', async () => {
    // Without a total there is nothing to work a percentage from, so the callback must stay silent
    // and the installation go on.
    host.service.state.installersWithoutLength = true;
    const progress: number[] = [];
    await update.downloadAndInstallUpdate((percent) => progress.push(percent));
    expect(progress).toEqual([]);
    expect(host.platform.openedPaths).toHaveLength(1);
  });

  it('fetches the 32-bit installer on a 32-bit x86 host, saved under the same name', async () => {
    vi.spyOn(host.platform, 'arch').mockReturnValue('ia32');
    host.service.state.installers.set('Dorvane-Setup-ia32-latest.exe', kit.signed('publisher'));
    // This base goes through the host's recording address, so the requested URL can be checked. It
    // has no closing slash, unlike the one in beforeEach; both forms must give a single slash
    // before the file name.
    vi.stubEnv('DORVANE_INSTALLER_BASE_URL', `${host.url}/downloads`);
    expect(update.installerUrlForThisMachine()).toBe(`${host.url}/downloads/Dorvane-Setup-ia32-latest.exe`);
    await update.downloadAndInstallUpdate(() => undefined);
    expect(host.requests.map((r) => r.url)).toEqual(['/downloads/Dorvane-Setup-ia32-latest.exe']);
    // The saved name is fixed and does not follow the ia32 name in the URL.
    expect(path.basename(defined(host.platform.openedPaths[0]))).toBe('Dorvane-Setup-latest.exe');
  });

  // With a shared folder the second download would write over the first installer, which may
  // already be open.
  it('uses a new temporary folder for every download', async () => {
    await update.downloadAndInstallUpdate(() => undefined);
    await update.downloadAndInstallUpdate(() => undefined);
    const [first, second] = host.platform.openedPaths.map((p) => path.dirname(p));
    expect(first).not.toBe(second);
  });

  // The first three rows fail the signature check itself and share a message. The last has a valid
  // signature from the wrong publisher and gets its own message, so a valid signature alone is not
  // enough. The bytes come from functions because the kit does not exist yet when this table is
  // built.
  it.each([
    ['unsigned', () => kit.unsigned(), /pas signé ou sa signature n'est pas valide/],
    ['changed after signing', () => kit.tampered(), /pas signé ou sa signature n'est pas valide/],
    [
      'signed by a certificate no trusted root issued',
      () => kit.signed('untrusted'),
      /pas signé ou sa signature n'est pas valide/,
    ],
    ['validly signed by another publisher', () => kit.signed('impostor'), /pas signé par l'éditeur attendu/],
  ])('refuses an installer %s: not opened, no quit', async (_case, bytes, message) => {
    host.service.state.installers.set('Dorvane-Setup-latest.exe', bytes());
    await expect(update.downloadAndInstallUpdate(() => undefined)).rejects.toThrow(message);
    // One recorded check shows that the refusal came from the signature and not from an earlier
    // download error.
    expect(checks()).toHaveLength(1);
    expect(host.platform.openedPaths).toEqual([]);
    expect(host.platform.quitCount).toBe(0);
    // Its folder went with it, and only that one.
    const folder = path.dirname(String(checks()[0]?.[0]));
    expect(path.basename(folder)).toMatch(/^dorvane-update-/);
    expect(existsSync(folder)).toBe(false);
    // The parent is tempRoot, which the other tests still use.
    expect(existsSync(path.dirname(folder))).toBe(true);
  });

  it('never reports more than 100 % for a compressed reply', async () => {
    vi.stubEnv('DORVANE_INSTALLER_BASE_URL', `${host.url}/downloads`);
    const packed = gzipSync(kit.signed('publisher'));
    // content-length counts the packed bytes, while fetch hands over unpacked ones. With 100
    // packed and 200 unpacked bytes, a plain ratio would reach 200 %, so the value has to be
    // capped.
    host.answer('/downloads/', {
      status: 200,
      headers: { 'content-encoding': 'gzip', 'content-length': String(packed.length) },
      body: packed,
    });
    const progress: number[] = [];
    await update.downloadAndInstallUpdate((p) => progress.push(p));
    expect(Math.max(...progress)).toBe(100);
    expect(progress.at(-1)).toBe(100);
    expect(host.platform.openedPaths).toHaveLength(1);
  });

  it('fails with "Téléchargement impossible (404)" when the installer is not there', async () => {
    host.service.state.installers.delete('Dorvane-Setup-latest.exe');
    await expect(update.downloadAndInstallUpdate(() => undefined)).rejects.toThrow(
      /^Téléchargement impossible \(404\)$/,
    );
    // An error status ends the run before the signature check, so an error page is never examined
    // as an installer.
    expect(checks()).toEqual([]);
    expect(host.platform.openedPaths).toEqual([]);
  });

  it('fails when no data has arrived for the stall time-out, and opens nothing', async () => {
    vi.stubEnv('DORVANE_INSTALLER_BASE_URL', `${host.url}/downloads`);
    // Two bytes arrive out of the 100000 announced, then the connection stays open in silence.
    // That is 0.002 %, reported as 0, which is why the list below holds a single zero. The 300 ms
    // limit keeps the test short.
    host.answer('/downloads/', {
      status: 200,
      headers: { 'content-length': '100000' },
      body: 'MZ',
      stall: true,
    });
    const progress: number[] = [];
    await expect(
      update.downloadAndInstallUpdate((p) => progress.push(p), { stallTimeoutMs: 300 }),
    ).rejects.toThrow(update.STALLED_MESSAGE);
    expect(progress).toEqual([0]);
    expect(host.platform.openedPaths).toEqual([]);
  });

  it('fails with the system message when the installer cannot be opened, and keeps running', async () => {
    host.platform.failOpenPath("L'installation n'est pas prise en charge sur ce système");
    await expect(update.downloadAndInstallUpdate(() => undefined)).rejects.toThrow(
      "L'installation n'est pas prise en charge sur ce système",
    );
    // 900 ms is longer than the 800 ms quit delay, so a quit scheduled despite the failure would
    // have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(host.platform.quitCount).toBe(0);
    // An authentic installer that failed to open stays where it was downloaded.
    expect(existsSync(String(checks()[0]?.[0]))).toBe(true);
  });

  it('fails with the network error when the download location cannot be reached', async () => {
    vi.stubEnv('DORVANE_INSTALLER_BASE_URL', 'http://127.0.0.2:1/downloads');
    // No message is given because the text of a network error comes from the runtime; what matters
    // is that it reaches the caller and nothing is opened.
    await expect(update.downloadAndInstallUpdate(() => undefined)).rejects.toThrow();
    expect(host.platform.openedPaths).toEqual([]);
  });
});
