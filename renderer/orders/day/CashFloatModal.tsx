// The day's opening cash float; once recorded for the day the service refuses another.
import { useId, useRef, useState, type FormEvent } from 'react';
import { ApiError } from '../../frame/api';
import { AmountField, Button, Dialog, DialogCancel, FieldError } from '../../frame/widgets';
import { readFloatAmount } from './dayClosing';
import { useSetCashFloat } from '../queries';
import dialogs from '../desk/OrderDialogs.module.css';
import styles from './DayDialogs.module.css';
import { failureText } from '../../frame/notice';

export interface CashFloatModalProps {
  /**
   * Called by the cancel button only; after a successful save the dialog calls onSaved and leaves
   * closing to its owner.
   */
  onClose: () => void;
  onSaved: () => void;
}

/** The refusal in the service's words: its `message` first, else the request's own failure text. */
function cashFloatError(failure: unknown): string {
  // Only an ApiError is searched for the service's answer; other failures go straight to the
  // general text.
  if (!(failure instanceof ApiError)) return failureText(failure);
  const data = failure.data;
  // The null test is needed because typeof null is also "object", and "in" throws on null.
  if (typeof data === 'object' && data !== null && 'message' in data) {
    const message = (data as { message: unknown }).message;
    if (message !== null && message !== undefined) return String(message);
  }
  return failureText(failure);
}

/**
 * Holds the typed amount and sends it once per submit. A refused amount never reaches the service,
 * while a failed request keeps the dialog open with the text still in the box, ready for another
 * try.
 */
export function CashFloatModal({ onClose, onSaved }: CashFloatModalProps) {
  const titleId = useId();
  const errorId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [amount, setAmount] = useState('');
  // Kept apart from the request's error below: this one concerns the typed amount, so it alone
  // marks the field as invalid and goes away on typing.
  const [refusal, setRefusal] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, whereas the saving state shows only after a render. Two submits in
  // quick succession would both see saving as false and send the float twice.
  const running = useRef(false);
  const setCashFloat = useSetCashFloat();

  const save = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (running.current) return;
    const value = readFloatAmount(amount);
    // readFloatAmount gives either the number or an object with the reason; the reason is shown
    // and nothing is sent.
    if (typeof value !== 'number') {
      setRefusal(value.error);
      return;
    }
    running.current = true;
    setSaving(true);
    setError('');
    try {
      await setCashFloat.mutateAsync(value);
      onSaved();
    } catch (failure) {
      setError(cashFloatError(failure));
    } finally {
      // Runs after success and failure alike; if the flag stayed set, each later submit would
      // return early.
      running.current = false;
      setSaving(false);
    }
  };

  // The refusal of the typed amount comes before a request's error, which stays until the next
  // send.
  const message = refusal || error;
  return (
    <Dialog
      labelledBy={titleId}
      initialFocus={field}
      busy={saving}
      className={`${dialogs.dialog} ${styles.dialog}`}
    >
      <form className={dialogs.body} noValidate onSubmit={(event) => void save(event)}>
        <h2 id={titleId} className={dialogs.title}>
          Fond de caisse
        </h2>
        <p className={dialogs.hint}>Ne pourra plus être modifié une fois enregistré aujourd&apos;hui.</p>
        <div className={styles.unitField} dir="ltr">
          <AmountField
            ref={field}
            className={styles.amount}
            placeholder="0"
            aria-label="Fond de caisse (DA)"
            aria-invalid={refusal !== '' || undefined}
            aria-describedby={message ? errorId : undefined}
            value={amount}
            onChange={(event) => {
              setAmount(event.target.value);
              setRefusal('');
            }}
          />
          <span className={styles.unit} aria-hidden="true">
            DA
          </span>
        </div>
        <FieldError id={errorId}>{message}</FieldError>
        <div className={dialogs.buttons}>
          <DialogCancel className={dialogs.grow} onClick={onClose}>
            Annuler
          </DialogCancel>
          <Button variant="primary" type="submit" className={dialogs.grow} disabled={saving}>
            {saving ? '...' : 'Enregistrer'}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
