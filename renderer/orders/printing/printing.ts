// Printing an order's receipt and kitchen ticket on the workstation's printers.
import { buildKitchenHtml } from '../tickets/kitchenTicket';
import { loadPrintConfig, paperFormat, type PrintConfig } from './printConfig';
import { buildReceiptHtml } from '../tickets/receipt';
import type { Order } from '../records';
import type { PrintResult } from '../../../bridge/records';

export const NO_CASHIER_PRINTER = 'NO_CASHIER_PRINTER';
export const NO_KITCHEN_PRINTER = 'NO_KITCHEN_PRINTER';
export const ALL_KITCHEN_PRINTERS_FAILED = 'ALL_KITCHEN_PRINTERS_FAILED';

const PRINT_ERROR_CODES = [NO_CASHIER_PRINTER, NO_KITCHEN_PRINTER, ALL_KITCHEN_PRINTERS_FAILED] as const;

/** Every kitchen printer failed: each one's outcome, so that the notice can name them. */
export class KitchenPrintFailure extends Error {
  readonly results: readonly PrintResult[];

  constructor(results: readonly PrintResult[]) {
    super(ALL_KITCHEN_PRINTERS_FAILED);
    this.results = results;
  }
}

/** Whether a print failure means the printers need setting up. */
export function isPrintSetupError(error: unknown): boolean {
  return error instanceof Error && (PRINT_ERROR_CODES as readonly string[]).includes(error.message);
}

/** The kitchen printers that take this order: those whose filter is empty or names one of its categories, else all. */
export function resolveKitchenPrinterTargets(
  order: Order,
  printerNames: readonly string[],
  filters: PrintConfig['kitchenPrinterCategoryFilters'],
): string[] {
  const categories = new Set<string>();
  for (const line of order.items ?? []) {
    const id = line.menuItem?.category?.id;
    if (id) categories.add(id);
  }
  const targets = printerNames.filter((name) => {
    const filter = Object.hasOwn(filters, name) ? filters[name] : undefined;
    return !filter || filter.length === 0 || filter.some((id) => categories.has(id));
  });
  return targets.length > 0 ? targets : [...printerNames];
}

export async function printReceipt(
  order: Order,
  restaurantName: string,
  slug = '',
  copies = 1,
): Promise<void> {
  const config = loadPrintConfig();
  if (!config.cashierPrinterName) throw new Error(NO_CASHIER_PRINTER);
  const format = paperFormat(config.receiptPaperFormat);
  const document = await buildReceiptHtml(order, restaurantName, slug, copies, format);
  await window.api.print.silent(document, config.cashierPrinterName, 1, format);
}

/**
 * Prints the kitchen ticket. Resolves with the device names of the kitchen printers that failed
 * (empty when every one printed), so that a screen can name the station that missed its ticket;
 * rejects when every printer failed.
 */
export async function printKitchenTicket(
  order: Order,
  restaurantName: string,
  copies = 1,
): Promise<string[]> {
  const config = loadPrintConfig();
  const format = paperFormat(config.kitchenPaperFormat);
  const several = config.multiKitchenPrintersEnabled && config.kitchenPrinterNames.length > 0;
  if (!several && !config.kitchenPrinterName) throw new Error(NO_KITCHEN_PRINTER);
  const document = buildKitchenHtml(order, restaurantName, copies, format);
  if (!several) {
    await window.api.print.silent(document, config.kitchenPrinterName, 1, format);
    return [];
  }
  const targets = resolveKitchenPrinterTargets(
    order,
    config.kitchenPrinterNames,
    config.kitchenPrinterCategoryFilters,
  );
  const results = await window.api.print.silentMany(document, targets, format);
  if (!results.some((r) => r.ok)) throw new KitchenPrintFailure(results);
  return results.filter((r) => !r.ok).map((r) => r.deviceName);
}

/** One receipt on a printer chosen for this print, in the receipt's paper format. */
export async function printReceiptToPrinter(
  order: Order,
  restaurantName: string,
  slug: string,
  printerName: string,
): Promise<void> {
  const format = paperFormat(loadPrintConfig().receiptPaperFormat);
  const document = await buildReceiptHtml(order, restaurantName, slug, 1, format);
  await window.api.print.silent(document, printerName, 1, format);
}

/** One kitchen ticket on a printer chosen for this print, in the kitchen ticket's paper format. */
export async function printKitchenTicketToPrinter(
  order: Order,
  restaurantName: string,
  printerName: string,
): Promise<void> {
  const format = paperFormat(loadPrintConfig().kitchenPaperFormat);
  const document = buildKitchenHtml(order, restaurantName, 1, format);
  await window.api.print.silent(document, printerName, 1, format);
}
