// `npm run dev`: the page from Vite's development server (hot reload), the host built and started
// against it. The development server's origin is then the page's origin for the bridge.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { buildMain } from './build-main.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

await buildMain();
const vite = await createServer({ configFile: path.join(root, 'vite.config.ts') });
await vite.listen();
const pageUrl = vite.resolvedUrls?.local[0];
if (!pageUrl) {
  console.error('The development server did not report its address.');
  await vite.close();
  process.exit(1);
}
console.log(`Page from ${pageUrl}`);

const host = spawn(process.execPath, ['--enable-source-maps', path.join(root, 'dist', 'main', 'main.js')], {
  cwd: root,
  env: { ...process.env, DORVANE_DEV_PAGE_URL: pageUrl },
  stdio: 'inherit',
});

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (host.exitCode === null) host.kill('SIGTERM');
  await vite.close();
  process.exit(code);
}
host.on('exit', (code) => void stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));
