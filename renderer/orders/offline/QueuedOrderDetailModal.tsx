// One order waiting in the host's queue: priced against the last known menu, printed, or opened
// for editing before it is sent.
import { useId, useState } from 'react';
import { AlertTriangle, ChefHat, Pencil, Printer, Trash2 } from 'lucide-react';
import type { QueuedOrder } from '../../../bridge/records';
import { failureText } from '../../frame/notice';
import {
  Button,
  Dialog,
  DialogHeader,
  EmptyState,
  FieldError,
  Spinner,
  useLongPress,
} from '../../frame/widgets';
import { typeLabel } from '../../shared/labels';
import { formatPrice } from '../../shared/money';
import { PrinterOverridePicker } from '../printing/PrinterOverridePicker';
import { getConfiguredPrinterNames, loadPrintConfig } from '../printing/printConfig';
import {
  printKitchenTicket,
  printKitchenTicketToPrinter,
  printReceipt,
  printReceiptToPrinter,
} from '../printing/printing';
import { usePosCategories, useRemoveQueuedOrder } from '../queries';
import { kitchenPartialText, printFailureText, type PrintKind } from './queuedPrint';
import { resolveQueuedItems, toPrintOrder } from './queuedLines';
import type { MenuCategory } from '../records';
import { lineAmount } from '../totals';
import styles from './QueuedOrderDetailModal.module.css';
import confirmStyles from '../desk/OrderDialogs.module.css';

/**
 * The entry is the record as the caller held it when the modal opened; nothing here reloads it.
 * The two restaurant fields only feed the printed documents, and closing, editing and what follows
 * a removal are left to the caller through the callbacks.
 */
export interface QueuedOrderDetailModalProps {
  entry: QueuedOrder;
  restaurantName: string;
  restaurantSlug: string;
  onClose: () => void;
  onEdit: () => void;
  /** Called once the entry has left the queue by "Supprimer". */
  onRemoved: () => void;
}

/**
 * Stands in while the menu query has no data. Resolving against it keeps each queued line, named
 * "Article" with a price of 0, instead of dropping it.
 */
const NO_MENU: MenuCategory[] = [];
/**
 * Typed as a full record over PrintKind, so adding a kind without a picker title fails to compile.
 */
const PICKER_TITLES: Record<PrintKind, string> = {
  receipt: "Choisir l'imprimante — Reçu caisse",
  kitchen: "Choisir l'imprimante — Bon cuisine",
};

/**
 * Holds no state and removes nothing itself: both buttons only call back, and the parent unmounts
 * it. The generated ids tie the title and the warning to the alertdialog, so a screen reader
 * announces both.
 */
function RemoveQueuedDialog({ onKeep, onRemove }: { onKeep: () => void; onRemove: () => void }) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog labelledBy={titleId} describedBy={textId} role="alertdialog" className={confirmStyles.dialog}>
      <div className={confirmStyles.body}>
        <h2 id={titleId} className={confirmStyles.title}>
          <span dir="ltr">Supprimer cette commande de la file d&apos;attente ?</span>
        </h2>
        <p id={textId} className={confirmStyles.hint}>
          <span dir="ltr">Elle ne sera jamais envoyée.</span>
        </p>
        <div className={confirmStyles.buttons}>
          <Button className={confirmStyles.grow} onClick={onKeep}>
            Annuler
          </Button>
          <Button variant="danger" className={confirmStyles.grow} onClick={onRemove}>
            Supprimer
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

/** A label and its value, read in the French order whatever the page's direction. */
function CustomerRow({ label, value }: { label: string; value: string }) {
  // The bdi isolates the value's own direction. Without it, an Arabic name or address could
  // reorder the label and its colon around it.
  return (
    <p className={styles.customerRow}>
      <span dir="ltr">
        <span className={styles.label}>{label}</span>
        <bdi className={styles.value}>{value}</bdi>
      </span>
    </p>
  );
}

/**
 * Prices are worked out on each render from the payload and the menu, because queued lines carry
 * ids and quantities but no names or prices. Printing and removal each report their failures in
 * the footer, while editing is handed over to the caller at once.
 */
export function QueuedOrderDetailModal({
  entry,
  restaurantName,
  restaurantSlug,
  onClose,
  onEdit,
  onRemoved,
}: QueuedOrderDetailModalProps) {
  const titleId = useId();
  // The menu arrives separately from the entry. Once it does, the next render replaces the
  // fallback names and prices without any effect or stored copy to update.
  const menuQuery = usePosCategories();
  const removal = useRemoveQueuedOrder();
  // Kept apart from removeError so that starting a print clears only the last print message, and a
  // removal attempt clears only its own. Both may be shown together.
  const [printError, setPrintError] = useState('');
  // Names the document whose printer is being chosen; null means the picker is closed. The same
  // value selects the picker's title and, in doPrintTo, the print function.
  const [printerOverride, setPrinterOverride] = useState<PrintKind | null>(null);
  const [confirmingRemoval, setConfirmingRemoval] = useState(false);
  const [removeError, setRemoveError] = useState('');

  // Runs only from the confirmation dialog's button. It handles its own rejection, which is why
  // the caller can discard the promise with void.
  const remove = async () => {
    // The confirmation closes before the request starts, so the outcome is read on the detail
    // underneath, where the footer shows any failure.
    setConfirmingRemoval(false);
    setRemoveError('');
    try {
      // The entry is identified by its clientRequestId, the same id that keys its row in the list.
      await removal.mutateAsync(entry.clientRequestId);
      // Reached only after the removal has resolved. On a rejection the parent is not told, so the
      // modal stays open on an entry that is still queued.
      onRemoved();
    } catch (failure) {
      // Being sent right now, or a queue that cannot be written: the entry stays.
      setRemoveError(failureText(failure, 'Une erreur est survenue'));
    }
  };

  const categories = menuQuery.data ?? NO_MENU;
  // Not memoised, and never written back to the entry: these are display values, so a changed menu
  // changes the prices shown for the same queued order.
  const lines = resolveQueuedItems(entry.payload.items, categories);
  // Adds the same lineAmount that each row prints, so the total always agrees with the rows above
  // it. An order without lines gives 0.
  const total = lines.reduce((sum, line) => sum + lineAmount(line), 0);
  const { payload } = entry;
  // Built at the moment of the print, from the lines as they stand then.
  const printRecord = () => toPrintOrder(entry, resolveQueuedItems(entry.payload.items, categories));

  // Common path for the four ways to print. The record is built inside the print callback, hence
  // inside the try, so a failure while building it is reported like a printer failure. A print
  // that resolves with nothing leaves the message empty; one that resolves with a list has that
  // list worded by kitchenPartialText.
  const run = async (kind: PrintKind, print: () => Promise<string[] | void>, chosenPrinter: boolean) => {
    setPrintError('');
    try {
      const failed = await print();
      if (failed) setPrintError(kitchenPartialText(failed));
    } catch (failure) {
      // chosenPrinter tells the wording whether the user picked this printer in the dialog or the
      // configured one was used.
      setPrintError(printFailureText(kind, failure, chosenPrinter));
    }
  };

  // A short press prints at once on the configured printer; holding the button opens the picker
  // instead. Discarding the promise loses no error, since run catches them.
  const receiptPress = useLongPress(
    () => void run('receipt', () => printReceipt(printRecord(), restaurantName, restaurantSlug), false),
    () => setPrinterOverride('receipt'),
  );
  // Same two gestures for the kitchen. This ticket takes the restaurant's name but not its slug.
  const kitchenPress = useLongPress(
    () => void run('kitchen', () => printKitchenTicket(printRecord(), restaurantName), false),
    () => setPrinterOverride('kitchen'),
  );

  // Called with the name chosen in the picker. The kind is this render's value, so resetting the
  // state on the next line does not change which document is printed. Closing the picker first
  // leaves the footer visible for a failure, and a null kind prints nothing.
  const doPrintTo = (printerName: string) => {
    const kind = printerOverride;
    setPrinterOverride(null);
    if (kind === 'receipt')
      void run(
        'receipt',
        () => printReceiptToPrinter(printRecord(), restaurantName, restaurantSlug || '', printerName),
        true,
      );
    else if (kind === 'kitchen')
      void run(
        'kitchen',
        () => printKitchenTicketToPrinter(printRecord(), restaurantName, printerName),
        true,
      );
  };

  // The spinner covers only a menu that is still pending; if the query fails, the lines are listed
  // with their fallback names. Dine-in orders show the table and the others the phone number,
  // while the address appears for deliveries alone. The picker and the confirmation are rendered
  // inside this dialog, so they disappear with it.
  return (
    <Dialog labelledBy={titleId} className={styles.dialog}>
      <div className={styles.frame}>
        <DialogHeader
          titleId={titleId}
          onClose={onClose}
          className={styles.header}
          crossBox="md"
          crossSize={20}
        >
          <div>
            <h2 id={titleId} className={styles.title} dir="ltr">
              {entry.displayLabel}
            </h2>
            <p className={styles.subtitle}>En attente de synchronisation</p>
          </div>
        </DialogHeader>

        <div className={styles.body}>
          {entry.status === 'error' && entry.errorMessage && (
            <p className={styles.refused} role="note">
              <AlertTriangle size={16} aria-hidden /> <span dir="auto">{entry.errorMessage}</span>
            </p>
          )}
          <div className={styles.customer}>
            <CustomerRow label="Client : " value={payload.customerName || '—'} />
            <CustomerRow label="Type : " value={typeLabel(String(payload.orderType))} />
            {payload.orderType === 'DINE_IN'
              ? payload.tableNumber && <CustomerRow label="Table : " value={payload.tableNumber} />
              : payload.phoneNumber && <CustomerRow label="Tél. : " value={payload.phoneNumber} />}
            {payload.orderType === 'DELIVERY' && payload.address && (
              <CustomerRow label="Adresse : " value={payload.address} />
            )}
          </div>
          {payload.notes && (
            <p className={styles.notes} dir="auto">
              <em>{payload.notes}</em>
            </p>
          )}

          {menuQuery.isPending ? (
            <Spinner className={styles.spinner} role="progressbar" label="Chargement du menu" />
          ) : lines.length === 0 ? (
            <EmptyState compact text="Aucun article" />
          ) : (
            <ul className={styles.lines} aria-label="Articles">
              {lines.map((line, index) => (
                <li key={index} className={styles.line}>
                  <div className={styles.lineHead}>
                    <span dir="ltr">
                      {line.quantity}× <bdi>{line.name}</bdi>
                      {line.sizeLabel && ` (${line.sizeLabel})`}
                    </span>
                    <span dir="ltr">{formatPrice(lineAmount(line))}</span>
                  </div>
                  {line.removedIngredients.length > 0 && (
                    <span className={styles.detail} dir="ltr">
                      Sans : {line.removedIngredients.join(', ')}
                    </span>
                  )}
                  {line.supplements.map((s, i) => (
                    <span key={`${s.supplementId}-${i}`} className={styles.detail} dir="ltr">
                      + <bdi>{s.name}</bdi>
                    </span>
                  ))}
                  {line.notes && (
                    <em className={styles.detail} dir="auto">
                      {line.notes}
                    </em>
                  )}
                </li>
              ))}
            </ul>
          )}
          <div className={styles.total}>
            <span>Total</span>
            <span dir="ltr">{formatPrice(total)}</span>
          </div>
        </div>

        <footer className={styles.footer}>
          {[printError, removeError].map(
            (text) =>
              text && (
                <FieldError key={text} className={styles.failure}>
                  <AlertTriangle size={16} aria-hidden /> <span dir="ltr">{text}</span>
                </FieldError>
              ),
          )}
          <div className={styles.buttons}>
            <Button title="Maintenir : choisir l'imprimante" {...receiptPress}>
              <Printer size={16} aria-hidden /> Reçu
            </Button>
            <Button title="Maintenir : choisir l'imprimante" {...kitchenPress}>
              <ChefHat size={16} aria-hidden /> Cuisine
            </Button>
            <Button onClick={() => setConfirmingRemoval(true)}>
              <Trash2 size={16} aria-hidden /> Supprimer
            </Button>
            <Button variant="primary" onClick={onEdit}>
              <Pencil size={16} aria-hidden /> Modifier
            </Button>
          </div>
        </footer>
      </div>

      {printerOverride && (
        <PrinterOverridePicker
          title={PICKER_TITLES[printerOverride]}
          printerNames={getConfiguredPrinterNames(loadPrintConfig())}
          onClose={() => setPrinterOverride(null)}
          onChoose={doPrintTo}
        />
      )}
      {confirmingRemoval && (
        <RemoveQueuedDialog onKeep={() => setConfirmingRemoval(false)} onRemove={() => void remove()} />
      )}
    </Dialog>
  );
}
