// The dialog the orders page has open, drawn from the one state that names it.
import { CashFloatModal } from '../day/CashFloatModal';
import { DayEndModal } from '../day/DayEndModal';
import { PrinterOverridePicker } from '../printing/PrinterOverridePicker';
import { PrinterPickerModal } from '../printing/PrinterPickerModal';
import { getConfiguredPrinterNames, loadPrintConfig } from '../printing/printConfig';
import type { Order } from '../records';
import { CancelConfirmDialog, ConfirmOrderModal, PrintBothModal } from './OrderDialogs';
import type { PageDialog, PrintKind } from './pageDialog';

export interface OrdersPageDialogsProps {
  dialog: PageDialog | null;
  dayOrders: readonly Order[];
  confirmPending: boolean;
  /** Names the dialog open now (null closes it). */
  onDialog: (next: PageDialog | null) => void;
  onConfirm: (order: Order, text: string) => void;
  onCancelOrder: (orderId: string) => void;
  onPrintBoth: (order: Order, cashierCopies: number, kitchenCopies: number) => void;
  onPrintTo: (order: Order, print: PrintKind, printerName: string) => void;
  /** The printer setup closed, `saved` or not. */
  onSetupClosed: (saved: boolean) => void;
}

/**
 * Draws the dialog matching `dialog.kind`, and nothing for null. The printer setup is the one kind
 * that carries another dialog beneath it, so for that kind the component renders itself again on
 * `under`.
 */
export function OrdersPageDialogs(props: OrdersPageDialogsProps) {
  const { dialog, onDialog } = props;
  if (!dialog) return null;
  const close = () => onDialog(null);
  switch (dialog.kind) {
    case 'printerSetup': {
      const closeSetup = (saved: boolean) => {
        // The dialog beneath is named again before `onSetupClosed` runs, so a dialog opened by
        // that callback is set last and is not overwritten here.
        onDialog(dialog.under);
        props.onSetupClosed(saved);
      };
      // The inner copy gets its own `onDialog`, which writes into `under` and leaves the setup
      // open. With a cancel dialog beneath, closing that one gives `{ kind: 'printerSetup', under:
      // null }`. The two overrides must follow the spread, or the outer values would win and the
      // recursion would not end.
      return (
        <>
          <OrdersPageDialogs
            {...props}
            dialog={dialog.under}
            onDialog={(under) => onDialog({ ...dialog, under })}
          />
          <PrinterPickerModal onClose={() => closeSetup(false)} onSaved={() => closeSetup(true)} />
        </>
      );
    }
    case 'dayEnd':
      return <DayEndModal orders={props.dayOrders} onClose={close} onDone={close} />;
    case 'cashFloat':
      return <CashFloatModal onClose={close} onSaved={close} />;
    case 'confirm':
      // Confirming does not close the dialog here: it stays, with `confirmPending` passed down,
      // until the owner names another one.
      return (
        <ConfirmOrderModal
          initialNumber={dialog.proposed}
          dayOrders={props.dayOrders}
          orderId={dialog.order.id}
          pending={props.confirmPending}
          onCancel={close}
          onConfirm={(text) => props.onConfirm(dialog.order, text)}
        />
      );
    case 'cancel':
      return (
        <CancelConfirmDialog
          onKeep={close}
          onCancelOrder={() => {
            props.onCancelOrder(dialog.orderId);
            close();
          }}
        />
      );
    case 'printBoth':
      return (
        <PrintBothModal
          onCancel={close}
          onConfirm={(cashierCopies, kitchenCopies) => {
            // Closing comes first because the print may ask for the printer setup; a later
            // `close()` could wipe that out with null.
            close();
            props.onPrintBoth(dialog.order, cashierCopies, kitchenCopies);
          }}
        />
      );
    case 'printerChoice':
      return (
        <PrinterOverridePicker
          title={
            dialog.print === 'receipt'
              ? "Choisir l'imprimante — Reçu caisse"
              : "Choisir l'imprimante — Bon cuisine"
          }
          printerNames={getConfiguredPrinterNames(loadPrintConfig())}
          onClose={close}
          onChoose={(printerName) => {
            // Same order as for printing both: close, then print from the order held by this
            // render.
            close();
            props.onPrintTo(dialog.order, dialog.print, printerName);
          }}
        />
      );
  }
}
