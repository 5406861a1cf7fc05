// The one description of the bridge. The host's handler registry, the script that installs `api`
// in the page, the page's code and the fake bridge of the page's tests are all typed from it.
import type {
  ApiReply,
  ConnectivityState,
  FeedParams,
  HttpMethod,
  MenuSnapshot,
  OrderPayload,
  PaperFormat,
  PrinterInfo,
  PrintResult,
  QueuedOrder,
  SaveResult,
  SessionOutcome,
  SyncProgress,
  SyncResult,
  UpdateCheckResult,
  WriteFailure,
} from './records';
import type { PreferenceKey } from './preferences';

/** Every operation: "group.name" (or a bare name), its arguments and what its promise resolves with. */
export interface Operations {
  'auth.login': () => SessionOutcome;
  'auth.logout': () => void;
  'auth.getSession': () => SessionOutcome | null;
  /** `timeoutMs`: the host aborts the request past it (none when left out). */
  request: (method: HttpMethod, path: string, body?: unknown, timeoutMs?: number) => ApiReply;
  download: (path: string, suggestedName: string) => SaveResult;
  uploadImage: (fileName: string, mimeType: string, bytes: Uint8Array) => ApiReply;
  saveBuffer: (bytes: Uint8Array, suggestedName: string) => SaveResult;
  ordersFeedParams: () => FeedParams;
  'print.getPrinters': () => PrinterInfo[];
  'print.silent': (
    html: string,
    deviceName: string,
    copies: number | undefined,
    format: PaperFormat | string,
  ) => void;
  'print.silentMany': (html: string, deviceNames: string[], format: PaperFormat | string) => PrintResult[];
  'connectivity.getState': () => ConnectivityState;
  'connectivity.start': () => void;
  'connectivity.stop': () => void;
  'offlineQueue.enqueue': (payload: OrderPayload, clientRequestId?: string) => QueuedOrder;
  'offlineQueue.list': () => QueuedOrder[];
  'offlineQueue.count': () => number;
  'offlineQueue.peekNextSeq': () => number;
  'offlineQueue.update': (clientRequestId: string, payload: OrderPayload) => QueuedOrder | null;
  'offlineQueue.remove': (clientRequestId: string) => void;
  'menuSnapshot.read': () => MenuSnapshot;
  'preferences.save': (key: PreferenceKey, value: string, savedAt: number) => void;
  'offlineSync.start': () => SyncResult;
  'update.check': () => UpdateCheckResult | null;
  'update.downloadAndInstall': () => void;
}

export type OperationName = keyof Operations;
export type OperationArgs<K extends OperationName> = Parameters<Operations[K]>;
export type OperationResult<K extends OperationName> = ReturnType<Operations[K]>;

/** The notifications the host pushes to every window, with their payloads. */
export interface Notifications {
  'connectivity-changed': { online: boolean };
  'auth-expired': null;
  'sync-progress': SyncProgress;
  'update-progress': number;
  'write-failed': WriteFailure;
}

export type NotificationName = keyof Notifications;

/** Each subscription operation: the notification it listens to and what its callback receives. */
export interface Subscriptions {
  'connectivity.onChanged': { notification: 'connectivity-changed'; callback: (online: boolean) => void };
  'connectivity.onAuthExpired': { notification: 'auth-expired'; callback: () => void };
  'offlineSync.onProgress': { notification: 'sync-progress'; callback: (progress: SyncProgress) => void };
  'update.onProgress': { notification: 'update-progress'; callback: (percent: number) => void };
  'localFiles.onWriteFailed': { notification: 'write-failed'; callback: (failure: WriteFailure) => void };
}

export type SubscriptionName = keyof Subscriptions;
export type Unsubscribe = () => void;

/** Runtime lists, checked against the types so that none can miss or misspell a member. */
export const OPERATION_NAMES = Object.keys({
  'auth.login': 1,
  'auth.logout': 1,
  'auth.getSession': 1,
  request: 1,
  download: 1,
  uploadImage: 1,
  saveBuffer: 1,
  ordersFeedParams: 1,
  'print.getPrinters': 1,
  'print.silent': 1,
  'print.silentMany': 1,
  'connectivity.getState': 1,
  'connectivity.start': 1,
  'connectivity.stop': 1,
  'offlineQueue.enqueue': 1,
  'offlineQueue.list': 1,
  'offlineQueue.count': 1,
  'offlineQueue.peekNextSeq': 1,
  'offlineQueue.update': 1,
  'offlineQueue.remove': 1,
  'menuSnapshot.read': 1,
  'preferences.save': 1,
  'offlineSync.start': 1,
  'update.check': 1,
  'update.downloadAndInstall': 1,
} satisfies Record<OperationName, 1>) as OperationName[];

export const SUBSCRIPTION_NOTIFICATIONS = {
  'connectivity.onChanged': 'connectivity-changed',
  'connectivity.onAuthExpired': 'auth-expired',
  'offlineSync.onProgress': 'sync-progress',
  'update.onProgress': 'update-progress',
  'localFiles.onWriteFailed': 'write-failed',
} as const satisfies { [K in SubscriptionName]: Subscriptions[K]['notification'] };

/** What the callback of a subscription receives, from the notification's payload. */
export function callbackArgs<K extends SubscriptionName>(
  name: K,
  payload: Notifications[Subscriptions[K]['notification']],
): Parameters<Subscriptions[K]['callback']> {
  switch (name) {
    case 'connectivity.onChanged':
      return [(payload as { online: boolean }).online] as Parameters<Subscriptions[K]['callback']>;
    case 'connectivity.onAuthExpired':
      return [] as unknown as Parameters<Subscriptions[K]['callback']>;
    case 'offlineSync.onProgress':
    case 'update.onProgress':
    case 'localFiles.onWriteFailed':
      return [payload] as Parameters<Subscriptions[K]['callback']>;
  }
}

// ---- The page's view: `api` with its groups ----

type Async<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<R> : never;
type GroupOf<K> = K extends `${infer G}.${string}` ? G : never;
type Members = OperationName | SubscriptionName;
type Member<K extends Members> = K extends OperationName
  ? Async<Operations[K]>
  : K extends SubscriptionName
    ? (callback: Subscriptions[K]['callback']) => Unsubscribe
    : never;

export type BridgeApi = {
  [G in GroupOf<Members>]: { [K in Members as K extends `${G}.${infer N}` ? N : never]: Member<K> };
} & { [K in Members as K extends `${string}.${string}` ? never : K]: Member<K> };

/** The host's handler registry: one async handler per operation. */
export type Handlers = { [K in OperationName]: (...args: OperationArgs<K>) => Promise<OperationResult<K>> };

/** The name of the global the page sees. */
export const BRIDGE_GLOBAL = 'api';
