// The small dialogs over the orders: the number before a confirmation, the cancellation, the copies.
import { useId, useRef, useState, type FormEvent } from 'react';
import { Button, Dialog, DialogCancel } from '../../frame/widgets';
import { numberHolder, numberTakenText } from '../nextOrderNumber';
import { loadPrintConfig } from '../printing/printConfig';
import type { Order } from '../records';
import styles from './OrderDialogs.module.css';

/**
 * The number handed to onConfirm is trimmed and may be empty, since giving one is optional.
 * Closing the dialog is left to the parent: neither callback changes anything in here.
 */
export interface ConfirmOrderModalProps {
  initialNumber: string;
  onCancel: () => void;
  onConfirm: (orderNumber: string) => void;
  /** A confirmation is on its way: a second one would print the order's documents twice. */
  pending?: boolean;
  /** The day's orders, to say when the number typed is another's already. */
  dayOrders?: readonly Pick<Order, 'id' | 'orderNumber' | 'customerName'>[];
  /** The order being confirmed, which may keep its own number. */
  orderId?: string;
}

/**
 * Keeps the typed text in local state and derives the rest from it at each render: who holds that
 * number, and whether the field is described by the message. The button and the Enter key both end
 * in submit, the one place where onConfirm is called.
 */
export function ConfirmOrderModal({
  initialNumber,
  onCancel,
  onConfirm,
  pending = false,
  dayOrders = [],
  orderId,
}: ConfirmOrderModalProps) {
  const titleId = useId();
  const takenId = useId();
  // Handed to Dialog as its initial focus, so the proposed number can be corrected or accepted
  // from the keyboard at once.
  const field = useRef<HTMLInputElement>(null);
  // Taken once, when the dialog opens.
  const [value, setValue] = useState(initialNumber);
  // Worked out anew at each keystroke, so the message cannot lag behind the field. orderId goes
  // along so that an order typing its own number gets no message; a missing one becomes null.
  const holder = numberHolder(dayOrders, value, orderId ?? null);

  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    // The test on pending stands here as well as on the button, so that every submission of the
    // form meets it. Blanks alone are passed on as an empty string.
    if (!pending) onConfirm(value.trim());
  };

  return (
    <Dialog labelledBy={titleId} initialFocus={field} busy={pending} className={styles.dialog}>
      <form onSubmit={submit} className={styles.body}>
        <h2 id={titleId} className={styles.title}>
          Numéro de commande
        </h2>
        <p className={styles.hint}>Optionnel</p>
        <input
          ref={field}
          className={styles.field}
          value={value}
          placeholder="42"
          aria-labelledby={titleId}
          aria-describedby={holder ? takenId : undefined}
          onChange={(event) => setValue(event.target.value)}
        />
        {holder && (
          <p id={takenId} className={styles.taken} role="status">
            {numberTakenText(holder)}
          </p>
        )}
        <div className={styles.buttons}>
          <DialogCancel className={styles.grow} onClick={onCancel}>
            Annuler
          </DialogCancel>
          <Button variant="primary" type="submit" dir="ltr" className={styles.grow} disabled={pending}>
            ✓ Confirmer
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

export interface CancelConfirmDialogProps {
  onKeep: () => void;
  onCancelOrder: () => void;
}

/**
 * Both answers are plain buttons outside a form, so each runs its own callback and nothing is
 * submitted. The alertdialog role has the question and its warning announced together, through the
 * two ids. The French sentences are pinned to left-to-right so that their closing punctuation
 * stays at the end on a right-to-left page.
 */
export function CancelConfirmDialog({ onKeep, onCancelOrder }: CancelConfirmDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog labelledBy={titleId} describedBy={textId} role="alertdialog" className={styles.dialog}>
      <div className={styles.body}>
        <h2 id={titleId} className={styles.title}>
          <span dir="ltr">Annuler la commande ?</span>
        </h2>
        <p id={textId} className={styles.hint}>
          <span dir="ltr">Cette action est irréversible.</span>
        </p>
        <div className={styles.buttons}>
          <Button className={styles.grow} onClick={onKeep}>
            Non, garder
          </Button>
          <Button variant="danger" className={styles.grow} onClick={onCancelOrder}>
            Oui, annuler
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

export interface PrintBothModalProps {
  onCancel: () => void;
  /**
   * Two numbers in a fixed order, cashier first; swapping them would compile and print the wrong
   * counts. Each is at least 1.
   */
  onConfirm: (cashierCopies: number, kitchenCopies: number) => void;
}

/**
 * Holds no count of its own: it shows the one it is given and asks its parent for the next. Minus
 * stops at 1, so 1 stays 1, while plus has no ceiling. The group is named by its label, which
 * tells apart the identical plus and minus buttons of the two rows.
 */
function Copies({
  label,
  printer,
  count,
  onChange,
}: {
  label: string;
  /**
   * An empty name leaves the label alone, without an empty line under it.
   */
  printer: string;
  count: number;
  /**
   * Receives the new total, not the step, which is why a state setter can be passed directly.
   */
  onChange: (count: number) => void;
}) {
  const labelId = useId();
  return (
    <div className={styles.copies} role="group" aria-labelledby={labelId}>
      <div className={styles.copiesLabel}>
        <span id={labelId}>{label}</span>
        {printer && <small className={styles.printer}>{printer}</small>}
      </div>
      <div className={styles.counter}>
        <button type="button" className={styles.step} onClick={() => onChange(Math.max(1, count - 1))}>
          −
        </button>
        <output className={styles.count}>{count}</output>
        <button type="button" className={styles.step} onClick={() => onChange(count + 1)}>
          +
        </button>
      </div>
    </div>
  );
}

/**
 * Owns both counts and passes them to onConfirm only when Imprimer is pressed. They last as long
 * as the modal is mounted, so each new mount starts again at one copy each.
 */
export function PrintBothModal({ onCancel, onConfirm }: PrintBothModalProps) {
  const titleId = useId();
  const [cashierCopies, setCashierCopies] = useState(1);
  const [kitchenCopies, setKitchenCopies] = useState(1);
  // Read at each display: the printers may have been set up meanwhile.
  const config = loadPrintConfig();
  return (
    <Dialog labelledBy={titleId} className={styles.dialog}>
      <div className={styles.body}>
        <h2 id={titleId} className={styles.title}>
          Nombre de copies
        </h2>
        <Copies
          label="Caisse"
          printer={config.cashierPrinterName}
          count={cashierCopies}
          onChange={setCashierCopies}
        />
        <Copies
          label="Cuisine"
          printer={config.kitchenPrinterName}
          count={kitchenCopies}
          onChange={setKitchenCopies}
        />
        <div className={styles.buttons}>
          <Button className={styles.grow} onClick={onCancel}>
            Annuler
          </Button>
          <Button
            variant="primary"
            className={styles.grow}
            onClick={() => onConfirm(cashierCopies, kitchenCopies)}
          >
            Imprimer
          </Button>
        </div>
      </div>
    </Dialog>
  );
}
