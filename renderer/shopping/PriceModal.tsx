/*
 * Asks for a price or for its postponement and hands the result to `onConfirm`. The typed text and
 * the switch are the only inputs: `readPrice` turns them into an answer on each render, and that
 * answer decides the error shown, whether the button works and what is sent. Sending goes through
 * a single-flight guard, and a rejection becomes a message in the dialog. Success closes nothing
 * here, so the caller must remove the dialog.
 */
import { useId, useRef, useState } from 'react';
import {
  AmountInput,
  Button,
  Dialog,
  DialogCancel,
  DialogHeader,
  FieldError,
  Switch,
} from '../frame/widgets';
import type { ShoppingItem } from '../../bridge/service';
import { failureText } from '../frame/notice';
import { REFUSED_TEXT } from '../frame/failures';
import { useSingleFlight } from '../shared/useSingleFlight';
import { priceStart, readPrice, type PriceMode } from './rules';
import styles from './shopping.module.css';

/**
 * The purchase price of one item, to mark it bought or to give its price later. A click beside
 * it closes it; Escape does not. A refused request leaves it open and usable.
 */
export function PriceModal({
  item,
  mode,
  onConfirm,
  onClose,
}: {
  item: ShoppingItem;
  mode: PriceMode;
  /**
   * The promise must reject for a refusal to be shown; one that resolves is taken as success. With
   * the price left for later, `price` is null and `pricePending` is true.
   */
  onConfirm: (price: number | null, pricePending: boolean) => Promise<void>;
  onClose: () => void;
}) {
  const titleId = useId();
  const errorId = useId();
  const fieldRef = useRef<HTMLInputElement>(null);
  // Computed once, on mount. A new read of the list that changes `item` while the dialog is open
  // therefore does not overwrite what is being typed. `start.later` also decides the first focus:
  // the amount field is disabled then and could not take it.
  const [start] = useState(() => priceStart(item, mode));
  // Kept as text so that a half-typed amount survives, and kept apart from `later`, so switching
  // the postponement on and off brings the typed amount back.
  const [text, setText] = useState(start.price);
  const [later, setLater] = useState(start.later);
  const [sending, setSending] = useState(false);
  const [refusal, setRefusal] = useState('');
  const once = useSingleFlight();
  const answer = readPrice(text, later);
  const priceRefusal = answer.ok ? null : answer.error;
  // Follows the message and not `answer.ok`: an answer that is not ok but has a null error
  // disables the button without marking the field as wrong.
  const invalid = priceRefusal !== null;

  // The `sending` state disables the button only after a render, so two clicks in the same tick
  // would both get through; the guard stops the second.
  const confirm = () =>
    once(async () => {
      if (!answer.ok) return;
      setSending(true);
      // Clears the previous refusal, so an old message does not stand beside a new attempt.
      setRefusal('');
      try {
        await onConfirm(answer.price, answer.pricePending);
      } catch (failure) {
        // Said in place; the dialog stays open for another try.
        setRefusal(failureText(failure, REFUSED_TEXT));
      } finally {
        // Runs after success and failure alike; without it a refused request would leave the
        // button disabled and the dialog busy.
        setSending(false);
      }
    });

  return (
    <Dialog
      labelledBy={titleId}
      onClose={onClose}
      closeOnBackdrop
      busy={sending}
      initialFocus={start.later ? undefined : fieldRef}
      className={styles.priceDialog}
    >
      <DialogHeader
        titleId={titleId}
        onClose={onClose}
        className={`${styles.priceHeader} ${mode === 'check' ? styles.checkMode : styles.updateMode}`}
        closeClassName={styles.close}
      >
        <div>
          <h2 id={titleId}>{mode === 'check' ? 'Marquer comme acheté' : 'Renseigner le prix'}</h2>
          <p dir="auto">
            {item.name}
            {mode === 'check' && item.quantity ? ` · ${item.quantity}` : ''}
          </p>
        </div>
      </DialogHeader>
      <div className={styles.priceBody}>
        <label className={styles.field}>
          Prix d&apos;achat (DA)
          <AmountInput
            className={styles.input}
            ref={fieldRef}
            placeholder="0"
            value={text}
            disabled={later}
            aria-invalid={invalid || undefined}
            aria-describedby={invalid ? errorId : undefined}
            onChange={(e) => setText(e.target.value)}
          />
        </label>
        {invalid && <FieldError id={errorId}>{priceRefusal}</FieldError>}
        <div className={styles.later}>
          <Switch on={later} onToggle={() => setLater((on) => !on)} title="Prix à renseigner plus tard" />
          <span>Prix à renseigner plus tard</span>
        </div>
        <FieldError>{refusal}</FieldError>
        <div className={styles.dialogButtons}>
          <DialogCancel variant="secondary" onClick={onClose}>
            Annuler
          </DialogCancel>
          <Button
            variant="primary"
            className={mode === 'check' ? styles.approve : styles.indigo}
            disabled={sending || !answer.ok}
            onClick={() => void confirm()}
          >
            {sending ? '...' : mode === 'check' ? 'Confirmer' : 'Enregistrer'}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}
