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

/** Waits for the dialog, focuses it and presses one key. */
async function press(key: string): Promise<void> {
  const env = { ...process.env, DISPLAY: display };
  // With `--sync` the search waits until a visible zenity window exists, so the key cannot be sent
  // before the dialog is on screen.
  const { stdout } = await run('xdotool', ['search', '--sync', '--onlyvisible', '--class', 'zenity'], {
    env,
  });
  const id = stdout.trim().split('\n')[0] ?? '';
  // A failed focus is tolerated: the key goes to whichever window holds the focus, and a lost key
  // would show up as a dialog that never answers.
  await run('xdotool', ['windowfocus', '--sync', id], { env }).catch(() => undefined);
  await run('xdotool', ['key', key], { env });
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
    // Not awaited yet: the promise settles only once the dialog closes, which takes the key press
    // below.
    const chosen = showSaveDialog('commandes du jour.xlsx', { folder, env });
    await press('Return');
    await expect(chosen).resolves.toBe(path.join(folder, 'commandes du jour.xlsx'));

    const cancelled = showSaveDialog('x.xlsx', { folder, env });
    // Escape ends zenity with exit status 1, which showSaveDialog turns into null instead of a
    // rejection.
    await press('Escape');
    await expect(cancelled).resolves.toBeNull();
  });
});
