/*
 * Draws the bought articles through the same `ItemList` as the active tab, adding a price, a day
 * and a total. The total is worked out from `items` at each render, while rows come from a
 * memoised renderer. Nothing is stored here: unchecking, deleting and pricing are all passed to
 * the parent.
 */
import { useCallback } from 'react';
import { Check, Package } from 'lucide-react';
import { formatPrice } from '../shared/money';
import type { ShoppingItem } from '../../bridge/service';
import { DeleteButton, ItemList } from './ItemList';
import { purchaseDay, spentTotal } from './rules';
import styles from './shopping.module.css';
import { EmptyState } from '../frame/widgets';

/** The bought articles with their price and day, and what they cost together. */
export function BoughtTab({
  items,
  busy,
  onUncheck,
  onDelete,
  onEditPrice,
}: {
  items: readonly ShoppingItem[];
  busy: ReadonlySet<string>;
  onUncheck: (id: string) => void;
  onDelete: (id: string) => void;
  /**
   * Serves both price buttons, the one adding a missing price and the one changing a known price.
   */
  onEditPrice: (item: ShoppingItem) => void;
}) {
  // Null means there is no total to show and hides the footer. A total of 0 is not null, so it is
  // still printed.
  const total = spentTotal(items);
  const row = useCallback(
    (item: ShoppingItem, waiting: boolean) => {
      // The price has three states, tested in this order. A pending price offers the add button
      // even if `price` holds a value; otherwise any price that is not null is shown, 0 included;
      // with neither, the row has no price button and so no way to enter one.
      return (
        <div className={`${styles.row} ${styles.bought}`}>
          <button
            type="button"
            className={`${styles.checkCircle} ${styles.checked}`}
            title="Remettre dans la liste"
            aria-label="Remettre dans la liste"
            disabled={waiting}
            onClick={() => onUncheck(item.id)}
          >
            <Check size={14} aria-hidden />
          </button>
          <div className={styles.rowMain}>
            <bdi className={`${styles.name} ${styles.struck}`}>{item.name}</bdi>
            {item.quantity && <bdi className={styles.notes}>{item.quantity}</bdi>}
          </div>
          {item.pricePending ? (
            <button
              type="button"
              className={styles.addPrice}
              disabled={waiting}
              onClick={() => onEditPrice(item)}
            >
              <bdi>+ Ajouter le prix</bdi>
            </button>
          ) : item.price !== null ? (
            <button
              type="button"
              className={styles.priceButton}
              disabled={waiting}
              onClick={() => onEditPrice(item)}
            >
              <bdi>{formatPrice(item.price)}</bdi>
            </button>
          ) : null}
          {item.checkedAt && <span className={styles.day}>{purchaseDay(item.checkedAt)}</span>}
          <DeleteButton disabled={waiting} onClick={() => onDelete(item.id)} />
        </div>
      );
    },
    [onUncheck, onDelete, onEditPrice],
  );
  return (
    <ItemList
      items={items}
      empty={<EmptyState icon={<Package size={40} aria-hidden />} title="Aucun achat enregistré" />}
      busy={busy}
      row={row}
      footer={
        total !== null && (
          <p className={styles.total}>
            <span>Total dépensé</span>
            <strong data-testid="spent-total">
              <bdi>{formatPrice(total)}</bdi>
            </strong>
          </p>
        )
      }
    />
  );
}
