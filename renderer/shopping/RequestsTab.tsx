/*
 * Draws the requests through the shared `ItemList`, giving each row its requester, its notes and
 * two buttons. It keeps no state: clicks go up as item ids, and the busy set coming down disables
 * both buttons of a row while its change runs.
 */
import { useCallback } from 'react';
import { Inbox } from 'lucide-react';
import { Button, EmptyState } from '../frame/widgets';
import type { ShoppingItem } from '../../bridge/service';
import { ItemList, RequestRow } from './ItemList';
import styles from './shopping.module.css';

/** The cashiers' requests, to add to the list or refuse. */
export function RequestsTab({
  items,
  busy,
  onApprove,
  onReject,
}: {
  items: readonly ShoppingItem[];
  busy: ReadonlySet<string>;
  onApprove: (id: string) => void;
  onReject: (id: string) => void;
}) {
  // Memoized because `ItemList` compares `row` to decide whether a row draws again. The gain holds
  // only if the parent passes stable `onApprove` and `onReject`; a new one on each render redraws
  // all the rows.
  const row = useCallback(
    (item: ShoppingItem, waiting: boolean) => (
      <RequestRow
        item={item}
        line={
          <>
            Demandé par {item.requesterName ?? 'Caissier'}
            {item.notes && ` · ${item.notes}`}
          </>
        }
      >
        <Button
          variant="primary"
          className={styles.approve}
          disabled={waiting}
          onClick={() => onApprove(item.id)}
        >
          Ajouter
        </Button>
        <Button
          variant="primary"
          className={styles.reject}
          disabled={waiting}
          onClick={() => onReject(item.id)}
        >
          Refuser
        </Button>
      </RequestRow>
    ),
    [onApprove, onReject],
  );
  return (
    <ItemList
      items={items}
      busy={busy}
      empty={<EmptyState icon={<Inbox size={40} aria-hidden />} title="Aucune demande en attente" />}
      row={row}
    />
  );
}
