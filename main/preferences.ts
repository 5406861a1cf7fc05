// The host's copy of the page's preferences, in the user-data folder, and the script that hands it
// to the page before the page reads anything: whichever side saved a preference last wins, so what
// one launch saved is what the next reads, whatever port the page is served from.
import {
  isPreferenceKey,
  PREFERENCE_KEYS,
  SAVED_AT_KEY,
  type PreferenceKey,
  type SavedPreferences,
} from '../bridge/preferences';
import { isSavedAt, readSavedPreferences } from '../bridge/read';
import { userDataFile } from './context';
import { readJsonFile, writeJsonFile } from './files/jsonFile';

export const PREFERENCES_FILE_NAME = 'page-preferences.json';
/** Far above a print configuration with many printers and categories. */
const MAX_VALUE_LENGTH = 64 * 1024;
const MAX_FILE_BYTES = PREFERENCE_KEYS.length * MAX_VALUE_LENGTH * 2;

interface PreferencesFile {
  version: 1;
  entries: SavedPreferences;
}

/** The sound entries of the file; anything else reads as nothing saved. Never throws. */
export function readPreferences(): SavedPreferences {
  return readSavedPreferences(readJsonFile(userDataFile(PREFERENCES_FILE_NAME), MAX_FILE_BYTES));
}

/** Keeps one preference as the page saved it; the file is replaced atomically. */
export function savePreference(key: PreferenceKey, value: string, savedAt: number): void {
  if (!isPreferenceKey(key)) throw new Error('Unknown preference');
  if (typeof value !== 'string' || value.length > MAX_VALUE_LENGTH)
    throw new Error('Refused preference value');
  if (!isSavedAt(savedAt)) throw new Error('Refused preference time');
  const file: PreferencesFile = { version: 1, entries: { ...readPreferences(), [key]: { value, savedAt } } };
  writeJsonFile(userDataFile(PREFERENCES_FILE_NAME), file);
}

/**
 * The page's first script: takes each of the host's entries saved after the page's own, and hands
 * the host each of the page's saved after (or missing from) the host's copy.
 */
export function preferencesScript(saved: SavedPreferences = readPreferences()): string {
  // Data, not code: the entries go in as the text of a JSON document.
  const data = JSON.stringify(JSON.stringify(saved));
  return `(function () {
  var saved = JSON.parse(${data});
  var keys = ${JSON.stringify(PREFERENCE_KEYS)};
  try {
    var stamps = {};
    try {
      stamps = JSON.parse(localStorage.getItem(${JSON.stringify(SAVED_AT_KEY)}) || '{}') || {};
    } catch (e) {}
    for (var i = 0; i < keys.length; i++) {
      var key = keys[i];
      var host = saved[key];
      var mine = typeof stamps[key] === 'number' ? stamps[key] : -1;
      var local = localStorage.getItem(key);
      if (host && host.savedAt > mine) {
        localStorage.setItem(key, host.value);
        stamps[key] = host.savedAt;
      } else if (local !== null && (!host || mine > host.savedAt) && window.api && window.api.preferences) {
        window.api.preferences.save(key, local, Math.max(mine, 0)).catch(function () {});
      }
    }
    localStorage.setItem(${JSON.stringify(SAVED_AT_KEY)}, JSON.stringify(stamps));
  } catch (e) {
    // Storage unavailable: the page starts from its defaults.
  }
})();
`;
}
