/*
 * Starts the download when the dialog mounts and follows it through the host's progress events.
 * The dialog has two views, chosen by the error text: progress with no controls while it is empty,
 * and the failure with a close button once it is set. The progress subscription lasts until
 * unmount.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Download, TriangleAlert } from 'lucide-react';
import { Button, Dialog } from '../widgets';
import { ProgressBar } from './ProgressBar';
import { UPDATE_FAILED } from './texts';
import styles from './banners.module.css';
import { failureText } from '../notice';

/** Downloads and launches the installer; the host quits on success, so only failure is shown. */
export function UpdateProgressModal({ onClose }: { onClose: () => void }) {
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState('');
  const titleId = useId();
  // A ref survives the second effect run of strict mode, where an effect local would be reset and
  // start a second download.
  const started = useRef(false);

  useEffect(() => {
    const unsubscribe = window.api.update.onProgress((percent) => {
      // Keeps the bar and its label on whole numbers from 0 to 100: 41.6 shows as 42, 104 as 100
      // and -3 as 0. NaN or an infinite value is ignored, so the last figure stays.
      if (Number.isFinite(percent)) setProgress(Math.min(100, Math.max(0, Math.round(percent))));
    });
    if (!started.current) {
      started.current = true;
      window.api.update
        .downloadAndInstall()
        .catch((failure: unknown) => setError(failureText(failure, UPDATE_FAILED)));
    }
    // Returned on every run, not just the one that starts the download, since each run subscribes
    // anew.
    return unsubscribe;
  }, []);

  if (error) {
    return (
      <Dialog labelledBy={titleId} onClose={onClose} closeOnEscape>
        <h2 id={titleId} className={`${styles.title} ${styles.titleError}`}>
          <TriangleAlert size={20} aria-hidden="true" />
          {UPDATE_FAILED}
        </h2>
        <p className={styles.message} role="alert">
          {error}
        </p>
        <div className={styles.actions}>
          <Button variant="primary" size="sm" onClick={onClose}>
            Fermer
          </Button>
        </div>
      </Dialog>
    );
  }

  return (
    // The download can be neither closed nor cancelled.
    <Dialog labelledBy={titleId}>
      <h2 id={titleId} className={styles.title}>
        <Download size={20} aria-hidden="true" />
        Téléchargement de la mise à jour…
      </h2>
      <p className={styles.message}>L&apos;application va redémarrer automatiquement</p>
      <ProgressBar percent={progress} />
      <p className={styles.count}>{progress}%</p>
    </Dialog>
  );
}
