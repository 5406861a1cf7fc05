// The bridge of the frame's browser tests: the bridge's own install script over a fake transport.
// Bundled into an init script (see test/e2e/pageHarness.ts); it plays the host's binding, answering
// each operation from `window.__fakeApiOptions` ({ session, online, replies }) and recording its
// name in `window.__apiCalls`. Notifications reach the page as the host sends them, through the hook.
import type { OperationArgs, OperationName, OperationResult } from '../../bridge/contract';
import { installBridge } from '../../bridge/install';
import type { SessionOutcome } from '../../bridge/records';
import {
  BRIDGE_BINDING,
  decodeValue,
  encodeValue,
  envelopeText,
  failedEnvelope,
  type Envelope,
} from '../../bridge/transport';

export interface FakePageApiOptions {
  session?: SessionOutcome | null;
  online?: boolean;
  /** Bodies of 200 replies to `request`, by path without its query. */
  replies?: Record<string, unknown>;
}

type Answers = { [K in OperationName]: (...args: OperationArgs<K>) => OperationResult<K> };

function answers({ session = null, online = true, replies = {} }: FakePageApiOptions): Answers {
  return {
    'auth.login': () => ({ ok: true, role: 'ADMIN', locale: 'fr' }),
    'auth.logout': () => undefined,
    'auth.getSession': () => session,
    request: (_method, path) => {
      const data = replies[path.split('?')[0] ?? path];
      return { status: 200, data: data === undefined ? null : data };
    },
    download: () => ({ ok: false }),
    uploadImage: () => ({ status: 200, data: null }),
    saveBuffer: () => ({ ok: false }),
    ordersFeedParams: () => ({ since: new Date().toISOString(), isOpenNow: true }),
    'print.getPrinters': () => [],
    'print.silent': () => undefined,
    'print.silentMany': () => [],
    'connectivity.getState': () => (online ? 'online' : 'offline'),
    'connectivity.start': () => undefined,
    'connectivity.stop': () => undefined,
    'offlineQueue.enqueue': (payload) => ({
      clientRequestId: 'fake-1',
      localSeq: 1,
      createdAt: new Date().toISOString(),
      displayLabel: 'Hors-ligne #1',
      payload,
      status: 'queued',
    }),
    'offlineQueue.list': () => [],
    'offlineQueue.count': () => 0,
    'offlineQueue.peekNextSeq': () => 1,
    'offlineQueue.update': () => null,
    'offlineQueue.remove': () => undefined,
    'preferences.save': () => undefined,
    'menuSnapshot.read': () => ({ version: 1, capturedAt: '' }),
    'offlineSync.start': () => ({ synced: 0, errored: 0, interrupted: false }),
    'update.check': () => null,
    'update.downloadAndInstall': () => undefined,
  };
}

const page = window as unknown as Record<string, unknown> & { __fakeApiOptions?: FakePageApiOptions };
const table = answers(page.__fakeApiOptions ?? {}) as Record<string, (...args: unknown[]) => unknown>;
const calls: string[] = [];
page.__apiCalls = calls;
const reply = (operation: string, args: unknown[]): Envelope => {
  try {
    const answer = Object.hasOwn(table, operation) ? table[operation] : undefined;
    if (!answer) throw new Error(`Unknown operation: ${operation}`);
    const decoded = decodeValue(args);
    return { ok: true, value: encodeValue(answer(...(Array.isArray(decoded) ? decoded : []))) };
  } catch (error) {
    return failedEnvelope(error);
  }
};
page[BRIDGE_BINDING] = async (operation: string, args: unknown[]): Promise<string> => {
  calls.push(operation);
  return envelopeText(reply(operation, args));
};
installBridge(window);
