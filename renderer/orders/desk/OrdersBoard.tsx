// The status board: one column per status; dragging a card onto another column asks for a change.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import {
  DndContext,
  DragOverlay,
  PointerSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type PointerActivationConstraint,
} from '@dnd-kit/core';
import { AnimatePresence, motion } from 'motion/react';
import { dropOutcome, isDraggable } from './dropRules';
import { STATUSES, STATUS_LABELS, type OrderStatus } from '../../shared/labels';
import { OrderCard, type CardCallbacks } from './OrderCard';
import { STATUS_COLOR } from './orderLook';
import { useWindowedRows } from '../../frame/widgets';
import { useArrivals } from './useArrivals';
import type { Order } from '../records';
import styles from './OrdersBoard.module.css';

/**
 * The three callbacks declared here answer drops and stay with the board; the inherited ones go on
 * to each card.
 */
export interface OrdersBoardProps extends CardCallbacks {
  orders: Order[];
  onConfirm: (order: Order) => void;
  onCancelRequest: (id: string) => void;
  onDirectStatusChange: (id: string, status: OrderStatus) => void;
}

// Mouse and pen: after 8 px, so that a click still opens the order. Touch: after resting 150 ms.
const POINTER_START: PointerActivationConstraint = { distance: 8 };
/**
 * A finger that moves more than 6 px before the delay is over gives up the drag, which leaves a
 * swipe free to scroll.
 */
const TOUCH_START: PointerActivationConstraint = { delay: 150, tolerance: 6 };
/**
 * Milliseconds here, for the drag overlay, but seconds in CARD_MOTION below, as each library
 * expects.
 */
const CARD_GLIDE = { duration: 180, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
const CARD_MOTION = { duration: 0.16, ease: 'easeOut' } as const;

/** Pointer events of a mouse or a pen; touches belong to the touch sensor and its delay. */
class MouseOrPenSensor extends PointerSensor {
  /**
   * DndContext reads the activators from the sensor class, so replacing this static list is enough
   * to filter what may start a drag.
   */
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      // Returning false for a touch leaves it to TouchSensor. Without this a finger moved by 8 px
      // would start a drag before its 150 ms were up. Everything else goes to the handler of
      // PointerSensor itself.
      handler: (...args: Parameters<(typeof PointerSensor.activators)[number]['handler']>) =>
        args[0].nativeEvent.pointerType !== 'touch' && PointerSensor.activators[0]!.handler(...args),
    },
  ];
}

/**
 * The cast on over.id holds because the columns are the only drop targets and each registers its
 * status as its id. Outside them over is null.
 */
const ACCESSIBILITY = {
  screenReaderInstructions: {
    draggable: 'Faites glisser la carte dans une autre colonne pour changer le statut de la commande.',
  },
  announcements: {
    onDragStart: () => 'Commande saisie.',
    onDragOver: ({ over }: { over: { id: string | number } | null }) =>
      over ? `Au-dessus de « ${STATUS_LABELS[over.id as OrderStatus]} ».` : 'Hors des colonnes.',
    onDragEnd: ({ over }: { over: { id: string | number } | null }) =>
      over ? `Déposée sur « ${STATUS_LABELS[over.id as OrderStatus]} ».` : 'Déposée hors des colonnes.',
    onDragCancel: () => 'Déplacement annulé.',
  },
};

/**
 * Splits the orders by status into columns and owns the single drag that can be under way. A drop
 * never moves a card by itself: it calls one of the callbacks, and the card changes column when
 * the orders prop comes back with another status.
 */
export function OrdersBoard(props: OrdersBoardProps) {
  const { orders, onConfirm, onCancelRequest, onDirectStatusChange, ...cardInputs } = props;
  // The order as it was when the drag began. The floating copy is drawn from it, so a refresh
  // during the drag does not alter what is being carried.
  const [dragged, setDragged] = useState<Order | null>(null);
  // The drop is judged on the orders of the moment it happens.
  const current = useRef(orders);
  // Written at each render, so a refresh that arrives in mid-drag is what the drop will be checked
  // against.
  current.current = orders;
  const sensors = useSensors(
    useSensor(MouseOrPenSensor, { activationConstraint: POINTER_START }),
    useSensor(TouchSensor, { activationConstraint: TOUCH_START }),
  );

  // An id that is no longer among the orders gives null, and no copy is drawn.
  const onDragStart = ({ active }: DragStartEvent) =>
    setDragged(current.current.find((o) => o.id === active.id) ?? null);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Cleared before the outcome is looked at, so the drag is over even when the drop leads to
    // nothing.
    setDragged(null);
    // The drag library allows numbers as ids, hence the conversion to strings. A drop outside the
    // columns is passed as null.
    const outcome = dropOutcome(current.current, String(active.id), over ? String(over.id) : null);
    // Any other kind of outcome falls through and calls nothing. A confirmation gets the whole
    // order, the other two only its id.
    if (outcome.kind === 'cancel') onCancelRequest(outcome.id);
    else if (outcome.kind === 'confirm') onConfirm(outcome.order);
    else if (outcome.kind === 'status') onDirectStatusChange(outcome.id, outcome.status);
  };

  // The id of the dragged card goes to all columns. In a column that does not hold it, rowOfKey
  // answers -1.
  return (
    <DndContext
      sensors={sensors}
      accessibility={ACCESSIBILITY}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(null)}
    >
      <div className={styles.board}>
        {STATUSES.map((status) => (
          <Column
            key={status}
            status={status}
            orders={orders.filter((o) => o.status === status)}
            draggedId={dragged?.id ?? null}
            {...cardInputs}
          />
        ))}
      </div>
      <DragOverlay dropAnimation={CARD_GLIDE} zIndex={1000}>
        {dragged && (
          <div className={styles.copy}>
            <OrderCard order={dragged} variant="board" {...cardInputs} />
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}

export interface ColumnProps extends CardCallbacks {
  status: OrderStatus;
  orders: Order[];
  /** The card being dragged, if it is one of this column's: it stays mounted however far it scrolls. */
  draggedId?: string | null;
}

const CARD_GAP = 8;
/**
 * Pixels taken off the window's height for a first guess at the visible part: a window 900 high
 * gives 680.
 */
const BOARD_TOP = 220;
/**
 * One shared array, so that the keep option has the same identity at each render without a drag.
 */
const NOTHING_KEPT: readonly string[] = [];

// A leaving card fades out; one that only scrolled out of the window goes at once.
const cardVariants = (id: string) => ({
  arriving: { opacity: 0, y: 6 },
  shown: { opacity: 1, y: 0, scale: 1 },
  // AnimatePresence passes the column's latest positions as the argument, which matters because a
  // card on its way out no longer receives new props. An id still among them was merely scrolled
  // away, so there is nothing to animate; one that is gone has left the column and fades.
  leaving: (present: ReadonlyMap<string, number>) => (present.has(id) ? {} : { opacity: 0, scale: 0.96 }),
});

/**
 * A drop target and a windowed list in one. The positions map serves twice: it tells the windowing
 * which row an id is in, and it tells a leaving card whether its order is still in the column. The
 * header counts all the orders, not just the mounted ones.
 */
function Column({ status, orders, draggedId = null, ...cardInputs }: ColumnProps) {
  // The status is the id of the target, and comes back as over.id when a card is dropped.
  const { setNodeRef, isOver } = useDroppable({ id: status });
  const ids = useMemo(() => orders.map((order) => order.id), [orders]);
  const positions = useMemo(() => new Map(ids.map((id, index) => [id, index])), [ids]);
  const arrivals = useArrivals(ids);
  // One card per row here, so the position is the row; an unknown id gives -1.
  const rowOfKey = useCallback((key: string) => positions.get(key) ?? -1, [positions]);
  const { listRef, windowed, rows, totalSize, measureRef, focusHandlers } = useWindowedRows({
    count: orders.length,
    // Keyed by order id, so a row is still recognised when cards above it come or go. The index
    // stands in if there is no id at that place.
    rowKey: (index) => ids[index] ?? index,
    estimate: 150,
    gap: CARD_GAP,
    overscan: 2,
    // The board stands below the page's header, its columns' bodies below their own.
    viewGuess: window.innerHeight - BOARD_TOP,
    rowOfKey,
    keep: draggedId === null ? NOTHING_KEPT : [draggedId],
  });
  // The count is keyed by its own value: a new number mounts a new element, which replays the
  // small pop. The drop target is the body around the list, so an empty column can still receive a
  // card.
  return (
    <section
      className={styles.column}
      style={{ '--status-color': STATUS_COLOR[status] } as CSSProperties}
      aria-label={STATUS_LABELS[status]}
      data-status={status}
    >
      <header className={styles.header}>
        <span className={styles.dot} aria-hidden />
        <h3 className={`${styles.title} ${styles[status]}`}>{STATUS_LABELS[status]}</h3>
        <motion.span
          key={orders.length}
          className={styles.count}
          initial={{ scale: 0.6, opacity: 0 }}
          animate={{ scale: 1, opacity: 1 }}
          transition={CARD_MOTION}
        >
          {orders.length}
        </motion.span>
      </header>
      <div ref={setNodeRef} className={styles.body} data-drop-target={status} data-over={isOver || undefined}>
        <div
          ref={listRef}
          className={styles.cards}
          data-windowed={windowed || undefined}
          style={windowed ? { blockSize: totalSize } : undefined}
          {...focusHandlers}
        >
          <AnimatePresence initial={false} custom={positions}>
            {rows.map((row) => {
              const order = orders[row.index];
              // A row without an order behind it draws nothing instead of failing.
              if (!order) return null;
              // The outer element is the one measured, placed and animated; the draggable one sits
              // inside with its own ref, so the two do not compete for a node.
              return (
                <motion.div
                  key={order.id}
                  ref={measureRef}
                  data-key={order.id}
                  data-index={row.index}
                  className={styles.slot}
                  style={windowed ? { insetBlockStart: row.start } : {}}
                  variants={cardVariants(order.id)}
                  initial={arrivals.has(order.id) ? 'arriving' : false}
                  animate="shown"
                  exit="leaving"
                  transition={CARD_MOTION}
                >
                  <DraggableOrderCard order={order} {...cardInputs} />
                </motion.div>
              );
            })}
          </AnimatePresence>
        </div>
        {orders.length === 0 && <p className={styles.empty}>—</p>}
      </div>
    </section>
  );
}

export interface DraggableOrderCardProps extends CardCallbacks {
  order: Order;
}

/**
 * Memoised so that scrolling the column does not render each card again. That works only while the
 * order object and the callbacks keep their identity from one render to the next.
 */
const DraggableOrderCard = memo(function DraggableOrderCard({
  order,
  ...cardInputs
}: DraggableOrderCardProps) {
  // The order id is what onDragStart and onDragEnd receive as active.id. An order that isDraggable
  // refuses is still drawn, but cannot be picked up.
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id: order.id,
    disabled: !isDraggable(order),
  });
  // During a drag this element stays in its column, marked by data-dragging, while the copy in
  // DragOverlay follows the pointer. Passing undefined removes the attribute altogether, so style
  // rules can test for its presence.
  return (
    <div
      ref={setNodeRef}
      className={styles.draggable}
      data-dragging={isDragging || undefined}
      data-order-id={order.id}
      {...listeners}
    >
      <OrderCard order={order} variant="board" {...cardInputs} />
    </div>
  );
});
