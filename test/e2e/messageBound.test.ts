// Messages too large for the window: refused with a message, and the application lives on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { launchApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
let folder: string | undefined;

// The folder is the host's profile, so it is deleted after the host has ended; close() does not
// remove a folder it was given.
afterEach(async () => {
  await app?.close();
  app = undefined;
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

it('refuses a 40 MB call and reads a 40 MB snapshot as absent, the window still answering', async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-e2e-bound-'));
  // 40 × 1024 × 1024 is 41,943,040 characters, well above the 32 MB limit named in the refusal.
  const photo = 'data:image/png;base64,' + 'A'.repeat(40 * 1024 * 1024);
  // Written before the launch, so the host finds the oversized snapshot already in its user-data
  // folder.
  fs.writeFileSync(
    path.join(folder, 'menu-snapshot.json'),
    JSON.stringify({ version: 1, capturedAt: '2026-12-24T10:00:00.000Z', categories: [{ photo }] }),
  );
  app = await launchApp({ userDataDir: folder });

  // The large array is built inside the page, so it does not have to travel over the DevTools
  // connection. Both outcomes of the upload become a string that the test can compare.
  const seen = await app.page.evaluate(async () => {
    const refused = await window.api
      .uploadImage('menu.png', 'image/png', new Uint8Array(40 * 1024 * 1024))
      .then(
        () => 'sent',
        (error: Error) => error.message,
      );
    return { refused, snapshot: await window.api.menuSnapshot.read() };
  });
  expect(seen).toEqual({
    refused: 'uploadImage: the call is larger than 32 MB and was not sent',
    snapshot: { version: 1, capturedAt: '' },
  });
  expect(await app.page.evaluate(() => window.api.connectivity.getState())).toBe('online');
  // A null exit code means the host process has not ended with a code.
  expect(app.child.exitCode).toBeNull();
});
