import { useId, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { X } from 'lucide-react';
import { ApiError } from '../frame/api';
import { Dialog, Price, Prose } from '../frame/widgets';
import { formatPrice } from '../shared/money';
import { payWorker } from './api';
import { BreakdownLines } from './BreakdownLines';
import { OPEN_END, firstPeriodAfter, lastSettlementDate, periodBreakdown } from './payRules';
import { readWorkersNow, refreshWorker, useAllAttendance, useTransactions } from './queries';
import type { Worker } from './records';
import { readAmount } from './workerRules';
import form from '../shared/formDialog.module.css';
import styles from './pay.module.css';

/** What a click on the confirm button sends, or the error to show instead. */
export function confirmPay(amountText: string): { amount: number } | { error: string } {
  const amount = readAmount(amountText);
  return Number.isFinite(amount) && amount > 0 ? { amount } : { error: 'Montant invalide' };
}

export function PayModal({
  worker,
  onClose,
  onPaid,
}: {
  worker: Worker;
  onClose: () => void;
  onPaid: () => void;
}) {
  const client = useQueryClient();
  const titleId = useId();
  const attendance = useAllAttendance(worker.id);
  const tx = useTransactions(worker.id);
  const [amount, setAmount] = useState(() => String(Math.round(worker.balance)));
  const [paying, setPaying] = useState(false);
  const [rechecking, setRechecking] = useState(false);
  const [error, setError] = useState('');

  const loading = attendance.isPending || tx.isPending;
  const records = attendance.data ?? [];
  const ledger = tx.data ?? [];
  const lastDate = lastSettlementDate(ledger);
  const start = lastDate ?? worker.hireDate;
  const breakdown = periodBreakdown(
    records,
    ledger,
    lastDate ?? firstPeriodAfter(worker.hireDate),
    OPEN_END,
    worker.rateHistory,
    worker.dailyRate,
  );
  const rounded = Math.round(worker.balance);
  const typed = readAmount(amount, 0);
  const canPay = worker.balance > 0;

  const confirm = async () => {
    const read = confirmPay(amount);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    setError('');
    setPaying(true);
    try {
      await payWorker(worker.id, read.amount);
      onPaid();
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Erreur');
      if (!(failure instanceof ApiError)) {
        // No answer: the payment may have gone through. Another is offered only once the worker
        // has been read again; while that read fails, none is.
        setRechecking(true);
        try {
          const [workers] = await Promise.all([readWorkersNow(client), refreshWorker(client, worker.id)]);
          const fresh = workers.find((w) => w.id === worker.id) ?? worker;
          setAmount(String(Math.round(fresh.balance)));
          setRechecking(false);
        } catch {
          // Stays blocked: closing and opening the dialog again starts over.
        }
      }
    } finally {
      setPaying(false);
    }
  };

  return (
    <Dialog labelledBy={titleId} onClose={onClose} closeOnBackdrop className={styles.payDialog}>
      <div className={form.dialogHead}>
        <h2 id={titleId}>Payer {worker.name}</h2>
        <button type="button" className={form.close} aria-label="Fermer" onClick={onClose}>
          <X size={18} aria-hidden />
        </button>
      </div>
      {loading ? (
        <div className={styles.spinner} role="status" aria-busy="true" />
      ) : (
        <>
          <p className={styles.muted}>Période : du {start} à aujourd&apos;hui</p>
          <BreakdownLines breakdown={breakdown} />
          <div className={styles.totalLine}>
            <span>Solde calculé</span>
            <span>
              <bdi>{formatPrice(worker.balance)}</bdi>
            </span>
          </div>
          {!canPay ? (
            <p className={styles.muted}>Aucun solde positif à payer.</p>
          ) : (
            <label className={styles.amountField}>
              <span>Montant à payer (DA)</span>
              <input
                type="number"
                min={0}
                step="any"
                value={amount}
                onChange={(e) => setAmount(e.target.value)}
              />
            </label>
          )}
          {canPay && typed < rounded && (
            <p className={styles.partial}>
              <Prose>
                Paiement partiel · Solde restant : <Price amount={worker.balance - typed} />{' '}
                <button
                  type="button"
                  className={styles.linkButton}
                  onClick={() => setAmount(String(rounded))}
                >
                  Tout payer
                </button>
              </Prose>
            </p>
          )}
        </>
      )}
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <button
        type="button"
        className={styles.primaryWide}
        disabled={paying || rechecking || loading || !canPay}
        onClick={() => void confirm()}
      >
        {paying ? '...' : `Confirmer — ${formatPrice(Number.isFinite(typed) ? typed : 0)}`}
      </button>
    </Dialog>
  );
}
