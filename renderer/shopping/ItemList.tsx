import { memo, type ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Trash2 } from 'lucide-react';
import { IconActionButton, useSmoothScroll } from '../frame/widgets';
import type { ShoppingItem } from '../../bridge/service';
import styles from './shopping.module.css';

type RowOf = (item: ShoppingItem, waiting: boolean) => ReactNode;

// A row draws again only when its item, its waiting state or its drawing changed: a list read
// again keeps the items that did not change, so a long list repaints only what moved.
const Row = memo(function Row({ item, waiting, row }: { item: ShoppingItem; waiting: boolean; row: RowOf }) {
  return (
    <motion.li
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0, scale: 0.96 }}
      transition={{ duration: 0.2 }}
    >
      {row(item, waiting)}
    </motion.li>
  );
});

/**
 * One tab's rows in their own smoothly scrolled container, or its empty state. `row` draws one
 * row; keep it the same function from one render to the next.
 */
export function ItemList({
  items,
  busy,
  empty,
  row,
  footer,
}: {
  items: readonly ShoppingItem[];
  /** Items whose change is running: their rows wait. */
  busy: ReadonlySet<string>;
  /** Shown in place of the rows: an `EmptyState`. */
  empty: ReactNode;
  row: RowOf;
  footer?: ReactNode;
}) {
  const { wrapperRef, contentRef } = useSmoothScroll<HTMLDivElement, HTMLDivElement>();
  return (
    <div ref={wrapperRef} className={styles.scroll}>
      <div ref={contentRef}>
        {items.length === 0 ? (
          empty
        ) : (
          <ul className={styles.rows}>
            <AnimatePresence initial={false}>
              {items.map((item) => (
                <Row key={item.id} item={item} waiting={busy.has(item.id)} row={row} />
              ))}
            </AnimatePresence>
          </ul>
        )}
        {footer}
      </div>
    </div>
  );
}

/** The quantity as a small chip, only when there is one. */
export const QuantityChip = ({ quantity }: { quantity: string | null }) =>
  quantity ? <bdi className={styles.chip}>{quantity}</bdi> : null;

/** The red delete button of a row ("Supprimer"). */
export const DeleteButton = ({ disabled, onClick }: { disabled: boolean; onClick: () => void }) => (
  <IconActionButton
    icon={Trash2}
    color="red"
    title="Supprimer"
    pulseOnClick={false}
    disabled={disabled}
    onClick={onClick}
  />
);

/** A request's row: its article and quantity, a line under them when there is one, then its actions. */
export const RequestRow = ({
  item,
  line,
  children,
}: {
  item: ShoppingItem;
  line: ReactNode;
  children: ReactNode;
}) => (
  <div className={styles.row}>
    <div className={styles.rowMain}>
      <div className={styles.details}>
        <bdi className={styles.name}>{item.name}</bdi>
        <QuantityChip quantity={item.quantity} />
      </div>
      {line && <bdi className={styles.notes}>{line}</bdi>}
    </div>
    {children}
  </div>
);
