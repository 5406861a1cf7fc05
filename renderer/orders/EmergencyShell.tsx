// The counter without the service: new orders and quick sales go to the host's queue, the queued
// orders are listed, opened, printed and corrected until the connection returns.
import { useCallback, useEffect, useState } from 'react';
import { AlertTriangle, Clock, Plus, WifiOff, Zap } from 'lucide-react';
import type { QueuedOrder } from '../../bridge/records';
import { NOTIFICATION_ICON_URL } from '../frame/feed';
import { PosOrderModal } from './PosOrderModal';
import { QuickSaleModal } from './QuickSaleModal';
import { QueuedOrderDetailModal } from './QueuedOrderDetailModal';
import { useRestaurantSettings } from './queries';
import styles from './EmergencyShell.module.css';

/**
 * Takes the number still to be given, not the last one used: 8 gives "Hors-ligne #8".
 */
export const nextLabel = (nextSeq: number) => `Hors-ligne #${nextSeq}`;

/**
 * Built once, since creating a formatter costs more than using it. `h23` makes five past midnight
 * read 00:05 and never 24:05; with no time zone given, the machine's own applies.
 */
const TIME = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** Local hours and minutes of a queued order; an unreadable time shows nothing. */
export function queuedTime(createdAt: string): string {
  // An unreadable string gives a date whose time is NaN, and `format` would throw a RangeError on
  // it. Testing first keeps one bad entry from breaking the whole list.
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : TIME.format(date);
}

function announceOffline(): void {
  // Only an explicit refusal stops here. A permission still undecided goes on to the constructor,
  // and a platform without notifications leaves by the `typeof` test.
  if (typeof window.Notification !== 'function' || window.Notification.permission === 'denied') return;
  // The constructor itself can throw on some platforms, and this runs inside an effect, where an
  // uncaught error would take the screen down.
  try {
    new window.Notification('Mode hors-ligne', {
      body: 'Connexion perdue — vous pouvez toujours créer des commandes.',
      icon: NOTIFICATION_ICON_URL,
    });
  } catch {
    // A notification that cannot be shown changes nothing on the screen.
  }
}

export function EmergencyShell() {
  // The settings may come late or not at all. Until then the id is null and the name empty, which
  // disables creation and puts "Commandes" in the title.
  const settingsQuery = useRestaurantSettings();
  const settings = settingsQuery.data;
  const restaurantId = settings?.id ?? null;
  const restaurantName = settings?.name ?? '';
  const restaurantSlug = settings?.slug ?? '';
  const [queue, setQueue] = useState<QueuedOrder[]>([]);
  // A starting value until the host answers; the label of a new order is built from it.
  const [nextSeq, setNextSeq] = useState(1);
  const [showPos, setShowPos] = useState(false);
  const [showQuickSale, setShowQuickSale] = useState(false);
  // The entry being read and the one being corrected are held apart, so passing from one dialog to
  // the other is a matter of filling one and clearing the other.
  const [viewingEntry, setViewingEntry] = useState<QueuedOrder | null>(null);
  const [editingEntry, setEditingEntry] = useState<QueuedOrder | null>(null);

  // The entries, then the next number: the label offered next is the host's own.
  const refreshQueue = useCallback(async () => {
    try {
      const entries = await window.api.offlineQueue.list();
      // Shown before the number is asked for. If that second call fails, the fresh list stays and
      // the previous number remains.
      setQueue(entries);
      // Asked of the host rather than counted from the entries: after a synchronisation the list
      // may be empty while the next number is 8.
      setNextSeq(await window.api.offlineQueue.peekNextSeq());
    } catch {
      // A queue that cannot be read leaves the list as it was.
    }
  }, []);

  // `refreshQueue` keeps one identity because its dependency list is empty, so this runs on mount
  // and not after each render. A changing function here would read the queue and notify again and
  // again.
  useEffect(() => {
    void refreshQueue();
    announceOffline();
  }, [refreshQueue]);

  // Builds the `onDone` handler of the three order dialogs. Their `onClose` only hides them, so an
  // abandoned order causes no read of the queue.
  const saved = (close: () => void) => () => {
    close();
    // Not awaited: the dialog is already closed, and the new row appears when the host replies.
    void refreshQueue();
  };
  // Stays a constant so that TypeScript, on seeing `ready &&`, also knows that `restaurantId` is
  // not null in the dialogs below.
  const ready = restaurantId !== null;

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
          <button
            type="button"
            className={`${styles.action} ${styles.primary}`}
            disabled={!ready}
            onClick={() => setShowPos(true)}
          >
            <Plus size={18} aria-hidden /> Nouvelle commande
          </button>
          <button
            type="button"
            className={styles.action}
            disabled={!ready}
            onClick={() => setShowQuickSale(true)}
          >
            <Zap size={18} aria-hidden /> Vente rapide
          </button>
        </div>

        <section className={styles.card} aria-labelledby="queued-orders-title">
          <h2 id="queued-orders-title" className={styles.cardTitle}>
            <Clock size={18} aria-hidden /> Commandes en attente de synchronisation
          </h2>
          {queue.length === 0 ? (
            <p className={styles.empty}>
              <span dir="ltr">Aucune commande créée pour l&apos;instant.</span>
            </p>
          ) : (
            <ul className={styles.rows}>
              {queue.map((entry) => (
                <li key={entry.clientRequestId}>
                  <button type="button" className={styles.row} onClick={() => setViewingEntry(entry)}>
                    <span className={styles.rowText}>
                      <span className={styles.rowName} dir="ltr">
                        {entry.displayLabel} — <bdi>{entry.payload.customerName}</bdi>
                      </span>
                      <span className={styles.rowTime} dir="ltr">
                        {queuedTime(entry.createdAt)}
                      </span>
                    </span>
                    {entry.status === 'error' ? (
                      <span className={`${styles.pill} ${styles.failed}`}>
                        <AlertTriangle size={14} aria-hidden /> Erreur
                      </span>
                    ) : (
                      <span className={styles.pill}>En attente</span>
                    )}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </section>
      </main>

      {ready && showPos && (
        <PosOrderModal
          order={null}
          restaurantId={restaurantId}
          restaurantName={restaurantName}
          restaurantSlug={restaurantSlug}
          nextOrderNumber={nextLabel(nextSeq)}
          offlineMode
          onClose={() => setShowPos(false)}
          onDone={saved(() => setShowPos(false))}
        />
      )}
      {ready && showQuickSale && (
        <QuickSaleModal
          restaurantId={restaurantId}
          restaurantName={restaurantName}
          restaurantSlug={restaurantSlug}
          onClose={() => setShowQuickSale(false)}
          onDone={saved(() => setShowQuickSale(false))}
        />
      )}
      {viewingEntry && (
        <QueuedOrderDetailModal
          entry={viewingEntry}
          restaurantName={restaurantName}
          restaurantSlug={restaurantSlug}
          onClose={() => setViewingEntry(null)}
          onEdit={() => {
            // The entry is copied over before the detail is cleared, and both changes land in one
            // render. The edit dialog then shows the entry's own label as its number, so
            // correcting "Hors-ligne #1" does not use up the next one.
            setEditingEntry(viewingEntry);
            // Left in place, the detail would stay open behind the edit and still show the order
            // as it was before the correction.
            setViewingEntry(null);
          }}
        />
      )}
      {/* An edit asked for before the restaurant is known opens once it is. */}
      {ready && editingEntry && (
        <PosOrderModal
          order={null}
          queuedEntry={editingEntry}
          restaurantId={restaurantId}
          restaurantName={restaurantName}
          restaurantSlug={restaurantSlug}
          nextOrderNumber={editingEntry.displayLabel}
          offlineMode
          onClose={() => setEditingEntry(null)}
          onDone={saved(() => setEditingEntry(null))}
        />
      )}
    </div>
  );
}
