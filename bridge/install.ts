// Runs in the main window's page before the page's own scripts and installs the global `api`.
// The host bundles this file as a script of its own and adds it to that page alone.
import {
  BRIDGE_GLOBAL,
  callbackArgs,
  OPERATION_NAMES,
  SUBSCRIPTION_NOTIFICATIONS,
  type BridgeApi,
  type NotificationName,
  type SubscriptionName,
} from './contract';
import { isFailure, KnownFailure } from './failure';
import {
  BRIDGE_BINDING,
  decodeValue,
  encodeValue,
  exceedsMessageBound,
  MAX_MESSAGE_LABEL,
  NOTIFY_HOOK,
  parseEnvelope,
  type Envelope,
} from './transport';

export type Invoke = (operation: string, args: unknown[]) => Promise<Envelope | undefined>;

interface Listener {
  subscription: SubscriptionName;
  callback: (...args: unknown[]) => void;
}

/** The page's `api` over a transport, and the dispatcher of host notifications. */
export function createBridge(invoke: Invoke): {
  api: BridgeApi;
  dispatch: (name: string, payload: unknown) => void;
} {
  const listeners = new Map<NotificationName, Listener[]>();
  const api: Record<string, unknown> = {};

  const place = (name: string, member: unknown) => {
    const dot = name.indexOf('.');
    if (dot === -1) {
      api[name] = member;
      return;
    }
    const group = name.slice(0, dot);
    const holder = (api[group] ??= {}) as Record<string, unknown>;
    holder[name.slice(dot + 1)] = member;
  };

  for (const operation of OPERATION_NAMES) {
    place(operation, async (...args: unknown[]) => {
      const encoded = encodeValue(args) as unknown[];
      // Measured before it leaves: a message that large would close the window.
      if (exceedsMessageBound(encoded))
        throw new KnownFailure(
          { kind: 'tooLarge' },
          `${operation}: the call is larger than ${MAX_MESSAGE_LABEL} and was not sent`,
        );
      const envelope = await invoke(operation, encoded);
      if (!envelope || typeof envelope !== 'object')
        throw new KnownFailure({ kind: 'unreachable' }, `${operation}: no answer from the host`);
      if (!envelope.ok)
        throw new KnownFailure(
          isFailure(envelope.failure) ? envelope.failure : { kind: 'other' },
          envelope.message,
        );
      return decodeValue(envelope.value);
    });
  }

  for (const subscription of Object.keys(SUBSCRIPTION_NOTIFICATIONS) as SubscriptionName[]) {
    const notification = SUBSCRIPTION_NOTIFICATIONS[subscription];
    place(subscription, (callback: (...args: unknown[]) => void) => {
      const entry: Listener = { subscription, callback };
      const list = listeners.get(notification) ?? [];
      list.push(entry);
      listeners.set(notification, list);
      return () => {
        const current = listeners.get(notification);
        const at = current ? current.indexOf(entry) : -1;
        if (current && at !== -1) current.splice(at, 1);
      };
    });
  }

  const dispatch = (name: string, encoded: unknown) => {
    const list = listeners.get(name as NotificationName);
    if (!list || list.length === 0) return;
    const payload = decodeValue(encoded);
    // A copy of the list: a callback may unsubscribe (itself or another) while we go.
    for (const entry of [...list]) {
      if (!list.includes(entry)) continue;
      try {
        const own = payload === null || typeof payload !== 'object' ? payload : structuredClone(payload);
        entry.callback(...(callbackArgs(entry.subscription, own as never) as unknown[]));
      } catch (error) {
        // One failing subscriber must not keep the others from hearing the notification.
        setTimeout(() => {
          throw error;
        });
      }
    }
  };

  for (const group of Object.values(api)) if (typeof group === 'object' && group) Object.freeze(group);
  return { api: Object.freeze(api) as unknown as BridgeApi, dispatch };
}

/** The page's window, as far as the install needs it (the bridge is typed without the DOM). */
export interface BridgeTarget {
  readonly top: unknown;
}

/** Installs `api` into the top frame of a page whose host exposed the bridge binding. */
export function installBridge(target: BridgeTarget): void {
  if (target.top !== target) return;
  const binding = (target as unknown as Record<string, unknown>)[BRIDGE_BINDING];
  if (typeof binding !== 'function') return;
  const call = binding as (operation: string, args: unknown[]) => Promise<unknown>;
  const { api, dispatch } = createBridge(async (operation, args) =>
    parseEnvelope(await call(operation, args)),
  );
  Object.defineProperty(target, BRIDGE_GLOBAL, { value: api, enumerable: true });
  Object.defineProperty(target, NOTIFY_HOOK, { value: dispatch });
}
