/*
 * Shows a worker's bonuses, deductions and advances since the last pay, with a folding form to add
 * one and a button to delete one. Typed values stay as text until `useCreateForm` runs the check,
 * which turns them into a request body, an error or nothing at all. The shared form hook holds the
 * open state, the fields and the sending, while the list comes from the transactions query and is
 * filtered on each render. Changing worker clears what was typed but keeps the chosen type and
 * day.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Plus, Trash2 } from 'lucide-react';
import { useSaidFailure } from '../frame/notice';
import { Button, EmptyState, FieldError, HintNamed, IconActionButton, TextField } from '../frame/widgets';
import { todayStr } from '../../bridge/rules/days';
import { useCreateTransaction, useDeleteTransaction, useTransactions } from './queries';
import { TX_COLOR, TX_LABEL, type AdjustmentType, type Day } from './records';
import { signedPrice } from './BreakdownLines';
import { refusalText } from '../frame/failures';
import { readFormAmount } from '../shared/money';
import { useCreateForm } from '../shared/createForm';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { sentAdjustment } from './sent';
import form from '../shared/formDialog.module.css';
import styles from './pay.module.css';

/**
 * Sets the order of the type buttons in the form. PAYMENT is not offered here, and the list below
 * leaves it out as well.
 */
const TYPES: readonly AdjustmentType[] = ['BONUS', 'DEDUCTION', 'ADVANCE'];

interface AdjustmentFields {
  type: AdjustmentType;
  /**
   * Kept exactly as typed, so a half-written number can stay in the field; `readAdjustment`
   * converts it on submit.
   */
  amount: string;
  reason: string;
  date: Day;
}

/**
 * What the form sends for the typed amount, or the error to show instead; null when the amount
 * field is empty, where the form does nothing.
 */
function readAdjustment(amountText: string): { amount: number } | { error: string } | null {
  // Spaces alone count as empty. Returning null instead of an error keeps a submit of the
  // untouched form silent.
  if (amountText.trim() === '') return null;
  const amount = readFormAmount(amountText, 'Montant invalide');
  // The test is on the type, not on truthiness, so a 0 returned by `readFormAmount` would still
  // count as an amount. Anything else is its error object and is passed on unchanged.
  return typeof amount === 'number' ? { amount } : amount;
}

/** `periodStart`: the open period counts adjustments dated strictly after this day. */
export function AdjustmentsTab({ workerId, periodStart }: { workerId: string; periodStart: Day }) {
  const { data = [] } = useTransactions(workerId);
  const createTransaction = useCreateTransaction();
  const deleteTransaction = useDeleteTransaction();
  const said = useSaidFailure();
  const [today] = useState(() => todayStr());
  // Memoised so that the form hook receives the same object on each render and a new one only when
  // the worker changes.
  const list = useMemo(() => sentAdjustment(workerId), [workerId]);
  // After an adjustment the type and the day stay as chosen.
  const creating = useCreateForm({
    // Called without a sent adjustment, this gives a bonus dated today. After one, only the amount
    // and the reason are emptied, so several entries for the same day can follow each other.
    empty: (sent?: AdjustmentFields): AdjustmentFields => ({
      type: sent?.type ?? 'BONUS',
      amount: '',
      reason: '',
      date: sent?.date ?? todayStr(),
    }),
    // A null or an error goes straight back to the form hook, and a body is built only once the
    // amount has been read. The reason is trimmed, and a blank one leaves `description` out of the
    // request instead of sending an empty string. The amount goes out without any sign added here;
    // `type` travels beside it.
    check: ({ type, amount, reason, date }: AdjustmentFields) => {
      const read = readAdjustment(amount);
      if (read === null || 'error' in read) return read;
      const description = reason.trim();
      return {
        body: {
          workerId,
          body: { amount: read.amount, type, date, ...(description ? { description } : {}) },
        },
      };
    },
    create: createTransaction,
    list,
    action: { failed: 'Ajustement non enregistré', maybe: 'Ajustement peut-être enregistré' },
    failureText: refusalText,
  });
  // `form` is renamed to `fields` because the imported style sheet already has that name in this
  // module.
  const { open, form: fields, error, saving, edit, restart } = creating;
  const { type, amount, reason, date } = fields;

  // What was typed for one worker is not offered for the next.
  const [shownFor, setShownFor] = useState(workerId);
  // The effect depends on `fields`, so it also runs after every edit, and this guard makes those
  // runs do nothing. On a change of worker, `shownFor` has to be updated along with the restart:
  // the restart replaces `fields` and triggers the effect again, which would otherwise keep
  // restarting the form.
  useEffect(() => {
    if (shownFor === workerId) return;
    setShownFor(workerId);
    restart({ ...fields, amount: '', reason: '' });
  }, [workerId, shownFor, fields, restart]);

  // Days are compared as year-month-day text, which sorts in date order. With a `periodStart` of
  // 2026-03-01, an adjustment of that same day is left out and one of 2026-03-02 is shown.
  const adjustments = data.filter((t) => t.type !== 'PAYMENT' && t.date > periodStart);

  // Nothing is sent unless the user confirms. `mutateAsync` is used because it returns a promise
  // that rejects on failure, which `said` needs in order to report it.
  const remove = (txId: string) => {
    if (!window.confirm('Supprimer cet ajustement ?')) return;
    // The line stays, and the notice says why.
    said('Suppression', deleteTransaction.mutateAsync({ workerId, txId }));
  };

  // `AnimatePresence` keeps the form mounted until its closing animation ends. `noValidate` turns
  // off the browser's own messages, so errors appear in the `FieldError` under the fields. The
  // type buttons need `type="button"`, or choosing a type would submit the form.
  return (
    <div className={styles.adjustments}>
      <div className={styles.adjustHeader}>
        <p>Bonus, acomptes et déductions depuis la dernière paie</p>
        <Button variant="ghost" className={form.linkButton} aria-expanded={open} onClick={creating.toggle}>
          <Plus size={14} aria-hidden /> Ajouter
        </Button>
      </div>
      <AnimatePresence initial={false}>
        {open && (
          <motion.form
            key="form"
            className={styles.adjustForm}
            onSubmit={(e) => {
              // Stops the browser from submitting the form itself and reloading the page.
              e.preventDefault();
              creating.submit();
            }}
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
                  onClick={() => edit({ type: t })}
                >
                  {TX_LABEL[t]}
                </button>
              ))}
            </div>
            <HintNamed name="Montant (DA)">
              <TextField
                type="text"
                inputMode="decimal"
                placeholder="Montant (DA)"
                aria-label="Montant (DA)"
                value={amount}
                onChange={(e) => edit({ amount: e.target.value })}
              />
            </HintNamed>
            <TextField
              type="date"
              max={today}
              aria-label="Date"
              value={date}
              onChange={(e) => edit({ date: e.target.value })}
            />
            <HintNamed name="Motif (optionnel)">
              <TextField
                type="text"
                placeholder="Motif (optionnel)"
                aria-label="Motif (optionnel)"
                value={reason}
                onChange={(e) => edit({ reason: e.target.value })}
              />
            </HintNamed>
            <Button variant="primary" size="lg" type="submit" className={styles.fill} disabled={saving}>
              {saving ? '...' : creating.resend ? SEND_AGAIN_LABEL : 'Ajouter'}
            </Button>
            <FieldError className={styles.wide}>{error}</FieldError>
          </motion.form>
        )}
      </AnimatePresence>
      {adjustments.length === 0 ? (
        <EmptyState text="Aucun ajustement depuis la dernière paie." />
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
                <IconActionButton icon={Trash2} color="red" title="Supprimer" onClick={() => remove(t.id)} />
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
