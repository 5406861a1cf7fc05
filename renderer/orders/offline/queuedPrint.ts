// What the queued order's detail says when one of its prints did not go through.
import { failureText } from '../../frame/notice';
import { NO_CASHIER_PRINTER, NO_KITCHEN_PRINTER } from '../printing/printing';
import { allKitchenFailedText, kitchenMissed } from '../printing/autoPrint';

export type PrintKind = 'receipt' | 'kitchen';

/** The message of a failed print: the missing printer by name only when it is not set up, else the reason. */
export function printFailureText(kind: PrintKind, failure: unknown, chosenPrinter = false): string {
  const code = failure instanceof Error ? failure.message : '';
  if (code === NO_CASHIER_PRINTER) return 'Imprimante caisse non configurée';
  if (code === NO_KITCHEN_PRINTER) return 'Imprimante cuisine non configurée';
  const allKitchen = allKitchenFailedText(failure);
  if (allKitchen) return allKitchen;
  const reason = failureText(failure, '');
  if (chosenPrinter) return reason ? `Échec de l'impression : ${reason}` : "Échec de l'impression";
  const fallback = kind === 'receipt' ? 'Reçu caisse non imprimé' : 'Bon cuisine non imprimé';
  return reason ? `${fallback} : ${reason}` : fallback;
}

/** A kitchen print that went out on some printers only names the others. */
export const kitchenPartialText = (failed: readonly string[]) =>
  failed.length > 0 ? kitchenMissed(failed) : '';
