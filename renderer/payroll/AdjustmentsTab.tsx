/*
 * Lists one worker's adjustments in the open pay period and lets the user add or delete them. The
 * list comes from the transactions query and is filtered on each render, while the form fields
 * live in local state. Adding and deleting each await the API and then ask for a ledger refresh;
 * neither edits the list directly, so a change shows once the query has new data. A failed request
 * leaves both the form and the list as they were.
 */
import { useEffect, useState, type CSSProperties, type FormEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { AnimatePresence, motion } from 'motion/react';
import { Plus, Trash2 } from 'lucide-react';
import { IconActionButton } from '../frame/widgets';
import { createTransaction, deleteTransaction } from './api';
import { todayStr } from './days';
import { refreshLedger, useTransactions } from './queries';
import { TX_COLOR, TX_LABEL, type AdjustmentType, type Day } from './records';
import { signedPrice } from './BreakdownLines';
import { readAmount } from './workerRules';
import styles from './pay.module.css';

/**
 * The order here is the order of the type buttons. PAYMENT is left out, matching the filter on the
 * list below.
 */
export const TYPES: readonly AdjustmentType[] = ['BONUS', 'DEDUCTION', 'ADVANCE'];

/** `periodStart`: the open period counts adjustments dated strictly after this day. */
export function AdjustmentsTab({ workerId, periodStart }: { workerId: string; periodStart: Day }) {
  const client = useQueryClient();
  // Until data arrives the empty array stands in, so the tab shows its empty message.
  const { data = [] } = useTransactions(workerId);
  const [open, setOpen] = useState(false);
  const [type, setType] = useState<AdjustmentType>('BONUS');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // Set when the tab mounts. Neither a successful save nor a change of worker resets the date, so
  // several adjustments for one day can be entered in a row.
  const [date, setDate] = useState(() => todayStr());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Upper bound for the date picker, held in state so that it stays the same across renders.
  const [today] = useState(() => todayStr());

  // What was typed for one worker is not offered for the next.
  useEffect(() => {
    // Also runs on mount, where it changes nothing. The chosen type, the date and whether the form
    // is open carry over to the next worker.
    setAmount('');
    setReason('');
    setError('');
  }, [workerId]);

  // Days compare as text, which follows the calendar in the year-month-day form of a date input.
  // With a periodStart of 2026-03-01, an adjustment of that same day is left out and one of
  // 2026-03-02 is listed.
  const adjustments = data.filter((t) => t.type !== 'PAYMENT' && t.date > periodStart);

  const add = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // A blank amount ends here without a message, and an error already on display stays.
    if (amount.trim() === '') return;
    const value = readAmount(amount);
    // The form is noValidate, so the input's min of 0 doesn't block a submit and the sign has to
    // be checked here. Zero is accepted; NaN and infinite values are refused.
    if (!Number.isFinite(value) || value < 0) {
      setError('Montant invalide');
      return;
    }
    setError('');
    // Disables the submit button while the request runs, so a second click can't create the
    // adjustment twice.
    setSaving(true);
    // A reason of blanks only trims to an empty string, and the description key is then left out
    // of the request altogether.
    const description = reason.trim();
    try {
      await createTransaction(workerId, {
        amount: value,
        type,
        date,
        ...(description ? { description } : {}),
      });
      // Reached only once the transaction has been created. A rejected request jumps to the catch
      // and skips these resets, which is what keeps the typed values.
      setAmount('');
      setReason('');
      setOpen(false);
      // Not awaited, so the button is released without waiting for the refresh.
      void refreshLedger(client, workerId);
    } catch {
      // Not reported: the form stays as typed.
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the button
      // disabled.
      setSaving(false);
    }
  };

  const remove = async (txId: string) => {
    // Cancelling the dialog returns before any request is sent.
    if (!window.confirm('Supprimer cet ajustement ?')) return;
    try {
      await deleteTransaction(workerId, txId);
      // Comes after the awaited delete, so the refresh doesn't read the ledger while the
      // transaction is still there.
      void refreshLedger(client, workerId);
    } catch {
      // Not reported: the line stays.
    }
  };

  return (
    <div className={styles.adjustments}>
      <div className={styles.adjustHeader}>
        <p>Bonus, acomptes et déductions depuis la dernière paie</p>
        <button
          type="button"
          className={styles.linkButton}
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <Plus size={14} aria-hidden /> Ajouter
        </button>
      </div>
      <AnimatePresence initial={false}>
        {open && (
          <motion.form
            key="form"
            className={styles.adjustForm}
            onSubmit={(e) => void add(e)}
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: 'auto', opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            aria-label="Nouvel ajustement"
            noValidate
          >
            <div className={styles.typeButtons} role="radiogroup" aria-label="Type">
              {TYPES.map((t) => (
                <button
                  key={t}
                  type="button"
                  role="radio"
                  aria-checked={t === type}
                  data-active={t === type}
                  className={styles.typeButton}
                  style={{ '--tx-color': TX_COLOR[t] } as CSSProperties}
                  onClick={() => setType(t)}
                >
                  {TX_LABEL[t]}
                </button>
              ))}
            </div>
            <input
              type="number"
              min={0}
              step="any"
              placeholder="Montant (DA)"
              aria-label="Montant (DA)"
              value={amount}
              onChange={(e) => setAmount(e.target.value)}
            />
            <input
              type="date"
              max={today}
              aria-label="Date"
              value={date}
              onChange={(e) => setDate(e.target.value)}
            />
            <input
              type="text"
              placeholder="Motif (optionnel)"
              aria-label="Motif (optionnel)"
              value={reason}
              onChange={(e) => setReason(e.target.value)}
            />
            <button type="submit" className={styles.primary} disabled={saving}>
              {saving ? '...' : 'Ajouter'}
            </button>
            {error && (
              <p className={styles.error} role="alert">
                {error}
              </p>
            )}
          </motion.form>
        )}
      </AnimatePresence>
      {adjustments.length === 0 ? (
        <p className={styles.empty}>Aucun ajustement depuis la dernière paie.</p>
      ) : (
        <ul className={styles.adjustList}>
          {adjustments.map((t) => (
            <li key={t.id} className={styles.adjustLine}>
              <span className={styles.pill} style={{ '--tx-color': TX_COLOR[t.type] } as CSSProperties}>
                {TX_LABEL[t.type]}
              </span>
              <span className={styles.adjustReason}>{t.description || '—'}</span>
              <span className={styles.adjustDate}>{t.date}</span>
              <span className={t.amount >= 0 ? styles.plus : styles.minus}>
                <bdi>{signedPrice(t.amount)}</bdi>
              </span>
              <span className={styles.adjustDelete}>
                <IconActionButton
                  icon={Trash2}
                  color="red"
                  title="Supprimer"
                  onClick={() => void remove(t.id)}
                />
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
