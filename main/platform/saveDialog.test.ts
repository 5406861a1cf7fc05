// The real zenity dialog on a private Xvfb display, driven with xdotool as a user would.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installed, startPrivateDisplay, type PrivateDisplay } from '../../test/support/display';
import { saveDialogArgs, saveDialogEnv, showSaveDialog } from './saveDialog';

const run = promisify(execFile);
const available = installed('Xvfb', 'xdotool', 'zenity');

let xvfb: PrivateDisplay | undefined;
let display = '';
let folder = '';

beforeAll(async () => {
  // Created before the availability check, because afterAll removes the folder whether or not the
  // display tools are installed.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-dialog-'));
  if (!available) return;
  xvfb = await startPrivateDisplay('1280x1024x24');
  display = xvfb.display;
});

afterAll(() => {
  xvfb?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The dialog's window, or '' when none shows; waits for one to show with `wait`. */
async function dialogWindow(wait: boolean): Promise<string> {
  const env = { ...process.env, DISPLAY: display };
  const args = ['search', ...(wait ? ['--sync'] : []), '--onlyvisible', '--class', 'zenity'];
  const { stdout } = await run('xdotool', args, { env }).catch(() => ({ stdout: '' }));
  return stdout.trim().split('\n')[0] ?? '';
}

/**
 * Waits for the dialog, focuses it and presses one key until the dialog answers: a dialog just
 * mapped on a busy machine may not take keys yet, and a key it missed is lost.
 */
async function press<T>(answer: Promise<T>, key: string): Promise<T> {
  const env = { ...process.env, DISPLAY: display };
  let settled = false;
  answer.then(
    () => (settled = true),
    () => (settled = true),
  );
  let id = await dialogWindow(true);
  for (let attempt = 0; attempt < 5 && id && !settled; attempt += 1) {
    await run('xdotool', ['windowfocus', '--sync', id], { env }).catch(() => undefined);
    await run('xdotool', ['key', key], { env });
    for (let waited = 0; waited < 2000 && !settled; waited += 100) await sleep(100);
    if (!settled) id = await dialogWindow(false);
  }
  return answer;
}

describe('zenity save dialog', () => {
  it('proposes the name in the folder as one argument, with settings in memory without a session bus', () => {
    // Spaces, `;` and `$(x)` stay inside one array element, which execFile passes to the program
    // without a shell.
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
    // With only PATH set, the promise rejects before any process is started, so this case runs
    // without zenity too.
    await expect(showSaveDialog('x.csv', { env: { PATH: process.env.PATH } })).rejects.toThrow(/display/);
  });

  it.runIf(available)('answers the chosen path on Return and null on Escape', async () => {
    const env = { PATH: process.env.PATH, HOME: folder, DISPLAY: display };
    const chosen = press(showSaveDialog('commandes du jour.xlsx', { folder, env }), 'Return');
    await expect(chosen).resolves.toBe(path.join(folder, 'commandes du jour.xlsx'));

    const cancelled = press(showSaveDialog('x.xlsx', { folder, env }), 'Escape');
    await expect(cancelled).resolves.toBeNull();
  });
});
