// The queued orders as rows: label, customer and time, and whether the service refused the order.
import { AlertTriangle } from 'lucide-react';
import type { QueuedOrder } from '../../../bridge/records';
import { EmptyState } from '../../frame/widgets';
import styles from './QueuedOrderRows.module.css';

/**
 * Built once and shared by the rows, since constructing a formatter is costly next to using it.
 * With h23 the hours run from 00 to 23, so five past midnight reads 00:05 and not 24:05.
 */
const TIME = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** Local hours and minutes of a queued order; an unreadable time shows nothing. */
export function queuedTime(createdAt: string): string {
  // An unreadable string does not throw here but gives a date whose getTime is NaN. It must be
  // caught before formatting, because Intl's format throws a RangeError on such a date.
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : TIME.format(date);
}

/**
 * Rows appear in the order received, with no sorting or filtering here. Clicking one hands the
 * whole entry back to the parent.
 */
export function QueuedOrderRows({
  entries,
  onOpen,
}: {
  entries: readonly QueuedOrder[];
  onOpen: (entry: QueuedOrder) => void;
}) {
  // Returns before the list is built, so an empty queue never renders a list without items.
  if (entries.length === 0)
    return <EmptyState compact text={<span dir="ltr">Aucune commande créée pour l&apos;instant.</span>} />;
  // Keying on clientRequestId keeps each row tied to its order when another leaves the queue. Only
  // the 'error' status gets the failure pill; any other status reads "En attente".
  return (
    <ul className={styles.rows}>
      {entries.map((entry) => (
        <li key={entry.clientRequestId}>
          <button type="button" className={styles.row} onClick={() => onOpen(entry)}>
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
  );
}
