// The counter without the service: new orders and quick sales go to the host's queue, the queued
// orders are listed, opened, printed and corrected until the connection returns.
import { useEffect, useMemo, useState } from 'react';
import { Clock, Plus, WifiOff, Zap } from 'lucide-react';
import type { QueuedOrder } from '../../../bridge/records';
import { NOTIFICATION_ICON_URL } from '../../frame/feed';
import { Button } from '../../frame/widgets';
import { useOfflineQueue } from '../../shared/offlineQueue';
import { useDesk } from '../pos/CounterDesk';
import { QueuedOrderDetailModal } from './QueuedOrderDetailModal';
import { QueuedOrderRows } from './QueuedOrderRows';
import { useRestaurantSettings } from '../queries';
import styles from './EmergencyShell.module.css';

export { queuedTime } from './QueuedOrderRows';

function announceOffline(): void {
  // A permission still at 'default' goes on to the constructor; only a missing API or a refusal
  // ends here.
  if (typeof window.Notification !== 'function' || window.Notification.permission === 'denied') return;
  try {
    new window.Notification('Mode hors-ligne', {
      body: 'Connexion perdue — vous pouvez toujours créer des commandes.',
      icon: NOTIFICATION_ICON_URL,
    });
  } catch {
    // A notification that cannot be shown changes nothing on the screen.
  }
}

/**
 * One shared array for the time before the queue is read: a literal in the component would be a
 * new value on each render.
 */
const NO_ENTRIES: QueuedOrder[] = [];

/**
 * Order entry is handed to the desk, which opens those dialogs outside this component. What is
 * kept here is the entry being viewed and the entry waiting to be edited: an edit passes from the
 * first to the second and then to `desk.open`.
 */
export function EmergencyShell() {
  const settingsQuery = useRestaurantSettings();
  const settings = settingsQuery.data;
  // A null id means the settings are not known; it disables both buttons and holds back edits.
  // Name and slug fall back to blank text.
  const restaurantId = settings?.id ?? null;
  const restaurantName = settings?.name ?? '';
  const restaurantSlug = settings?.slug ?? '';
  const desk = useDesk();
  // Read at each showing, and again whenever the queue changes.
  const queue = useOfflineQueue({ fresh: true }).data?.orders ?? NO_ENTRIES;
  const [viewingEntry, setViewingEntry] = useState<QueuedOrder | null>(null);
  const [editingEntry, setEditingEntry] = useState<QueuedOrder | null>(null);

  // Empty dependencies: one announcement per showing of this screen, not one per render.
  useEffect(announceOffline, []);

  // Built from the three values rather than from `settings`, so a settings reply with the same
  // content keeps the same object and does not run the effect below again.
  const restaurant = useMemo(
    () => (restaurantId === null ? null : { restaurantId, restaurantName, restaurantSlug }),
    [restaurantId, restaurantName, restaurantSlug],
  );

  // An edit asked for before the restaurant is known opens once it is.
  const { open } = desk;
  // Clearing the entry along with opening makes this a one-time hand-over: the run that follows
  // stops at the guard. For a click made without settings, `restaurant` is null and the entry
  // waits; their arrival changes `restaurant` and runs this again.
  useEffect(() => {
    if (!restaurant || !editingEntry) return;
    setEditingEntry(null);
    open({ kind: 'pos', order: null, queuedEntry: editingEntry, ...restaurant });
  }, [restaurant, editingEntry, open]);

  return (
    <div className={styles.screen}>
      <div className={styles.band} role="status">
        <WifiOff size={22} aria-hidden />
        <div>
          <p className={styles.bandTitle}>
            <span dir="ltr">Mode hors-ligne — connexion perdue</span>
          </p>
          <p className={styles.bandText}>
            <span dir="ltr">
              Vous pouvez continuer à créer des commandes ; elles seront synchronisées automatiquement au
              retour de la connexion.
            </span>
          </p>
        </div>
      </div>

      <main className={styles.content}>
        <h1 className={styles.title}>
          <span dir="auto">{restaurantName || 'Commandes'}</span>
        </h1>
        <p className={styles.subtitle}>
          <span dir="ltr">Seule la création de commandes est disponible en mode hors-ligne.</span>
        </p>

        <div className={styles.actions}>
          <Button
            variant="primary"
            size="xl"
            disabled={!restaurant}
            onClick={() => restaurant && open({ kind: 'pos', order: null, ...restaurant })}
          >
            <Plus size={18} aria-hidden /> Nouvelle commande
          </Button>
          <Button
            size="xl"
            disabled={!restaurant}
            onClick={() => restaurant && open({ kind: 'quickSale', ...restaurant })}
          >
            <Zap size={18} aria-hidden /> Vente rapide
          </Button>
        </div>

        <section className={styles.card} aria-labelledby="queued-orders-title">
          <h2 id="queued-orders-title" className={styles.cardTitle}>
            <Clock size={18} aria-hidden /> Commandes en attente de synchronisation
          </h2>
          <QueuedOrderRows entries={queue} onOpen={setViewingEntry} />
        </section>
      </main>

      {viewingEntry && (
        <QueuedOrderDetailModal
          entry={viewingEntry}
          restaurantName={restaurantName}
          restaurantSlug={restaurantSlug}
          onClose={() => setViewingEntry(null)}
          onEdit={() => {
            // Both updates land in one render: the detail closes as the edit is handed on, and
            // nothing reopens it after saving. `viewingEntry` is this render's value, so clearing
            // it does not touch the entry passed on.
            setEditingEntry(viewingEntry);
            setViewingEntry(null);
          }}
          onRemoved={() => setViewingEntry(null)}
        />
      )}
    </div>
  );
}
