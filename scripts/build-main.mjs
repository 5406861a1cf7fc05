// Builds the host (dist/main/main.js, Node 20 ESM, dependencies left to node_modules) and the
// bridge install script (dist/main/bridge-install.js, a browser script the host adds to its page).
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'main');

/** The bridge install script as browser code, bundled into one function. */
export async function buildBridgeScript({ write = false } = {}) {
  const result = await build({
    stdin: {
      contents: "import { installBridge } from './bridge/install.ts';\ninstallBridge(window);\n",
      resolveDir: root,
      sourcefile: 'bridge-install-entry.ts',
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    legalComments: 'none',
    write,
    outfile: path.join(outDir, 'bridge-install.js'),
    logLevel: write ? 'warning' : 'silent',
  });
  return write ? undefined : result.outputFiles[0].text;
}

export async function buildMain() {
  await build({
    entryPoints: [path.join(root, 'main', 'main.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    outfile: path.join(outDir, 'main.js'),
    logLevel: 'warning',
  });
  await buildBridgeScript({ write: true });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildMain();
  console.log('Built dist/main/main.js and dist/main/bridge-install.js');
}
