// The workstation's print configuration, kept in the page's local storage and in the host's copy. Whatever is stored,
// readers get every field with its type: a broken record is completed from the defaults.
import type { PaperFormat } from '../../../bridge/records';
import { storePreference } from '../../shared/preferences';

export interface PrintConfig {
  cashierPrinterName: string;
  kitchenPrinterName: string;
  kitchenPrinterNames: string[];
  multiKitchenPrintersEnabled: boolean;
  /** Kitchen printer → menu category ids it takes; a missing or empty entry takes every category. */
  kitchenPrinterCategoryFilters: Record<string, string[]>;
  receiptPaperFormat: PaperFormat;
  kitchenPaperFormat: PaperFormat;
  autoPrintEnabled: boolean;
  /** Whether the print-both action is offered; no screen writes it. */
  dualPrintEnabled: boolean;
}

export const PRINT_CONFIG_KEY = 'dorvane_desktop_print_config';

/** A workstation that saved nothing: no printers, thermal paper, automatic and print-both on. */
export function defaultPrintConfig(): PrintConfig {
  return {
    cashierPrinterName: '',
    kitchenPrinterName: '',
    kitchenPrinterNames: [],
    multiKitchenPrintersEnabled: false,
    kitchenPrinterCategoryFilters: {},
    receiptPaperFormat: 'thermal',
    kitchenPaperFormat: 'thermal',
    autoPrintEnabled: true,
    dualPrintEnabled: true,
  };
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
const texts = (value: unknown) =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
/** Any paper format other than "a4" counts as thermal. */
export const paperFormat = (value: unknown): PaperFormat => (value === 'a4' ? 'a4' : 'thermal');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function filters(value: unknown): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  if (!isRecord(value)) return result;
  for (const [name, ids] of Object.entries(value)) if (Array.isArray(ids)) result[name] = texts(ids);
  return result;
}

/** Completes a stored value field by field; anything unusable takes the default. */
export function completePrintConfig(stored: unknown): PrintConfig {
  const d = defaultPrintConfig();
  if (!isRecord(stored)) return d;
  return {
    cashierPrinterName: text(stored.cashierPrinterName, d.cashierPrinterName),
    kitchenPrinterName: text(stored.kitchenPrinterName, d.kitchenPrinterName),
    kitchenPrinterNames: texts(stored.kitchenPrinterNames),
    multiKitchenPrintersEnabled: flag(stored.multiKitchenPrintersEnabled, d.multiKitchenPrintersEnabled),
    kitchenPrinterCategoryFilters: filters(stored.kitchenPrinterCategoryFilters),
    receiptPaperFormat: paperFormat(stored.receiptPaperFormat),
    kitchenPaperFormat: paperFormat(stored.kitchenPaperFormat),
    autoPrintEnabled: flag(stored.autoPrintEnabled, d.autoPrintEnabled),
    dualPrintEnabled: flag(stored.dualPrintEnabled, d.dualPrintEnabled),
  };
}

// A save that storage refused: it stands for this page's life, as callers expect no failure.
let unsaved: PrintConfig | null = null;

export function loadPrintConfig(): PrintConfig {
  if (unsaved) return completePrintConfig(unsaved);
  let stored: unknown = null;
  try {
    const raw = localStorage.getItem(PRINT_CONFIG_KEY);
    stored = raw == null ? null : JSON.parse(raw);
  } catch {
    // Unparsable or unreadable storage reads as nothing saved.
  }
  return completePrintConfig(stored);
}

export function savePrintConfig(config: PrintConfig): void {
  try {
    storePreference(PRINT_CONFIG_KEY, JSON.stringify(config));
    unsaved = null;
  } catch {
    unsaved = completePrintConfig(config);
  }
}

/** Every printer the configuration names, each once, empty names left out. */
export function getConfiguredPrinterNames(config: PrintConfig): string[] {
  const names = [config.cashierPrinterName, config.kitchenPrinterName, ...config.kitchenPrinterNames];
  return [...new Set(names.filter((name) => name !== ''))];
}
