// The desktop's save-file dialog (zenity), not tied to any window: the chosen path, or null when
// the user cancels. The name is one argument of an argument list, never shell text.
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

export interface SaveDialogOptions {
  /** The folder the suggested name is proposed in; default the user's home folder. */
  folder?: string;
  /** The program; default "zenity". */
  command?: string;
  env?: NodeJS.ProcessEnv;
}

/** zenity's arguments for a save dialog proposing `suggestedName` (a base name) in `folder`. */
export function saveDialogArgs(suggestedName: string, folder: string): string[] {
  return [
    '--file-selection',
    '--save',
    '--confirm-overwrite',
    '--filename=' + path.join(folder, suggestedName),
  ];
}

export function saveDialogEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  // Without a session bus, GTK's settings back-end would stall or warn; keep settings in memory.
  return env.DBUS_SESSION_BUS_ADDRESS ? { ...env } : { ...env, GSETTINGS_BACKEND: 'memory' };
}

export function showSaveDialog(
  suggestedName: string,
  options: SaveDialogOptions = {},
): Promise<string | null> {
  const env = saveDialogEnv(options.env ?? process.env);
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) {
    return Promise.reject(new Error('The save dialog needs a display (DISPLAY or WAYLAND_DISPLAY)'));
  }
  const args = saveDialogArgs(suggestedName, options.folder ?? os.homedir());
  return new Promise((resolve, reject) => {
    execFile(
      options.command ?? 'zenity',
      args,
      { env, encoding: 'utf8', maxBuffer: 1 << 20 },
      (error, stdout) => {
        if (!error) {
          // One path followed by a newline; a path may itself hold any other character.
          const chosen = stdout.endsWith('\n') ? stdout.slice(0, -1) : stdout;
          resolve(chosen === '' ? null : chosen);
          return;
        }
        // Exit status 1: the user cancelled (Escape, the Cancel button, the window closed).
        if (typeof error.code === 'number' && error.code === 1) resolve(null);
        else reject(new Error('The save dialog could not be shown: ' + error.message));
      },
    );
  });
}
