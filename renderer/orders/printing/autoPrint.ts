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
import type { TakenOrder } from '../ordersApi';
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
 * The order a taken order prints as: the service's answer or, for one the host queued, the print
 * record of the entry it answered, its lines priced against the menu the screen read.
 */
export function printedOrder({ order, queued }: TakenOrder, categories: readonly MenuCategory[]): Order {
  return queued ? toPrintOrder(queued, resolveQueuedItems(queued.payload.items, categories)) : order;
}

/** Resolves once both prints have ended; never rejects. Only when automatic printing is on with a cashier printer. */
export async function printByItself(
  order: Order,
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
    await printReceipt(order, restaurantName, restaurantSlug, 1);
  } catch (failure) {
    missed.push(`Reçu caisse non imprimé : ${failureText(failure)}`);
  }
  if (kitchen) {
    try {
      const failed = await printKitchenTicket(order, restaurantName, 1);
      if (failed.length > 0) missed.push(kitchenMissed(failed));
    } catch (failure) {
      const text = kitchenFailure(failure);
      if (text) missed.push(text);
    }
  }
  if (missed.length > 0) notice(missed.join(' · '));
}
