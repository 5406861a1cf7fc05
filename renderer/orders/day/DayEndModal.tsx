// Closing the working day: the spreadsheet of the day offered, the day's expense recorded, then
// the orders archived. An expense the service took, or may have taken, is never sent again
// without the user's word, in this opening or a later one, until the day is archived. Another desk
// may take orders or close the day meanwhile: the archive goes only on the list the dialog showed.
import { useId, useRef, useState, type ChangeEvent } from 'react';
import { AmountInput, Button, Dialog, DialogCancel, FieldError, HintNamed } from '../../frame/widgets';
import { failureText } from '../../frame/notice';
import { mayHaveHappened } from '../../frame/failures';
import {
  archiveCountLine,
  EXPENSE_MAYBE_RECORDED,
  EXPENSE_RECORDED,
  EXPORT_PATH,
  expenseWarning,
  exportFileName,
  keepSentExpense,
  readExpenseAmount,
  readSentExpense,
  RESEND_EXPENSE,
  unseenChanges,
  type SentExpense,
} from './dayClosing';
import { useReadDayOrders, useRecordDayExpense, useResetDay } from '../queries';
import type { Order } from '../records';
import dialogs from '../desk/OrderDialogs.module.css';
import styles from './DayDialogs.module.css';

export interface DayEndModalProps {
  /** The day's orders as the page shows them when the dialog opens. */
  orders: readonly Order[];
  onClose: () => void;
  onDone: () => void;
}

/** What became of the spreadsheet: saved at a path, or not saved at all. */
type ExportOutcome = { saved: string } | 'not-saved' | null;

export function DayEndModal({ orders, onClose, onDone }: DayEndModalProps) {
  const titleId = useId();
  const amountErrorId = useId();
  const [phase, setPhase] = useState<'ask' | 'confirm-delete'>('ask');
  const [expenseAmount, setExpenseAmount] = useState('');
  const [expenseNotes, setExpenseNotes] = useState('');
  const [amountInvalid, setAmountInvalid] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [exportOutcome, setExportOutcome] = useState<ExportOutcome>(null);
  const [archiving, setArchiving] = useState(false);
  const [archiveError, setArchiveError] = useState('');
  // The list the archive may take: as opened, then as each press that found it changed showed it.
  const [shown, setShown] = useState(orders);
  const [unseen, setUnseen] = useState<string[]>([]);
  const running = useRef(false);
  const [sent, setSent] = useState<SentExpense | null>(() => readSentExpense());
  const resetDay = useResetDay();
  const recordExpense = useRecordDayExpense();
  const readDay = useReadDayOrders();

  // Once an expense was sent, the fields are no longer offered: the one sent stands.
  const amount = sent ? null : readExpenseAmount(expenseAmount);
  const amountRefusal = typeof amount === 'object' && amount !== null ? amount.error : null;

  const remember = (next: SentExpense | null) => {
    keepSentExpense(next);
    setSent(next);
  };

  /** Sends the expense; false when the day must not be archived yet. */
  const sendExpense = async (value: number, notes: string | null): Promise<boolean> => {
    try {
      await recordExpense.mutateAsync({ amount: value, notes });
    } catch (failure) {
      if (mayHaveHappened(failure)) {
        remember({ outcome: 'unanswered', amount: value, notes });
      } else {
        setArchiveError(`Dépense non enregistrée, la journée n'est pas archivée : ${failureText(failure)}`);
      }
      return false;
    }
    remember({ outcome: 'recorded', amount: value, notes });
    return true;
  };

  /** Moves on only with an amount that reads (or none). */
  const canLeaveAsk = () => {
    if (amountRefusal === null) return true;
    setAmountInvalid(true);
    return false;
  };

  const changeAmount = (event: ChangeEvent<HTMLInputElement>) => {
    setExpenseAmount(event.target.value);
    setAmountInvalid(false);
  };

  const downloadHistory = async () => {
    if (downloading || !canLeaveAsk()) return;
    setDownloading(true);
    let outcome: ExportOutcome;
    try {
      const result = await window.api.download(EXPORT_PATH, exportFileName());
      // A save dialog the user closed is their choice: nothing to say.
      outcome = result.ok ? { saved: result.filePath } : result.cancelled ? null : 'not-saved';
    } catch {
      outcome = 'not-saved';
    }
    setExportOutcome(outcome);
    setDownloading(false);
    setPhase('confirm-delete');
  };

  /** True when the day holds what the dialog showed; otherwise it shows the list as it is now. */
  const stillAsShown = async (): Promise<boolean> => {
    let now: Order[];
    try {
      now = await readDay();
    } catch (failure) {
      setArchiveError(`Archivage impossible : ${failureText(failure)}`);
      return false;
    }
    const lines = unseenChanges(shown, now);
    setUnseen(lines);
    if (lines.length === 0) return true;
    setShown(now);
    return false;
  };

  const archive = async () => {
    if (running.current || amountRefusal !== null) return;
    running.current = true;
    setArchiving(true);
    setArchiveError('');
    try {
      if (!(await stillAsShown())) return;
      if (
        typeof amount === 'number' &&
        !(await sendExpense(amount, expenseNotes === '' ? null : expenseNotes))
      )
        return;
      try {
        await resetDay.mutateAsync();
      } catch (failure) {
        setArchiveError(`Archivage impossible : ${failureText(failure)}`);
        return;
      }
      // The day is closed: a later closing records an expense of its own.
      keepSentExpense(null);
      onDone();
    } finally {
      running.current = false;
      setArchiving(false);
    }
  };

  /** The user's word: the expense that got no reply goes again, and the archive waits for its answer. */
  const resend = async () => {
    if (running.current || !sent) return;
    running.current = true;
    setArchiving(true);
    setArchiveError('');
    try {
      await sendExpense(sent.amount, sent.notes);
    } finally {
      running.current = false;
      setArchiving(false);
    }
  };

  const sentLine = sent && (
    <p className={styles.outcome} role="status">
      {sent.outcome === 'recorded' ? EXPENSE_RECORDED : EXPENSE_MAYBE_RECORDED}
    </p>
  );

  return (
    <Dialog labelledBy={titleId} busy={archiving} className={`${dialogs.dialog} ${styles.dialog}`}>
      {phase === 'ask' ? (
        <div className={dialogs.body}>
          <h2 id={titleId} className={dialogs.title}>
            Fin de journée
          </h2>
          <p className={dialogs.hint}>{archiveCountLine(shown.length)}</p>
          {sentLine}
          {sent === null && (
            <fieldset className={styles.group}>
              <legend className={styles.legend}>Dépenses du jour (optionnel)</legend>
              <HintNamed name="Montant (DA)">
                <AmountInput
                  className={styles.input}
                  placeholder="Montant (DA)"
                  aria-label="Montant (DA)"
                  aria-invalid={amountInvalid || undefined}
                  aria-describedby={amountInvalid ? amountErrorId : undefined}
                  value={expenseAmount}
                  onChange={changeAmount}
                />
              </HintNamed>
              {amountInvalid && <FieldError id={amountErrorId}>{amountRefusal}</FieldError>}
              <HintNamed name="Note">
                <input
                  type="text"
                  className={styles.input}
                  placeholder="Note"
                  aria-label="Note"
                  value={expenseNotes}
                  onChange={(event) => setExpenseNotes(event.target.value)}
                />
              </HintNamed>
            </fieldset>
          )}
          <Button
            variant="primary"
            className={dialogs.grow}
            disabled={downloading}
            onClick={() => void downloadHistory()}
          >
            {downloading ? 'Téléchargement...' : 'Télécharger le récapitulatif (.xlsx)'}
          </Button>
          <div className={dialogs.buttons}>
            <DialogCancel className={dialogs.grow} onClick={onClose}>
              Annuler
            </DialogCancel>
            <Button className={dialogs.grow} onClick={() => canLeaveAsk() && setPhase('confirm-delete')}>
              Archiver sans télécharger
            </Button>
          </div>
        </div>
      ) : (
        <div className={dialogs.body}>
          <h2 id={titleId} className={dialogs.title}>
            Confirmer l&apos;archivage
          </h2>
          <p className={dialogs.hint}>
            Les commandes seront archivées et le tableau de bord vidé. Les données restent disponibles dans
            Statistiques.
          </p>
          {exportOutcome && (
            <p className={styles.outcome} role="status">
              {exportOutcome === 'not-saved'
                ? 'Récapitulatif non enregistré.'
                : `Récapitulatif enregistré : ${exportOutcome.saved}`}
            </p>
          )}
          {unseen.length > 0 && (
            <div className={styles.unseen} role="status">
              {unseen.map((line) => (
                <p key={line}>{line}</p>
              ))}
              <p>{archiveCountLine(shown.length)}</p>
            </div>
          )}
          {typeof amount === 'number' && <p className={styles.warning}>{expenseWarning(amount)}</p>}
          {sentLine}
          <FieldError>{archiveError}</FieldError>
          <div className={dialogs.buttons}>
            <DialogCancel className={dialogs.grow} onClick={onClose}>
              Annuler
            </DialogCancel>
            {sent?.outcome === 'unanswered' && (
              <Button className={dialogs.grow} disabled={archiving} onClick={() => void resend()}>
                {RESEND_EXPENSE}
              </Button>
            )}
            <Button
              variant="danger"
              className={dialogs.grow}
              disabled={archiving}
              onClick={() => void archive()}
            >
              {archiving ? '...' : 'Archiver et fermer'}
            </Button>
          </div>
        </div>
      )}
    </Dialog>
  );
}
