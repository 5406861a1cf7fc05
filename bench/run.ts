// Runs every benchmark file under bench/ in turn, each in a process of its own: host modules read
// their settings (the service address among them) once, so files must not share them.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();

function runFile(file: string): Promise<number> {
  // The same loader as this process (tsx), so the file runs as TypeScript.
  const child = spawn(process.execPath, [...process.execArgv, path.join(here, file)], {
    stdio: 'inherit',
  });
  return new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const failed: string[] = [];
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  console.log(`\n== ${name} ==`);
  if ((await runFile(file)) !== 0) failed.push(name);
}
if (files.length === 0) console.log('No benchmark found.');
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
