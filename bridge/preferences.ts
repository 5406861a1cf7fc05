// The page's preferences that the host keeps a copy of, so that they outlive a change of the page
// server's port (the page's local storage belongs to one origin). Keys and formats are the page's.

/** Theme, language, orders view and print configuration, as the page stores them. */
export const PREFERENCE_KEYS = [
  'dorvane_desktop_theme',
  'dorvane_desktop_locale',
  'dorvane_desktop_orders_view',
  'dorvane_desktop_print_config',
] as const;

export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

/** Beside them in local storage: when each was saved there, in milliseconds since the epoch. */
export const SAVED_AT_KEY = 'dorvane_desktop_saved_at';

/** The address the page loads the host's copy from, before its own scripts. */
export const PREFERENCES_SCRIPT_PATH = '/preferences.js';

export const isPreferenceKey = (key: unknown): key is PreferenceKey =>
  (PREFERENCE_KEYS as readonly unknown[]).includes(key);

export interface SavedPreference {
  value: string;
  savedAt: number;
}

export type SavedPreferences = Partial<Record<PreferenceKey, SavedPreference>>;
