// The handler of every bridge operation: each hands its call to the host function that owns it.
import type { Handlers, OperationName } from '../bridge/contract';
import {
  getConnectivityState,
  markOfflineImmediately,
  startConnectivityWatch,
  stopConnectivityWatch,
} from './connectivity';
import { apiRequest } from './proxy';
import { hasExistingSession } from './session/reuse';
import { login } from './session/signIn';
import { logout } from './session/signOut';
import { savePreference } from './preferences';
import { readSnapshot } from './snapshot';
import { downloadFile, saveBuffer, uploadImage } from './transfer';
import { count, enqueue, list, peekNextSeq, remove, update } from './queue';
import { runSync } from './sync';
import { getFeedParams } from './workingDay';
import { broadcast } from './context';
import { asKnownFailure } from './failures';
import { listPrinters, silentPrint, silentPrintToMany } from './printing';
import { checkForUpdate, downloadAndInstallUpdate } from './update';

const pageTimeout = (ms: unknown): number | undefined =>
  typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : undefined;

/** The host function behind every bridge operation. */
export function createBridgeHandlers(): Handlers {
  return {
    'auth.login': async () => login(),
    'auth.logout': async () => logout(),
    'auth.getSession': async () => {
      const outcome = await hasExistingSession();
      // The page must find the host offline already when it gets the answer.
      if (outcome?.ok && outcome.offline) markOfflineImmediately();
      return outcome;
    },
    // The page sets its own limit; one that is not a positive number of milliseconds sets none.
    request: async (method, path, body, timeoutMs) => apiRequest(method, path, body, pageTimeout(timeoutMs)),
    download: async (path, suggestedName) => downloadFile(path, suggestedName),
    uploadImage: async (fileName, mimeType, bytes) => uploadImage(fileName, mimeType, bytes),
    saveBuffer: async (bytes, suggestedName) => saveBuffer(bytes, suggestedName),
    'menuSnapshot.read': async () => readSnapshot(),
    'preferences.save': async (key, value, savedAt) => savePreference(key, value, savedAt),
    ordersFeedParams: async () => getFeedParams(),
    'connectivity.getState': async () => getConnectivityState(),
    'connectivity.start': async () => startConnectivityWatch(),
    'connectivity.stop': async () => stopConnectivityWatch(),
    'offlineQueue.enqueue': async (payload, clientRequestId) => enqueue(payload, clientRequestId),
    'offlineQueue.list': async () => list(),
    'offlineQueue.count': async () => count(),
    'offlineQueue.peekNextSeq': async () => peekNextSeq(),
    'offlineQueue.update': async (clientRequestId, payload) => update(clientRequestId, payload),
    'offlineQueue.remove': async (clientRequestId) => remove(clientRequestId),
    'offlineSync.start': async () => runSync(),
    'print.getPrinters': async () => listPrinters(),
    'print.silent': async (html, deviceName, copies, format) => silentPrint(html, deviceName, copies, format),
    'print.silentMany': async (html, deviceNames, format) => silentPrintToMany(html, deviceNames, format),
    'update.check': async () => checkForUpdate(),
    'update.downloadAndInstall': async () =>
      downloadAndInstallUpdate((percent) => broadcast('update-progress', percent)),
  };
}

let registry: Handlers | undefined;

/**
 * Registers the handler of every bridge operation (the table above unless one is given). Called once,
 * before the first main window.
 */
export function registerBridgeHandlers(handlers: Handlers = createBridgeHandlers()): void {
  registry = handlers;
}

/** Answers one bridge call from the page: the handler's result, or its failure. */
export async function handleBridgeCall(operation: string, args: unknown[]): Promise<unknown> {
  if (!registry) throw new Error('The bridge handlers have not been registered');
  if (!Object.hasOwn(registry, operation)) throw new Error(`Unknown bridge operation "${operation}"`);
  const handler = registry[operation as OperationName] as (...a: unknown[]) => Promise<unknown>;
  try {
    return await handler(...(Array.isArray(args) ? args : []));
  } catch (error) {
    // The page is told what failed, never the system's sentence.
    throw asKnownFailure(error);
  }
}
