/*
 * Shows a warning bar while orders wait in the host's queue and opens two views from it: the queue
 * itself and the dialog that sends it. The count and the refused flag both come from one shared
 * queue reading, so the bar holds no copy of its own. Closing either view, or a change of the
 * online flag, asks for that reading again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AnimatePresence } from 'motion/react';
import { CloudUpload } from 'lucide-react';
import { useQueryClient } from '@tanstack/react-query';
import { refreshOfflineQueue, useOfflineQueue } from '../../shared/offlineQueue';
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
  const client = useQueryClient();
  // Read when mounted and again whenever the queue changes; a failed read keeps the last count.
  const queue = useOfflineQueue({ fresh: true }).data;
  // Until a first reading arrives there is no data, which counts as zero and keeps the bar hidden.
  const count = queue?.count ?? 0;
  const refused = queue?.orders.some((entry) => entry.status === 'error') ?? false;
  const [showQueue, setShowQueue] = useState(false);
  // Null means closed. A number is the count at the moment of the click, which the dialog shows as
  // its total until progress arrives.
  const [dialogTotal, setDialogTotal] = useState<number | null>(null);
  const readCount = useCallback(() => void refreshOfflineQueue(client), [client]);

  // And each time the online flag changes.
  const lastOnline = useRef(online);
  // The ref holds the last flag acted on, so the run at mount returns early and does not repeat
  // the hook's own first read.
  useEffect(() => {
    if (lastOnline.current === online) return;
    lastOnline.current = online;
    readCount();
  }, [online, readCount]);

  const closeDialog = () => {
    setDialogTotal(null);
    readCount();
  };

  // Both views stand outside the `count > 0` condition: a run that empties the queue removes the
  // bar, yet its dialog must stay to show the result.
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
            // The user may have corrected or removed orders in the list, so the count is read
            // again.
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
