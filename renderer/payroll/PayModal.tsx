/*
 * Pays a worker's balance and works out what happened when no answer comes back. On opening, the
 * worker, attendance and ledger are read again into one state, from which the period, the
 * breakdown and the days without a record are derived at render. Confirming runs the typed text
 * through confirmPay and then the mutation. An ApiError is shown as a refusal; another failure
 * leads to a second read, where paidThrough compares the balance before and after. Until that read
 * succeeds, the confirm button stays disabled.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ApiError } from '../frame/api';
import { failureText } from '../frame/notice';
import { Button, Dialog, DialogHeader, FieldError, Price, Prose, Spinner } from '../frame/widgets';
import { formatPrice, readAmount, readFormAmount } from '../shared/money';
import { BreakdownLines } from './BreakdownLines';
import { todayStr } from '../../bridge/rules/days';
import { dayMonthLabel } from './days';
import { refusalText } from '../frame/failures';
import {
  OPEN_END,
  canPay,
  daysWithoutRecord,
  firstPeriodAfter,
  lastSettlementDate,
  periodBreakdown,
  roundedBalance,
} from '../../bridge/rules/pay';
import { allAttendanceQuery, readPayState, refreshWorker, transactionsQuery, usePayWorker } from './queries';
import type { AttendanceRecord, Day, Worker, WorkerTransaction } from './records';
import form from '../shared/formDialog.module.css';
import styles from './pay.module.css';

export const PAY_RECORDED = 'Paiement enregistré.';
export const PAY_NOT_RECORDED = 'Paiement non enregistré : vous pouvez réessayer.';
const UNMARKED_SHOWN = 8;

/** What a click on the confirm button sends, or the error to show instead. */
export function confirmPay(amountText: string): { amount: number } | { error: string } {
  const amount = readFormAmount(amountText, 'Montant invalide');
  // An unreadable amount comes back as an error object, which already has the shape this function
  // returns.
  if (typeof amount !== 'number') return amount;
  // Zero is a number, so it gets past the type check above and has to be refused here.
  if (amount === 0) return { error: 'Montant invalide' };
  // More than the balance goes as typed: the worker then owes the difference.
  return { amount };
}

/** The days a payment would close without a record, as the calendar names them; null when none. */
export function unmarkedDaysText(days: readonly Day[]): string | null {
  if (days.length === 0) return null;
  const named = days.slice(0, UNMARKED_SHOWN).map(dayMonthLabel).join(', ');
  // Zero or negative when the whole list fits, which drops the ending. Nine days give 1 and "et 1
  // autre"; ten give 2 and "et 2 autres".
  const more = days.length - UNMARKED_SHOWN;
  return `Jours sans pointage : ${named}${more > 0 ? ` et ${more} autre${more > 1 ? 's' : ''}` : ''}`;
}

/** Whether the balance fell by what was sent, to the centime: the payment went through. */
export const paidThrough = (before: number, after: number, amount: number) =>
  Math.round(before * 100) - Math.round(after * 100) === Math.round(amount * 100);

/**
 * The three parts are replaced together, so the balance, the records and the ledger on screen come
 * from the same read.
 */
interface PayState {
  worker: Worker;
  records: AttendanceRecord[];
  tx: WorkerTransaction[];
}

export function PayModal({
  worker,
  onClose,
  onPaid,
}: {
  /**
   * Used until the first read ends, and afterwards as the fallback when that read fails or finds
   * no worker.
   */
  worker: Worker;
  onClose: () => void;
  /**
   * Called when the payment is answered. A payment found through the balance shows PAY_RECORDED in
   * the dialog instead.
   */
  onPaid: () => void;
}) {
  const client = useQueryClient();
  const pay = usePayWorker();
  const titleId = useId();
  // Read again on opening: the list's balance may predate a change made on the daily sheet.
  const [state, setState] = useState<PayState | null>(null);
  const [amount, setAmount] = useState('');
  const [paying, setPaying] = useState(false);
  // True from a payment without an answer until a later read succeeds. If that read fails too it
  // stays true, and a new mount is what clears it.
  const [rechecking, setRechecking] = useState(false);
  const [recorded, setRecorded] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at the click itself, while the paying state disables the button at the next
  // render. A second click in between would otherwise send a second payment.
  const sending = useRef(false);

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the dialog has closed sets no state.
    let live = true;
    // Built from the list's worker and whatever the query cache holds at the moment of failure; a
    // list that was not cached counts as empty.
    const fallback = (): PayState => ({
      worker,
      records: client.getQueryData(allAttendanceQuery(worker.id).queryKey) ?? [],
      tx: client.getQueryData(transactionsQuery(worker.id).queryKey) ?? [],
    });
    const show = (next: PayState) => {
      setState(next);
      // The field starts at the rounded balance, so confirming without typing pays everything.
      setAmount(String(roundedBalance(next.worker.balance)));
    };
    readPayState(client, worker.id).then(
      (read) => live && show({ ...read, worker: read.worker ?? worker }),
      (failure) => {
        if (!live) return;
        // Paying stays possible: the service checks the amount against its own balance.
        show(fallback());
        setError(failureText(failure));
      },
    );
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = state?.worker ?? worker;
  const records = state?.records ?? [];
  const ledger = state?.tx ?? [];
  const last = lastSettlementDate(ledger);
  const start = last ?? shown.hireDate;
  // With no settlement yet, the label shows the hire date itself, while the calculations start
  // from the boundary firstPeriodAfter derives from it.
  const after = last ?? firstPeriodAfter(shown.hireDate);
  const breakdown = periodBreakdown(records, ledger, after, OPEN_END, shown.rateHistory, shown.dailyRate);
  const unmarked = unmarkedDaysText(daysWithoutRecord(records, after, todayStr()));
  const rounded = roundedBalance(shown.balance);
  // Text that cannot be read counts as 0 for the display: the button shows a zero price and the
  // part payment line appears. confirmPay reads the text again and refuses it.
  const typed = readAmount(amount) ?? 0;
  const payable = canPay(shown.balance);

  const confirm = async () => {
    if (sending.current) return;
    const read = confirmPay(amount);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    // Set after the amount is checked: the early return above lies outside the try, so its finally
    // would not release the flag.
    sending.current = true;
    setError('');
    setPaying(true);
    // Kept from before the request, as the figure the balance read again is compared with.
    const before = shown.balance;
    try {
      await pay.mutateAsync({ workerId: shown.id, amount: read.amount });
      onPaid();
    } catch (failure) {
      if (failure instanceof ApiError) {
        setError(refusalText(failure));
        // The finally block still runs on this return and makes the button usable again.
        return;
      }
      // No answer: the payment may have gone through. The balance read again tells; until it is
      // read, no other payment is offered.
      setError(failureText(failure));
      setRechecking(true);
      try {
        const fresh = await readPayState(client, shown.id);
        const now = fresh.worker?.balance ?? before;
        // With 1500 before, 1000 now and 500 sent, 150000 - 100000 equals 50000 and the payment
        // counts as recorded. A balance still at 1500 gives 0, so it does not.
        if (paidThrough(before, now, read.amount)) {
          setRecorded(true);
          setError('');
          // Not awaited: the recorded message does not depend on the refresh.
          void refreshWorker(client, shown.id);
        } else {
          // The new balance becomes the base for the next attempt, while the amount field keeps
          // what was typed.
          setState({ ...fresh, worker: fresh.worker ?? shown });
          setError(PAY_NOT_RECORDED);
        }
        setRechecking(false);
      } catch {
        // Stays blocked: closing and opening the dialog again starts over.
      }
    } finally {
      // Runs for success, refusal and lost answer alike. After a failed recheck the button remains
      // disabled through rechecking, not through these two.
      sending.current = false;
      setPaying(false);
    }
  };

  return (
    <Dialog labelledBy={titleId} onClose={onClose} closeOnBackdrop busy={paying} className={styles.payDialog}>
      <DialogHeader titleId={titleId} title={<>Payer {shown.name}</>} onClose={onClose} />
      {state === null ? (
        <Spinner className={form.spinner} />
      ) : (
        <>
          <p className={styles.muted}>Période : du {start} à aujourd&apos;hui</p>
          <BreakdownLines breakdown={breakdown} />
          <div className={styles.totalLine}>
            <span>Solde calculé</span>
            <span>
              <Price amount={shown.balance} />
            </span>
          </div>
          {!payable ? (
            <p className={styles.muted}>Aucun solde positif à payer.</p>
          ) : (
            <label className={styles.amountField}>
              <span>Montant à payer (DA)</span>
              <input
                type="text"
                inputMode="decimal"
                value={amount}
                disabled={recorded}
                onChange={(e) => setAmount(e.target.value)}
              />
            </label>
          )}
          {payable && !recorded && typed < rounded && (
            <p className={styles.partial}>
              <Prose>
                Paiement partiel · Solde restant : <Price amount={shown.balance - typed} />{' '}
                <button type="button" className={form.linkButton} onClick={() => setAmount(String(rounded))}>
                  Tout payer
                </button>
              </Prose>
            </p>
          )}
          {/* A part payment closes no period: its days stay open. */}
          {payable && unmarked && !recorded && typed >= rounded && (
            <div className={styles.unmarked} data-testid="unmarked-days">
              <p>{unmarked}</p>
              <p>Ils ne pourront plus être saisis après ce paiement.</p>
            </div>
          )}
        </>
      )}
      {recorded && (
        <p className={styles.recorded} role="status">
          {PAY_RECORDED}
        </p>
      )}
      <FieldError className={styles.wide}>{error}</FieldError>
      <Button
        variant="primary"
        size="lg"
        className={styles.confirm}
        disabled={paying || rechecking || recorded || state === null || !payable}
        onClick={() => void confirm()}
      >
        {paying ? '...' : `Confirmer — ${formatPrice(typed)}`}
      </Button>
    </Dialog>
  );
}
