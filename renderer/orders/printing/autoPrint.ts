// Printing by itself after an order is taken: the receipt, then the kitchen ticket, in the
// background; what did not print is named in the page-wide notice, the order stays saved.
import { failureWords } from '../../frame/failures';
import { failureText } from '../../frame/notice';
import { loadPrintConfig } from './printConfig';
import {
  ALL_KITCHEN_PRINTERS_FAILED,
  KitchenPrintFailure,
  NO_KITCHEN_PRINTER,
  printKitchenTicket,
  printReceipt,
} from './printing';
import { resolveQueuedItems, toPrintOrder } from '../offline/queuedLines';
import type { MenuCategory, Order } from '../records';

export interface AutoPrint {
  restaurantName: string;
  restaurantSlug: string;
  /** Whether the kitchen ticket follows the receipt. */
  kitchen: boolean;
  notice: (text: string) => void;
  /** Told when printing would run by itself but no cashier printer is set up. */
  noPrinter?: () => void;
}

export const NO_AUTO_PRINTER = 'Impression automatique : aucune imprimante caisse configurée.';

export const kitchenMissed = (names: readonly string[]) =>
  `Bon cuisine non imprimé sur : ${names.join(', ')}`;

/** Every kitchen printer failed: each one named with its reason, when the host gave them. */
export function allKitchenFailedText(failure: unknown): string | null {
  if (!(failure instanceof Error) || failure.message !== ALL_KITCHEN_PRINTERS_FAILED) return null;
  const reasons =
    failure instanceof KitchenPrintFailure
      ? failure.results.flatMap((r) => (r.failure ? [failureWords(r.failure)] : []))
      : [];
  return `Bon cuisine non imprimé : ${reasons.length > 0 ? reasons.join(', ') : "aucune imprimante cuisine n'a répondu"}`;
}

function kitchenFailure(failure: unknown): string | null {
  if (failure instanceof Error && failure.message === NO_KITCHEN_PRINTER) return null; // none set up: nothing to say
  return allKitchenFailedText(failure) ?? `Bon cuisine non imprimé : ${failureText(failure)}`;
}

/**
 * The order to print: the service's answer, or, for an order the host queued (its local stand-in
 * comes back without lines), the queued entry's print record with its local label.
 */
export async function orderToPrint(order: Order, categories: readonly MenuCategory[]): Promise<Order> {
  if (order.items.length > 0) return order;
  const entry = (await window.api.offlineQueue.list()).find((e) => e.clientRequestId === order.id);
  return entry ? toPrintOrder(entry, resolveQueuedItems(entry.payload.items, categories)) : order;
}

/** Resolves once both prints have ended; never rejects. Only when automatic printing is on with a cashier printer. */
export async function printByItself(
  order: Order,
  categories: readonly MenuCategory[],
  { restaurantName, restaurantSlug, kitchen, notice, noPrinter }: AutoPrint,
): Promise<void> {
  const config = loadPrintConfig();
  if (!config.autoPrintEnabled) return;
  if (!config.cashierPrinterName) {
    noPrinter?.();
    return;
  }
  const missed: string[] = [];
  try {
    const printed = await orderToPrint(order, categories);
    try {
      await printReceipt(printed, restaurantName, restaurantSlug, 1);
    } catch (failure) {
      missed.push(`Reçu caisse non imprimé : ${failureText(failure)}`);
    }
    if (kitchen) {
      try {
        const failed = await printKitchenTicket(printed, restaurantName, 1);
        if (failed.length > 0) missed.push(kitchenMissed(failed));
      } catch (failure) {
        const text = kitchenFailure(failure);
        if (text) missed.push(text);
      }
    }
  } catch (failure) {
    missed.push(`Impression impossible : ${failureText(failure)}`);
  }
  if (missed.length > 0) notice(missed.join(' · '));
}
