// `npm run demo`: builds what is stale, starts the stand-in service on loopback and the application against it.
import { spawn, execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Runs synchronously, so stale output is rebuilt before anything starts; a failed build throws
// here and no child is spawned.
execFileSync(process.execPath, [path.join(root, 'scripts/ensure-built.mjs')], {
  stdio: 'inherit',
  cwd: root,
});

const children = [];
/**
 * Signals the children whose exitCode is still null, then exits at once without waiting for them
 * to finish.
 */
function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const service = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'dev/service/cli.ts')], {
  cwd: root,
  env: { ...process.env },
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(service);
service.on('exit', (code) => {
  console.error(`The stand-in service stopped (${code}).`);
  stopAll(1);
});

const serviceUrl = await new Promise((resolve, reject) => {
  let seen = '';
  service.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    seen += chunk;
    const match = seen.match(/https?:\/\/[^\s/]+/);
    if (match) resolve(match[0]);
  });
  // Once the address has resolved the promise, this late reject has no effect, and unref keeps the
  // timer from holding the process open.
  setTimeout(() => reject(new Error('The stand-in service did not start')), 20_000).unref();
});

const env = { ...process.env, DORVANE_API_BASE_URL: serviceUrl };
if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY && !process.env.DORVANE_HEADLESS) {
  console.log('No display found: running the windows headless (DORVANE_HEADLESS=1).');
  env.DORVANE_HEADLESS = '1';
}
console.log(
  `Starting Dorvane against ${serviceUrl} (demo accounts: gerant@demo.dz / caisse@demo.dz, password "demo").`,
);
const app = spawn(process.execPath, [path.join(root, 'dist/main/main.js')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
children.push(app);
// The code is null when a signal ended the application; that counts as 0.
app.on('exit', (code) => stopAll(code ?? 0));
