// A bare platform for host unit tests: a user-data folder and one window that records notifications.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { NotificationName, Notifications } from '../../bridge/contract';
import type { Platform, PlatformWindow } from '../../main/platform/types';

export interface SentNotification {
  name: NotificationName;
  payload: unknown;
}

export interface StubHost {
  platform: Platform;
  userDataDir: string;
  /** Every notification pushed to the window, oldest first. */
  sent: SentNotification[];
  /** The payloads of one notification, oldest first. */
  payloads<N extends NotificationName>(name: N): Notifications[N][];
  cleanup(): void;
}

export function stubHost(): StubHost {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvane-host-'));
  const sent: SentNotification[] = [];
  const window = {
    id: 1,
    kind: 'main',
    isClosed: () => false,
    notify: async (name: NotificationName, payload: unknown) => {
      sent.push({ name, payload });
    },
  } as unknown as PlatformWindow;
  const platform = { userDataDir: () => userDataDir, windows: () => [window] } as unknown as Platform;
  return {
    platform,
    userDataDir,
    sent,
    payloads: <N extends NotificationName>(name: N) =>
      sent.filter((n) => n.name === name).map((n) => n.payload as Notifications[N]),
    cleanup: () => fs.rmSync(userDataDir, { recursive: true, force: true }),
  };
}
