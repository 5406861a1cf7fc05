// Builds the page and the host when their sources are newer than dist/, else does nothing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lockfile from 'proper-lockfile';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const isTest = (name) => /\.test\.tsx?$|\.typetest\.ts$/.test(name);

/** The newest modification time under the given files and folders (tests left out). */
function newest(entries) {
  let latest = 0;
  const visit = (entry) => {
    let stat;
    try {
      stat = statSync(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of readdirSync(entry))
        if (name !== 'node_modules' && !isTest(name)) visit(path.join(entry, name));
    } else {
      latest = Math.max(latest, stat.mtimeMs);
    }
  };
  entries.forEach((entry) => visit(path.join(root, entry)));
  return latest;
}

/** The oldest modification time of the outputs, 0 when one is missing. */
function oldest(outputs) {
  let earliest = Infinity;
  for (const output of outputs) {
    try {
      earliest = Math.min(earliest, statSync(path.join(root, output)).mtimeMs);
    } catch {
      return 0;
    }
  }
  return earliest;
}

const shared = ['bridge', 'package.json', 'package-lock.json', 'tsconfig.json'];
const targets = [
  {
    name: 'page',
    script: 'build:renderer',
    sources: ['renderer', 'vite.config.ts', ...shared],
    outputs: ['dist/renderer/index.html'],
  },
  {
    name: 'host',
    script: 'build:main',
    sources: ['main', 'scripts/build-main.mjs', ...shared],
    outputs: ['dist/main/main.js', 'dist/main/bridge-install.js'],
  },
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stale = () => targets.filter((t) => newest(t.sources) > oldest(t.outputs));

if (stale().length > 0) {
  // Several runs may start at once (tests, benches): one builds, the others wait for it.
  mkdirSync(path.join(root, 'dist'), { recursive: true });
  const release = await lockfile.lock(path.join(root, 'dist'), {
    lockfilePath: path.join(root, 'dist', '.build.lock'),
    realpath: false,
    retries: { retries: 600, factor: 1, minTimeout: 250, maxTimeout: 250 },
  });
  try {
    for (const target of stale()) {
      console.log(`Building the ${target.name}...`);
      execFileSync(npm, ['run', '--silent', target.script], { cwd: root, stdio: 'inherit' });
    }
  } finally {
    await release();
  }
}
