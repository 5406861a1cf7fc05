/*
 * Draws the articles still to buy by handing `ItemList` the items, the busy ids, an empty state
 * and a function that renders one row. It keeps no state: a press goes up through the callbacks,
 * and the change comes back as new `items` and `busy`.
 */
import { useCallback } from 'react';
import { Check, ShoppingCart } from 'lucide-react';
import type { ShoppingItem } from '../../bridge/service';
import { DeleteButton, ItemList, QuantityChip } from './ItemList';
import styles from './shopping.module.css';
import { EmptyState } from '../frame/widgets';

/** The articles to buy: a click on the circle opens the price dialog. */
export function ActiveTab({
  items,
  busy,
  onCheck,
  onDelete,
}: {
  items: readonly ShoppingItem[];
  /** Items whose change is running: their buttons wait. */
  busy: ReadonlySet<string>;
  /**
   * Receives the whole item, whereas `onDelete` gets the id alone.
   */
  onCheck: (item: ShoppingItem) => void;
  onDelete: (id: string) => void;
}) {
  // The renderer keeps its identity as long as both callbacks do; a parent passing new functions
  // on each render undoes that. Missing or empty notes leave no element, and `bdi` stops a
  // right-to-left name from reordering the text around it.
  const row = useCallback(
    (item: ShoppingItem, waiting: boolean) => (
      <div className={styles.row}>
        <button
          type="button"
          className={styles.checkCircle}
          title="Marquer comme acheté"
          aria-label="Marquer comme acheté"
          disabled={waiting}
          onClick={() => onCheck(item)}
        >
          <Check size={14} aria-hidden />
        </button>
        <div className={styles.rowMain}>
          <bdi className={styles.name}>{item.name}</bdi>
          <div className={styles.details}>
            <QuantityChip quantity={item.quantity} />
            {item.notes && <bdi className={styles.notes}>{item.notes}</bdi>}
          </div>
        </div>
        <DeleteButton disabled={waiting} onClick={() => onDelete(item.id)} />
      </div>
    ),
    [onCheck, onDelete],
  );
  return (
    <ItemList
      items={items}
      busy={busy}
      empty={
        <EmptyState
          icon={<ShoppingCart size={40} aria-hidden />}
          title="Liste vide"
          text="Ajoutez les articles manquants."
        />
      }
      row={row}
    />
  );
}
