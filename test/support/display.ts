// A private X display for tests that need a real window (Xvfb picks a free display number).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Whether every program is on PATH. */
export function installed(...programs: string[]): boolean {
  const dirs = (process.env.PATH ?? '').split(':');
  return programs.every((program) => dirs.some((dir) => fs.existsSync(path.join(dir, program))));
}

export interface PrivateDisplay {
  /** The DISPLAY value, e.g. ":3". */
  display: string;
  stop(): void;
}

export async function startPrivateDisplay(screen = '1600x1000x24'): Promise<PrivateDisplay> {
  const xvfb: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd3 = xvfb.stdio[3] as NodeJS.ReadableStream;
    fd3.on('data', (chunk) => {
      text += String(chunk);
      if (text.includes('\n')) resolve(':' + text.trim());
    });
    xvfb.once('exit', () => reject(new Error('Xvfb exited')));
  });
  return { display, stop: () => void xvfb.kill() };
}
