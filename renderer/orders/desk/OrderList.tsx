// The list and grid views: however many orders the day holds, only the cards near the view are mounted.
import {
  useCallback,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useWindowedRows } from '../../frame/widgets';
import { OrderCard, type CardCallbacks } from './OrderCard';
import type { Order } from '../records';
import { useArrivals } from './useArrivals';
import styles from './OrdersPage.module.css';

/**
 * What is not orders or variant is passed through to each card untouched, the two callbacks added
 * here included.
 */
export interface OrderListProps extends CardCallbacks {
  orders: readonly Order[];
  variant: 'list' | 'grid';
  onConfirm: (order: Order) => void;
  onMarkReady: (id: string) => void;
}

// The grid's columns follow the window's width, as its style sheet does without windowing.
const WIDER = ['(width >= 700px)', '(width >= 1050px)', '(width >= 1400px)'].map((query) =>
  typeof window === 'undefined' || !window.matchMedia ? null : window.matchMedia(query),
);
/**
 * Each matching width adds a column: at 1100 px the first two queries match, which gives 3. Where
 * matchMedia is missing the entries are null and the answer is 1.
 */
const gridColumns = () => 1 + WIDER.filter((query) => query?.matches === true).length;
/**
 * Defined outside the component so that its identity is stable; useSyncExternalStore would
 * otherwise subscribe again at each render.
 */
const onWidthChange = (change: () => void) => {
  for (const query of WIDER) query?.addEventListener('change', change);
  return () => {
    for (const query of WIDER) query?.removeEventListener('change', change);
  };
};

const GAP = 12;
const ESTIMATE = { list: 172, grid: 150 } as const;

/** The tallest card of a grid row: every card of the row carries the row's index. */
function rowHeight(element: Element): number {
  // Slot writes this attribute. The selector below takes only direct children of the list, so the
  // same attribute deeper inside a card would not be counted.
  const row = element.getAttribute('data-index');
  const list = element.parentElement;
  // An element already taken out of the list has no row to measure.
  if (!list || row === null) return 0;
  let tallest = 0;
  for (const card of list.querySelectorAll<HTMLElement>(`:scope > [data-index="${row}"]`))
    tallest = Math.max(tallest, card.offsetHeight);
  return tallest;
}

/**
 * Turns the orders into rows, lets useWindowedRows choose which rows to mount, then turns those
 * rows back into cards. In the list view a row is one order; in the grid it is as many as there
 * are columns.
 */
export function OrderList({ orders, variant, ...cardInputs }: OrderListProps) {
  // The list variant answers 1 at any width, so a change of width does not render it again.
  const columns = useSyncExternalStore(onWidthChange, variant === 'grid' ? gridColumns : () => 1);
  const ids = useMemo(() => orders.map((order) => order.id), [orders]);
  const positions = useMemo(() => new Map(ids.map((id, index) => [id, index])), [ids]);
  const arrivals = useArrivals(ids);
  // The way from an order to its row: with 3 columns, position 7 is in row 2. An id no longer in
  // the list gives -1.
  const rowOfKey = useCallback(
    (key: string) => {
      const index = positions.get(key);
      return index === undefined ? -1 : Math.floor(index / columns);
    },
    [positions, columns],
  );
  // The count is in rows, not orders: 10 orders over 3 columns make 4 rows. Only a grid of several
  // columns passes its own measure, since there one card does not settle the height of its row.
  const { listRef, windowed, rows, totalSize, measureRef, focusHandlers } = useWindowedRows({
    count: Math.ceil(orders.length / columns),
    // A grid's rows are alike: its row keeps its height by its place, a list's by its order.
    rowKey: (row) => (columns > 1 ? row : (ids[row] ?? row)),
    estimate: ESTIMATE[variant],
    gap: GAP,
    overscan: columns > 1 ? 2 : 4,
    rowOfKey,
    ...(columns > 1 && { measure: rowHeight }),
  });

  const cards: ReactNode[] = [];
  for (const row of rows) {
    for (let column = 0; column < columns; column++) {
      // The reverse of rowOfKey: row 2, column 1 of 3 is position 7.
      const index = row.index * columns + column;
      const order = orders[index];
      // The last row may be short, and once one place is empty those after it are too.
      if (!order) break;
      cards.push(
        <Slot
          key={order.id}
          id={order.id}
          row={row.index}
          entering={arrivals.has(order.id)}
          delay={Math.min(index, 8) * 25}
          measureRef={measureRef}
          style={
            windowed
              ? ({ insetBlockStart: row.start, '--column': column, '--columns': columns } as CSSProperties)
              : undefined
          }
        >
          <OrderCard
            order={order}
            variant={variant}
            {...cardInputs}
            posInSet={index + 1}
            setSize={orders.length}
          />
        </Slot>,
      );
    }
  }

  // Since only some cards are mounted, the full height is reserved on the list for scrolling, and
  // each card states its own position and the total.
  return (
    <div
      ref={listRef}
      role="feed"
      aria-label="Commandes"
      className={variant === 'grid' ? styles.grid : styles.list}
      data-windowed={windowed || undefined}
      style={windowed ? { blockSize: totalSize } : undefined}
      {...focusHandlers}
    >
      {cards}
    </div>
  );
}

interface SlotProps {
  id: string;
  row: number;
  entering: boolean;
  /**
   * In milliseconds, applied only to a card that fades in. The caller caps it at 8 × 25 = 200, so
   * a long list does not keep its later cards waiting.
   */
  delay: number;
  measureRef: ((element: Element | null) => void) | undefined;
  style: CSSProperties | undefined;
  children: ReactNode;
}

// The entry fade belongs to the card's arrival in the list, decided once when it mounts.
function Slot({ id, row, entering, delay, measureRef, style, children }: SlotProps) {
  // A later render with entering false leaves the class in place, so a fade under way is not cut
  // short.
  const [fades] = useState(entering);
  return (
    <div
      ref={measureRef}
      data-key={id}
      data-index={row}
      className={fades ? `${styles.slot} ${styles.entering}` : styles.slot}
      style={fades ? ({ ...style, '--entry-delay': `${delay}ms` } as CSSProperties) : style}
    >
      {children}
    </div>
  );
}
