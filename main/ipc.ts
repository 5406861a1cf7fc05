// The handler of every bridge operation: each hands its call to the host function that owns it.
import type { Handlers, OperationName } from '../bridge/contract';
import { getConnectivityState, startConnectivityWatch, stopConnectivityWatch } from './connectivity';
import { count, enqueue, list, peekNextSeq, update } from './queue';

/** For operations whose host function is not part of this build yet. */
function notAvailable(operation: OperationName): () => Promise<never> {
  return () => Promise.reject(new Error(`The operation "${operation}" is not available in this version`));
}

function createHandlers(): Handlers {
  return {
    'auth.login': notAvailable('auth.login'),
    'auth.logout': notAvailable('auth.logout'),
    'auth.getSession': notAvailable('auth.getSession'),
    request: notAvailable('request'),
    download: notAvailable('download'),
    uploadImage: notAvailable('uploadImage'),
    saveBuffer: notAvailable('saveBuffer'),
    'menuSnapshot.read': notAvailable('menuSnapshot.read'),
    ordersFeedParams: notAvailable('ordersFeedParams'),
    'connectivity.getState': async () => getConnectivityState(),
    'connectivity.start': async () => startConnectivityWatch(),
    'connectivity.stop': async () => stopConnectivityWatch(),
    'offlineQueue.enqueue': async (payload) => enqueue(payload),
    'offlineQueue.list': async () => list(),
    'offlineQueue.count': async () => count(),
    'offlineQueue.peekNextSeq': async () => peekNextSeq(),
    'offlineQueue.update': async (clientRequestId, payload) => update(clientRequestId, payload),
    'offlineSync.start': notAvailable('offlineSync.start'),
    'print.getPrinters': notAvailable('print.getPrinters'),
    'print.silent': notAvailable('print.silent'),
    'print.silentMany': notAvailable('print.silentMany'),
    'update.check': notAvailable('update.check'),
    'update.downloadAndInstall': notAvailable('update.downloadAndInstall'),
  };
}

let registry: Handlers | undefined;

/** Registers the handler of every bridge operation. Called once, before the first main window. */
export function registerIpc(): void {
  registry = createHandlers();
}

/** Answers one bridge call from the page: the handler's result, or its failure. */
export async function handleBridgeCall(operation: string, args: unknown[]): Promise<unknown> {
  if (!registry) throw new Error('The bridge handlers have not been registered');
  if (!Object.hasOwn(registry, operation)) throw new Error(`Unknown bridge operation "${operation}"`);
  const handler = registry[operation as OperationName] as (...a: unknown[]) => Promise<unknown>;
  return handler(...(Array.isArray(args) ? args : []));
}

/** For tests: replaces handlers of the registered table. */
export function overrideHandlers(overrides: Partial<Handlers>): void {
  if (!registry) throw new Error('The bridge handlers have not been registered');
  Object.assign(registry, overrides);
}
