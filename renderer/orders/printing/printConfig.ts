// The workstation's print configuration, kept in the page's local storage and in the host's copy. Whatever is stored,
// readers get every field with its type: a broken record is completed from the defaults.
import { defaultPrintConfig, paperFormat, readPrintConfig } from '../../../bridge/read';
import type { PrintConfig } from '../../../bridge/records';
import { storePreference } from '../../shared/preferences';

export type { PrintConfig } from '../../../bridge/records';
export { defaultPrintConfig, paperFormat };

export const PRINT_CONFIG_KEY = 'dorvane_desktop_print_config';

// A save that storage refused: it stands for this page's life, as callers expect no failure.
let unsaved: PrintConfig | null = null;

export function loadPrintConfig(): PrintConfig {
  if (unsaved) return readPrintConfig(unsaved);
  let stored: unknown = null;
  try {
    const raw = localStorage.getItem(PRINT_CONFIG_KEY);
    stored = raw == null ? null : JSON.parse(raw);
  } catch {
    // Unparsable or unreadable storage reads as nothing saved.
  }
  return readPrintConfig(stored);
}

export function savePrintConfig(config: PrintConfig): void {
  try {
    storePreference(PRINT_CONFIG_KEY, JSON.stringify(config));
    unsaved = null;
  } catch {
    unsaved = readPrintConfig(config);
  }
}

/** Every printer the configuration names, each once, empty names left out. */
export function getConfiguredPrinterNames(config: PrintConfig): string[] {
  const names = [config.cashierPrinterName, config.kitchenPrinterName, ...config.kitchenPrinterNames];
  return [...new Set(names.filter((name) => name !== ''))];
}
