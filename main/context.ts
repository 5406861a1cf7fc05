// The platform the host runs on, set once at start (the real one) or by a test (the fake one).
import path from 'node:path';
import type { NotificationName, Notifications } from '../bridge/contract';
import type { Platform } from './platform/types';

let current: Platform | undefined;

export function setPlatform(platform: Platform | undefined): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('The platform has not been set up');
  return current;
}

export function userDataFile(name: string): string {
  return path.join(getPlatform().userDataDir(), name);
}

/** Pushes a notification to every open window; only the main window's page listens. */
export function broadcast<N extends NotificationName>(name: N, payload: Notifications[N]): void {
  for (const window of getPlatform().windows()) {
    if (!window.isClosed()) void window.notify(name, payload).catch(() => undefined);
  }
}
