// The real zenity dialog on a private Xvfb display, driven with xdotool as a user would.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveDialogArgs, saveDialogEnv, showSaveDialog } from './saveDialog';

const run = promisify(execFile);
const has = (program: string) =>
  (process.env.PATH ?? '').split(':').some((dir) => fs.existsSync(path.join(dir, program)));
const available = has('Xvfb') && has('xdotool') && has('zenity');

let xvfb: ChildProcess | undefined;
let display = '';
let folder = '';

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-dialog-'));
  if (!available) return;
  xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd3 = xvfb!.stdio[3] as NodeJS.ReadableStream;
    fd3.on('data', (chunk) => {
      text += String(chunk);
      if (text.includes('\n')) resolve(':' + text.trim());
    });
    xvfb!.once('exit', () => reject(new Error('Xvfb exited')));
  });
});

afterAll(() => {
  xvfb?.kill();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** Waits for the dialog, focuses it and presses one key. */
async function press(key: string): Promise<void> {
  const env = { ...process.env, DISPLAY: display };
  const { stdout } = await run('xdotool', ['search', '--sync', '--onlyvisible', '--class', 'zenity'], {
    env,
  });
  const id = stdout.trim().split('\n')[0];
  await run('xdotool', ['windowfocus', '--sync', id], { env }).catch(() => undefined);
  await run('xdotool', ['key', key], { env });
}

describe('zenity save dialog', () => {
  it('proposes the name in the folder as one argument, with settings in memory without a session bus', () => {
    expect(saveDialogArgs('a b; $(x).csv', '/home/u')).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--filename=/home/u/a b; $(x).csv',
    ]);
    expect(saveDialogEnv({ DISPLAY: ':1' }).GSETTINGS_BACKEND).toBe('memory');
    expect(
      saveDialogEnv({ DISPLAY: ':1', DBUS_SESSION_BUS_ADDRESS: 'unix:path=/x' }).GSETTINGS_BACKEND,
    ).toBeUndefined();
  });

  it('rejects clearly without a display', async () => {
    await expect(showSaveDialog('x.csv', { env: { PATH: process.env.PATH } })).rejects.toThrow(/display/);
  });

  it.runIf(available)('answers the chosen path on Return and null on Escape', async () => {
    const env = { PATH: process.env.PATH, HOME: folder, DISPLAY: display };
    const chosen = showSaveDialog('commandes du jour.xlsx', { folder, env });
    await press('Return');
    await expect(chosen).resolves.toBe(path.join(folder, 'commandes du jour.xlsx'));

    const cancelled = showSaveDialog('x.xlsx', { folder, env });
    await press('Escape');
    await expect(cancelled).resolves.toBeNull();
  });
});
