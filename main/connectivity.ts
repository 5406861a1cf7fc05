// The connectivity watch: while a user is signed in, probe the service at a steady pace and keep
// one state, "online" or "offline", pushing a notification to every window when it changes.
import type { ConnectivityState } from '../bridge/records';
import { API_BASE_URL } from './config';
import { broadcast as notifyWindows } from './context';
import { NO_REDIRECT } from './proxy';
import { sessionFetch } from './session/sessionFetch';

const PING_PATH = '/api/settings';
/** The watch's pace; tests may shorten it. */
export const watchTimings = {
  TIMEOUT_MS: 5000,
  FAILURES_TO_GO_OFFLINE: 2,
  INTERVAL_ONLINE_MS: 12_000,
  INTERVAL_OFFLINE_MS: 6000,
};

export type PingResult = 'ok' | 'fail' | 'auth-expired';

let state: ConnectivityState = 'online';
let failures = 0;
let running = false;
let timer: ReturnType<typeof setTimeout> | undefined;
// The step the loop is waiting on; only that step may schedule the next one, so a stop followed by
// a start while an older probe is still out never leaves two loops.
let currentStep: symbol | undefined;

export function getConnectivityState(): ConnectivityState {
  return state;
}

/** One probe of the service through the persistent session; the body is not read. */
export async function ping(): Promise<PingResult> {
  const controller = new AbortController();
  const abortTimer = setTimeout(() => controller.abort(), watchTimings.TIMEOUT_MS);
  try {
    const response = await sessionFetch(API_BASE_URL + PING_PATH, {
      method: 'GET',
      signal: controller.signal,
      // A redirect is no answer of the service: it counts as a failed probe.
      redirect: NO_REDIRECT,
    });
    void response.body?.cancel().catch(() => undefined);
    if (response.status === 401 || response.status === 403) return 'auth-expired';
    return response.status >= 200 && response.status <= 299 ? 'ok' : 'fail';
  } catch {
    return 'fail';
  } finally {
    clearTimeout(abortTimer);
  }
}

/** Sets the state; every window hears of it only when it changes. */
function broadcast(next: ConnectivityState): void {
  if (next === state) return;
  state = next;
  notifyWindows('connectivity-changed', { online: next === 'online' });
}

function cancelScheduled(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/** One step of the watch: probe, apply the result, and schedule the next step while running. */
export async function tick(): Promise<void> {
  const step = Symbol('step');
  currentStep = step;
  cancelScheduled();
  const result = await ping();
  try {
    if (result === 'fail') {
      failures += 1;
      if (failures >= watchTimings.FAILURES_TO_GO_OFFLINE) broadcast('offline');
    } else {
      failures = 0;
      broadcast('online');
      if (result === 'auth-expired') notifyWindows('auth-expired', null);
    }
  } finally {
    if (running && currentStep === step) {
      const wait = state === 'online' ? watchTimings.INTERVAL_ONLINE_MS : watchTimings.INTERVAL_OFFLINE_MS;
      timer = setTimeout(runStep, wait);
    }
  }
}

function runStep(): void {
  timer = undefined;
  tick().catch(() => undefined);
}

/** Starts the watch unless it runs already; the first step starts at once and is not waited for. */
export function startConnectivityWatch(): void {
  if (running) return;
  running = true;
  failures = 0;
  runStep();
}

/** Stops the watch; the state keeps its last value and a probe under way schedules nothing. */
export function stopConnectivityWatch(): void {
  running = false;
  currentStep = undefined;
  cancelScheduled();
}

/** Offline at once, without starting the watch: the next start's first success brings it back. */
export function markOfflineImmediately(): void {
  failures = watchTimings.FAILURES_TO_GO_OFFLINE;
  broadcast('offline');
}
