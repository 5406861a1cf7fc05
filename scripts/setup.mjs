// Installs what running and testing need, and does nothing when all of it is there.
// System packages come from apt-get when we are root; otherwise we say what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SYSTEM_PACKAGES = [
  'chromium',
  'chromium-headless-shell',
  // The browser's French interface, which gives 24-hour time fields.
  'chromium-l10n',
  'xvfb',
  'xauth',
  'xdotool',
  'cups',
  'cups-client',
  'cups-bsd',
  'cups-filters',
  'cups-ipp-utils',
  'zenity',
  'osslsigncode',
  'openssl',
  'xdg-utils',
  'poppler-utils',
  'fonts-noto-core',
  'fonts-liberation',
  // The menu's item icons are emoji.
  'fonts-noto-color-emoji',
];

function missingPackages() {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Package} ${db:Status-Status}\n', ...SYSTEM_PACKAGES], {
    encoding: 'utf8',
  });
  if (result.error) return null; // not a Debian system: nothing we can check
  const installed = new Set(
    result.stdout
      .split('\n')
      .filter((line) => line.endsWith(' installed'))
      .map((line) => line.split(' ')[0]),
  );
  return SYSTEM_PACKAGES.filter((name) => !installed.has(name));
}

function ensureSystemPackages() {
  const missing = missingPackages();
  if (!missing || missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(
      `Missing system packages. Install them with:\n  sudo apt-get install -y ${missing.join(' ')}`,
    );
    process.exit(1);
  }
  console.log(`Installing system packages: ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
}

function ensureNodeModules() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages from the lock file');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureSystemPackages();
  ensureNodeModules();
}
