// The queued orders while the shell is shown: the offline screen's rows, detail and correction, so
// that an order the service refused can be seen, corrected or removed without losing the line.
import { useId, useState } from 'react';
import { Clock } from 'lucide-react';
import type { QueuedOrder } from '../../../bridge/records';
import { Dialog, DialogHeader } from '../../frame/widgets';
import { useOfflineQueue } from '../../shared/offlineQueue';
import { useDesk } from '../pos/CounterDesk';
import { QueuedOrderDetailModal } from './QueuedOrderDetailModal';
import { QueuedOrderRows } from './QueuedOrderRows';
import { useRestaurantSettings } from '../queries';
import styles from './QueuedOrdersDialog.module.css';

export function QueuedOrdersDialog({ onClose }: { onClose: () => void }) {
  const titleId = useId();
  const desk = useDesk();
  const settings = useRestaurantSettings().data;
  // Read at the opening, and again whenever the queue changes: a corrected order shows "En attente".
  const queue = useOfflineQueue({ fresh: true }).data?.orders;
  const [viewing, setViewing] = useState<QueuedOrder | null>(null);

  const restaurantName = settings?.name ?? '';
  const restaurantSlug = settings?.slug ?? '';

  return (
    <Dialog labelledBy={titleId} className={styles.dialog} onClose={onClose} closeOnEscape>
      <div className={styles.frame}>
        <DialogHeader
          titleId={titleId}
          title={
            <>
              <Clock size={18} aria-hidden /> Commandes en attente de synchronisation
            </>
          }
          onClose={onClose}
          className={styles.header}
          titleClassName={styles.title}
          crossBox="md"
          crossSize={20}
        />
        <div className={styles.body}>{queue && <QueuedOrderRows entries={queue} onOpen={setViewing} />}</div>
      </div>
      {viewing && (
        <QueuedOrderDetailModal
          entry={viewing}
          restaurantName={restaurantName}
          restaurantSlug={restaurantSlug}
          onClose={() => setViewing(null)}
          onEdit={() => {
            setViewing(null);
            desk.open({
              kind: 'pos',
              order: null,
              queuedEntry: viewing,
              restaurantId: settings?.id ?? viewing.payload.restaurantId,
              restaurantName,
              restaurantSlug,
            });
          }}
          onRemoved={() => setViewing(null)}
        />
      )}
    </Dialog>
  );
}
