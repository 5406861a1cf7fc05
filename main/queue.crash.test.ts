// A process killed at any moment while it enqueues leaves a queue file that parses and holds every
// order whose enqueue had answered.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { OfflineQueueFile } from '../bridge/records';
import { QUEUE_FILE_NAME } from './queue';

const KILLS = 30;
const here = path.dirname(fileURLToPath(import.meta.url));
let workDir: string;
let childScript: string;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-queue-crash-'));
  childScript = path.join(workDir, 'enqueueLoop.mjs');
  await build({
    entryPoints: [path.join(here, '../test/support/enqueueLoop.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: childScript,
    logLevel: 'silent',
  });
});

afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

/** Starts the child, kills it (SIGKILL) a random moment after it began enqueuing, and waits for its end. */
function runAndKill(userDataDir: string, ackFile: string): Promise<NodeJS.Signals | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [childScript, userDataDir, ackFile], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.once('data', () => {
      setTimeout(() => child.kill('SIGKILL'), Math.floor(Math.random() * 40));
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve(signal);
      else reject(new Error(`child ended with ${code}: ${stderr}`));
    });
  });
}

it(`survives ${KILLS} kills in the middle of enqueuing`, async () => {
  const userDataDir = path.join(workDir, 'user-data');
  fs.mkdirSync(userDataDir);
  const ackFile = path.join(workDir, 'acknowledged.txt');
  const queueFile = path.join(userDataDir, QUEUE_FILE_NAME);

  for (let run = 0; run < KILLS; run++) {
    await runAndKill(userDataDir, ackFile);
    const acknowledged = fs.existsSync(ackFile)
      ? fs.readFileSync(ackFile, 'utf8').split('\n').filter(Boolean)
      : [];
    if (!fs.existsSync(queueFile)) {
      expect(acknowledged).toEqual([]);
      continue;
    }
    // Parsed strictly: a torn or empty file must fail here, not read as an empty queue.
    const queue = JSON.parse(fs.readFileSync(queueFile, 'utf8')) as OfflineQueueFile;
    expect(queue.version).toBe(1);
    const ids = queue.orders.map((order) => order.clientRequestId);
    expect(ids.slice(0, acknowledged.length)).toEqual(acknowledged);
    // At most the one order written but not yet acknowledged when the kill struck.
    expect(ids.length - acknowledged.length).toBeLessThanOrEqual(1);
    expect(queue.orders.map((order) => order.localSeq)).toEqual(ids.map((_, i) => i + 1));
    expect(queue.nextSeq).toBe(ids.length + 1);
    if (ids.length > acknowledged.length) fs.appendFileSync(ackFile, ids[ids.length - 1] + '\n');
  }
  expect(fs.readFileSync(ackFile, 'utf8').split('\n').filter(Boolean).length).toBeGreaterThan(0);
});
