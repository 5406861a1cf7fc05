import { useCallback, useEffect, useRef, useState } from 'react';
import { AnimatePresence } from 'motion/react';
import { CloudUpload } from 'lucide-react';
import { useConnectivity } from '../connectivity';
import { QueuedOrdersList } from '../pages';
import { Button, Prose } from '../widgets';
import { BannerBar } from './BannerBar';
import { SyncProgressModal } from './SyncProgressModal';
import { queuedText } from './texts';
import styles from './banners.module.css';

/**
 * Counts the orders waiting in the host's queue and offers to send them; while the service has
 * refused some, offers to open the queue to correct or remove them.
 */
export function SyncBanner() {
  const { online } = useConnectivity();
  const [count, setCount] = useState(0);
  const [refused, setRefused] = useState(false);
  const [showQueue, setShowQueue] = useState(false);
  const [dialogTotal, setDialogTotal] = useState<number | null>(null);
  const reads = useRef(0);
  const mounted = useRef(true);

  const readCount = useCallback(() => {
    const read = ++reads.current;
    const latest = () => mounted.current && read === reads.current;
    window.api.offlineQueue.count().then(
      (n) => {
        // Only the latest read counts; a failed read keeps the last count.
        if (latest()) setCount(n);
      },
      () => undefined,
    );
    window.api.offlineQueue.list().then(
      (entries) => {
        if (latest()) setRefused(entries.some((entry) => entry.status === 'error'));
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    readCount();
  }, [online, readCount]);

  const closeDialog = () => {
    setDialogTotal(null);
    readCount();
  };

  return (
    <>
      <AnimatePresence>
        {count > 0 && (
          <BannerBar key="sync" tone="warning">
            <CloudUpload size={18} aria-hidden="true" className={styles.barIcon} />
            <span className={styles.barText}>
              <Prose>{queuedText(count)}</Prose>
            </span>
            {refused && (
              <Button
                variant="primary"
                size="sm"
                className={styles.barButton}
                onClick={() => setShowQueue(true)}
              >
                Voir les commandes à vérifier
              </Button>
            )}
            <Button
              variant="primary"
              size="sm"
              className={styles.barButton}
              onClick={() => setDialogTotal(count)}
            >
              Synchroniser
            </Button>
          </BannerBar>
        )}
      </AnimatePresence>
      {showQueue && (
        <QueuedOrdersList
          onClose={() => {
            setShowQueue(false);
            readCount();
          }}
        />
      )}
      {dialogTotal !== null && (
        <SyncProgressModal total={dialogTotal} onClose={closeDialog} onDone={closeDialog} />
      )}
    </>
  );
}
