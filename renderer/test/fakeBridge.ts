// A typed stand-in for `window.api` in page tests.
//
//   const bridge = installFakeBridge();                 // sets window.api, returns the fake
//   bridge.api.auth.getSession.mockResolvedValue({ ok: true, role: 'ADMIN', locale: 'fr' });
//   bridge.reply('GET', '/api/settings', { name: 'Chez Nous' });      // status 200
//   bridge.reply('POST', '/api/orders', { error: 'Nope' }, 422);
//   bridge.reply('GET', '/api/orders', (method, path, body) => ({ status: 200, data: [] }));
//   bridge.emit('connectivity-changed', { online: false });  // calls every onChanged subscriber
//   bridge.emit('auth-expired', null);
//   expect(bridge.api.connectivity.start).toHaveBeenCalled();
//
// Every operation is a vi.fn async function with a harmless default (see `defaults` below);
// override any with mockResolvedValue / mockImplementation, or pass overrides to the factory:
//   createFakeBridge({ connectivity: { getState: async () => 'offline' } })
// `request` answers from the routes given to `reply` (exact "METHOD path" first, then the path
// without its query), else { status: 200, data: null }; `bridge.requests` lists every call.
// The offline queue is a small in-memory queue that labels entries as the host does.
import { vi, type Mock } from 'vitest';
import {
  callbackArgs,
  SUBSCRIPTION_NOTIFICATIONS,
  type BridgeApi,
  type NotificationName,
  type Notifications,
  type SubscriptionName,
  type Unsubscribe,
} from '../../bridge/contract';
import { displayLabel } from '../../bridge/queueLabel';
import type { ApiReply, HttpMethod, OrderPayload, QueuedOrder } from '../../bridge/records';

/** `BridgeApi` with each member also a vitest mock, so `.mockResolvedValue` etc. type-check. */
export type MockedApi = {
  [G in keyof BridgeApi]: BridgeApi[G] extends (...args: any[]) => any
    ? Mock<BridgeApi[G]>
    : {
        [K in keyof BridgeApi[G]]: BridgeApi[G][K] extends (...args: any[]) => any
          ? Mock<BridgeApi[G][K]>
          : never;
      };
};

export type ApiOverrides = {
  [G in keyof BridgeApi]?: BridgeApi[G] extends (...args: any[]) => any
    ? BridgeApi[G]
    : Partial<BridgeApi[G]>;
};

export type RouteReply =
  ApiReply | ((method: HttpMethod, path: string, body?: unknown) => ApiReply | Promise<ApiReply>);

export interface RecordedRequest {
  method: HttpMethod;
  path: string;
  body?: unknown;
}

export interface FakeBridge {
  api: MockedApi;
  /** Answers `request(method, path)` with `data` and `status` (200), or with what `reply` returns. */
  reply(method: HttpMethod, path: string, data: unknown, status?: number): void;
  reply(method: HttpMethod, path: string, reply: Extract<RouteReply, (...args: any[]) => any>): void;
  /** Every `request` call, in order. */
  requests: RecordedRequest[];
  /** Pushes a host notification to every current subscriber of it. */
  emit<N extends NotificationName>(name: N, payload: Notifications[N]): void;
  /** How many callbacks are subscribed to a notification now (to check unsubscribing). */
  subscriberCount(name: NotificationName): number;
  /** The in-memory offline queue behind the `offlineQueue` group. */
  queue: { nextSeq: number; orders: QueuedOrder[] };
}

function startOfTodayIso(): string {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.toISOString();
}

export function createFakeBridge(overrides: ApiOverrides = {}): FakeBridge {
  const routes = new Map<string, RouteReply>();
  const requests: RecordedRequest[] = [];
  const subscribers = new Map<NotificationName, Set<(...args: any[]) => void>>();
  const queue: FakeBridge['queue'] = { nextSeq: 1, orders: [] };

  const subscribe = (name: SubscriptionName) =>
    vi.fn((callback: (...args: any[]) => void): Unsubscribe => {
      const notification = SUBSCRIPTION_NOTIFICATIONS[name];
      const set = subscribers.get(notification) ?? new Set();
      subscribers.set(notification, set);
      // Wrap so that one callback subscribed twice counts twice, as on the real bridge.
      const entry = (...args: any[]) => callback(...args);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    });

  // Checked against the contract: a member missing, misspelt or of the wrong shape does not compile.
  const defaults = {
    auth: {
      login: async () => ({ ok: true as const, role: 'ADMIN' as const, locale: 'fr' }),
      logout: async () => undefined,
      getSession: async () => null,
    },
    request: async (method: HttpMethod, path: string, body?: unknown): Promise<ApiReply> => {
      requests.push(body === undefined ? { method, path } : { method, path, body });
      const route = routes.get(`${method} ${path}`) ?? routes.get(`${method} ${path.split('?')[0]}`);
      if (!route) return { status: 200, data: null };
      return typeof route === 'function' ? route(method, path, body) : structuredClone(route);
    },
    download: async (_path: string, suggestedName: string) => ({
      ok: true as const,
      filePath: `/tmp/${suggestedName}`,
    }),
    uploadImage: async () => ({ status: 200, data: null }),
    saveBuffer: async (_bytes: Uint8Array, suggestedName: string) => ({
      ok: true as const,
      filePath: `/tmp/${suggestedName}`,
    }),
    ordersFeedParams: async () => ({ since: startOfTodayIso(), isOpenNow: true }),
    print: {
      getPrinters: async () => [],
      silent: async () => undefined,
      silentMany: async (_html: string, deviceNames: string[]) =>
        deviceNames.map((deviceName) => ({ deviceName, ok: true })),
    },
    connectivity: {
      getState: async () => 'online' as const,
      start: async () => undefined,
      stop: async () => undefined,
      onChanged: subscribe('connectivity.onChanged'),
      onAuthExpired: subscribe('connectivity.onAuthExpired'),
    },
    offlineQueue: {
      enqueue: async (payload: OrderPayload, clientRequestId?: string): Promise<QueuedOrder> => {
        const queued = queue.orders.find((o) => o.clientRequestId === clientRequestId);
        if (queued) return structuredClone(queued);
        const localSeq = queue.nextSeq++;
        const entry: QueuedOrder = {
          clientRequestId: clientRequestId ?? crypto.randomUUID(),
          localSeq,
          createdAt: new Date().toISOString(),
          displayLabel: displayLabel(localSeq),
          payload,
          status: 'queued',
        };
        queue.orders.push(entry);
        return structuredClone(entry);
      },
      list: async () => structuredClone(queue.orders),
      count: async () => queue.orders.length,
      peekNextSeq: async () => queue.nextSeq,
      update: async (clientRequestId: string, payload: OrderPayload) => {
        const entry = queue.orders.find((o) => o.clientRequestId === clientRequestId);
        if (!entry) return null;
        entry.payload = payload;
        entry.status = 'queued';
        delete entry.errorMessage;
        return structuredClone(entry);
      },
      remove: async (clientRequestId: string) => {
        queue.orders = queue.orders.filter((o) => o.clientRequestId !== clientRequestId);
      },
    },
    menuSnapshot: { read: async () => ({ version: 1 as const, capturedAt: '' }) },
    preferences: { save: async () => undefined },
    offlineSync: {
      start: async () => ({ synced: 0, errored: 0, interrupted: false }),
      onProgress: subscribe('offlineSync.onProgress'),
    },
    update: {
      check: async () => null,
      downloadAndInstall: async () => undefined,
      onProgress: subscribe('update.onProgress'),
    },
    localFiles: { onWriteFailed: subscribe('localFiles.onWriteFailed') },
  } satisfies BridgeApi;

  // Each member becomes a mock; subscriptions already are, so keep them as they are.
  const api: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(defaults)) {
    const override = (overrides as Record<string, unknown>)[key];
    if (typeof value === 'function') {
      api[key] = vi.fn((override as typeof value | undefined) ?? value);
      continue;
    }
    const group: Record<string, unknown> = {};
    for (const [name, fn] of Object.entries(value as Record<string, (...a: any[]) => any>)) {
      const replacement = (override as Record<string, (...a: any[]) => any> | undefined)?.[name];
      group[name] = vi.isMockFunction(fn) && !replacement ? fn : vi.fn(replacement ?? fn);
    }
    api[key] = group;
  }

  function reply(method: HttpMethod, path: string, data: unknown, status = 200) {
    routes.set(`${method} ${path}`, typeof data === 'function' ? (data as RouteReply) : { status, data });
  }

  return {
    api: api as unknown as MockedApi,
    reply: reply as FakeBridge['reply'],
    requests,
    emit(name, payload) {
      const subscriptionNames = (Object.keys(SUBSCRIPTION_NOTIFICATIONS) as SubscriptionName[]).filter(
        (s) => SUBSCRIPTION_NOTIFICATIONS[s] === name,
      );
      for (const sub of subscriptionNames) {
        const args = callbackArgs(sub, payload as never) as unknown[];
        for (const cb of [...(subscribers.get(name) ?? [])]) cb(...args);
      }
    },
    subscriberCount: (name) => subscribers.get(name)?.size ?? 0,
    queue,
  };
}

/** Creates a fake bridge and installs it as `window.api`. */
export function installFakeBridge(overrides: ApiOverrides = {}): FakeBridge {
  const bridge = createFakeBridge(overrides);
  (window as unknown as { api: MockedApi }).api = bridge.api;
  return bridge;
}
