import { useEffect, useId, useRef, useState } from 'react';
import { CloudUpload } from 'lucide-react';
import type { Unsubscribe } from '../../../bridge/contract';
import type { SyncProgress, SyncResult } from '../../../bridge/records';
import { Button, Dialog, DialogHeader } from '../widgets';
import { ProgressBar } from './ProgressBar';
import { interruptedNote, progressCountText, progressPercent, successNote } from './texts';
import styles from './banners.module.css';

export interface SyncProgressModalProps {
  total: number;
  onClose: () => void;
  onDone: () => void;
}

/** Sends the queued orders, once per opening, and shows how the run goes and how it ended. */
export function SyncProgressModal({ total, onClose, onDone }: SyncProgressModalProps) {
  const [progress, setProgress] = useState<SyncProgress>({ done: 0, total });
  const [result, setResult] = useState<SyncResult | null>(null);
  const [startFailed, setStartFailed] = useState(false);
  const titleId = useId();
  // Refs, not effect locals: a remount of the same dialog must neither start a second run
  // nor leave a subscription behind once the result is in.
  const started = useRef(false);
  const finished = useRef(false);
  const unsubscribe = useRef<Unsubscribe | null>(null);
  const lastDone = useRef(0);

  useEffect(() => {
    const end = () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
    };
    if (!finished.current) {
      unsubscribe.current = window.api.offlineSync.onProgress((next) => {
        lastDone.current = next.done;
        setProgress(next);
      });
    }
    if (!started.current) {
      started.current = true;
      window.api.offlineSync.start().then(
        (answer) => {
          finished.current = true;
          end();
          setResult(answer);
        },
        () => {
          // The run is shown as interrupted so that the dialog can be closed; the orders left stay queued.
          finished.current = true;
          end();
          setStartFailed(true);
          setResult({ synced: lastDone.current, errored: 0, interrupted: true });
        },
      );
    }
    return end;
  }, []);

  const shownTotal = progress.total;
  const warning = result !== null && (progress.interrupted === true || startFailed);

  return (
    // No way out while the run goes on; once it has ended, Escape closes as the cross does.
    <Dialog labelledBy={titleId} rise={12} onClose={onClose} closeOnEscape={result !== null}>
      <DialogHeader titleId={titleId} className={styles.titleRow} onClose={result ? onClose : undefined}>
        <h2 id={titleId} className={styles.title}>
          <CloudUpload size={20} aria-hidden="true" />
          Synchronisation
        </h2>
      </DialogHeader>
      <ProgressBar percent={progressPercent(progress.done, shownTotal)} warning={warning} />
      <p className={styles.count}>{progressCountText(progress.done, shownTotal)}</p>
      {result && (
        <>
          {result.interrupted ? (
            <p className={`${styles.note} ${styles.noteWarning}`} role="alert">
              {interruptedNote(result.synced, result.stoppedBy)}
            </p>
          ) : (
            <p className={`${styles.note} ${styles.noteSuccess}`}>
              {successNote(result.synced, result.errored)}
            </p>
          )}
          <div className={styles.actions}>
            <Button variant="primary" size="sm" onClick={onDone}>
              Fermer
            </Button>
          </div>
        </>
      )}
    </Dialog>
  );
}
