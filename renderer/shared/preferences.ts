// A preference goes to the page's local storage and to the host's copy, stamped with the time of
// the save, so that a launch on another port finds it again (the page's first script takes the
// host's copy when it is the later one).
import type { BridgeApi } from '../../bridge/contract';
import { SAVED_AT_KEY, type PreferenceKey } from '../../bridge/preferences';

function stampsIn(storage: Storage): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(SAVED_AT_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** Saves `value` under `key`; throws when local storage refuses it (the host's copy is sent first). */
export function storePreference(key: PreferenceKey, value: string, now = Date.now()): void {
  const bridge = window.api as BridgeApi | undefined;
  bridge?.preferences.save(key, value, now).catch(() => undefined);
  localStorage.setItem(key, value);
  localStorage.setItem(SAVED_AT_KEY, JSON.stringify({ ...stampsIn(localStorage), [key]: now }));
}
