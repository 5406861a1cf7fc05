// The orders page's prints: by hand on the configured printers (a print that finds none set up
// opens the printer setup and runs again once it is saved), on a printer chosen for one print, and
// by itself after a confirmation.
import { useCallback, useRef } from 'react';
import { actionFailedText } from '../../frame/notice';
import { kitchenMissed, printByItself } from '../printing/autoPrint';
import {
  isPrintSetupError,
  printKitchenTicket,
  printKitchenTicketToPrinter,
  printReceipt,
  printReceiptToPrinter,
} from '../printing/printing';
import type { Order } from '../records';
import type { PrintKind } from './pageDialog';

/** One print: it resolves with the kitchen printers that failed, if any. */
export type PrintStep = () => Promise<string[] | void>;

const printFailed = (failure: unknown) => actionFailedText('Impression', failure);

export interface PagePrintsInput {
  restaurantName: string;
  restaurantSlug: string;
  notice: (text: string) => void;
  noPrinter: () => void;
  /** Opens the printer setup. */
  openSetup: () => void;
}

export function usePagePrints({
  restaurantName,
  restaurantSlug,
  notice,
  noPrinter,
  openSetup,
}: PagePrintsInput) {
  // The print to run again once the printer setup is saved: one slot, the latest failure wins.
  const pending = useRef<(() => void) | null>(null);
  const setup = useRef(openSetup);
  setup.current = openSetup;

  const run = useCallback(
    async (steps: readonly PrintStep[]): Promise<void> => {
      const toRetry: PrintStep[] = [];
      for (const step of steps) {
        try {
          const missed = await step();
          if (missed && missed.length > 0) notice(kitchenMissed(missed));
        } catch (failure) {
          if (isPrintSetupError(failure)) toRetry.push(step);
          else notice(printFailed(failure));
        }
      }
      if (toRetry.length === 0) return;
      pending.current = () => void run(toRetry);
      setup.current();
    },
    [notice],
  );

  const receipt =
    (order: Order, copies = 1): PrintStep =>
    () =>
      printReceipt(order, restaurantName, restaurantSlug, copies);
  const kitchen =
    (order: Order, copies = 1): PrintStep =>
    () =>
      printKitchenTicket(order, restaurantName, copies);
  const onPrinter = (order: Order, print: PrintKind, printerName: string): PrintStep =>
    print === 'receipt'
      ? () => printReceiptToPrinter(order, restaurantName, restaurantSlug, printerName)
      : () => printKitchenTicketToPrinter(order, restaurantName, printerName);

  return {
    run,
    receipt,
    kitchen,
    onPrinter,
    auto: (order: Order) =>
      void printByItself(order, { restaurantName, restaurantSlug, kitchen: true, notice, noPrinter }),
    /** The printer setup closed: saved, the print waiting for it runs again. */
    setupClosed: (saved: boolean) => {
      const retry = pending.current;
      pending.current = null;
      if (saved) retry?.();
    },
  };
}
