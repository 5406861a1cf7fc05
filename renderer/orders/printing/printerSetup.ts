// The working copy of the printer setup dialog and how each click changes it.
import type { PaperFormat } from '../../../bridge/records';
import type { PrintConfig } from './printConfig';

export interface PrinterSetup {
  cashierPrinter: string;
  kitchenPrinters: string[];
  multiKitchen: boolean;
  receiptFormat: PaperFormat;
  kitchenFormat: PaperFormat;
  categoryFilters: Record<string, string[]>;
}

/** The stored configuration as the dialog edits it; a lone `kitchenPrinterName` counts as the list. */
export function setupFromConfig(config: PrintConfig): PrinterSetup {
  const kitchenPrinters =
    config.kitchenPrinterNames.length > 0
      ? [...config.kitchenPrinterNames]
      : config.kitchenPrinterName
        ? [config.kitchenPrinterName]
        : [];
  return {
    cashierPrinter: config.cashierPrinterName,
    kitchenPrinters,
    multiKitchen: config.multiKitchenPrintersEnabled,
    receiptFormat: config.receiptPaperFormat,
    kitchenFormat: config.kitchenPaperFormat,
    categoryFilters: { ...config.kitchenPrinterCategoryFilters },
  };
}

/** The configuration to store: the setup's fields over a freshly read configuration. */
export function mergeSetup(stored: PrintConfig, setup: PrinterSetup): PrintConfig {
  return {
    ...stored,
    cashierPrinterName: setup.cashierPrinter,
    kitchenPrinterName: setup.kitchenPrinters[0] ?? '',
    kitchenPrinterNames: [...setup.kitchenPrinters],
    multiKitchenPrintersEnabled: setup.multiKitchen,
    receiptPaperFormat: setup.receiptFormat,
    kitchenPaperFormat: setup.kitchenFormat,
    kitchenPrinterCategoryFilters: setup.categoryFilters,
  };
}

/** Selected printers leave the list; others join its end. */
export function toggleKitchenPrinter(printers: readonly string[], name: string): string[] {
  return printers.includes(name) ? printers.filter((p) => p !== name) : [...printers, name];
}

/** Adds the category to the end of the printer's filter, or takes it out. */
export function toggleCategoryForPrinter(
  filters: Readonly<Record<string, string[]>>,
  printer: string,
  categoryId: string,
): Record<string, string[]> {
  const current = Object.hasOwn(filters, printer) ? (filters[printer] ?? []) : [];
  const next = current.includes(categoryId)
    ? current.filter((id) => id !== categoryId)
    : [...current, categoryId];
  return { ...filters, [printer]: next };
}
