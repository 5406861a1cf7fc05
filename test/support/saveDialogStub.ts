// A stand-in for the desktop's save dialog: a `zenity` on the host's PATH that accepts the proposed
// path at once, so a journey saves where the host proposes (the HOME it was given).
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

export interface SaveDialogStub {
  /** For the host's environment: PATH with the stub first, and a display for the dialog to ask for. */
  env: { PATH: string; WAYLAND_DISPLAY: string };
  remove(): void;
}

export function acceptingSaveDialog(): SaveDialogStub {
  const dir = mkdtempSync(join(os.tmpdir(), 'dorvane-zenity-'));
  const program = join(dir, 'zenity');
  writeFileSync(
    program,
    '#!/bin/sh\nfor a in "$@"; do case "$a" in --filename=*) printf "%s\\n" "${a#--filename=}";; esac; done\n',
  );
  chmodSync(program, 0o755);
  return {
    env: { PATH: `${dir}:${process.env.PATH ?? ''}`, WAYLAND_DISPLAY: 'dorvane-stub' },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
