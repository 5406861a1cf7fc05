// One order in the list, the grid or the board: it shows the order and reports every action.
import { memo, type CSSProperties, type SyntheticEvent } from 'react';
import { Check, CheckCheck, ChefHat, Pencil, Printer, Receipt, Zap } from 'lucide-react';
import { IconActionButton } from '../../frame/widgets';
import { cardSecondLine, cardTypeLabel, isEditable, numberMark } from './cardText';
import { formatPrice } from '../../shared/money';
import { statusColor, typeLook } from './orderLook';
import type { Order } from '../records';
import { ticketTime } from '../tickets/ticketCommon';
import { orderTotal } from '../totals';
import { usePulseOnChange } from './usePulseOnChange';
import styles from './OrderCard.module.css';
import pulseStyles from '../../frame/widgets/pulse.module.css';

/**
 * The variant picks the style and two pieces of content: the time line is in the list only, and
 * the wide confirm or ready button is left out on the board.
 */
export type CardVariant = 'list' | 'grid' | 'board';

/** What the orders page gives alike to every card, to the board and to the order detail. */
export interface CardCallbacks {
  /**
   * Shows the payment pill; when false the card offers no way to toggle the payment.
   */
  paymentTracking: boolean;
  /**
   * Adds the button that prints both tickets at once; the two single print buttons stay either
   * way.
   */
  dualPrintEnabled: boolean;
  onOpen: (order: Order) => void;
  onEdit: (order: Order) => void;
  onPrintReceipt: (order: Order) => void;
  onPrintKitchen: (order: Order) => void;
  onPrintBoth: (order: Order) => void;
  /**
   * Optional: when missing, the button receives no long press handler at all rather than one that
   * does nothing.
   */
  onLongPressReceipt?: (order: Order) => void;
  onLongPressKitchen?: (order: Order) => void;
  onTogglePayment: (order: Order) => void;
}

/**
 * The card is memoized on a shallow comparison of these props. Callbacks should keep their
 * identity between renders of the parent, or each card renders again; an order changed in place,
 * under the same reference, would not show its change.
 */
export interface OrderCardProps extends CardCallbacks {
  order: Order;
  variant: CardVariant;
  /**
   * Without it a pending order shows no wide button, even in the list or the grid.
   */
  onConfirm?: (order: Order) => void;
  /**
   * Takes the id alone, unlike the other actions, which hand over the whole order.
   */
  onMarkReady?: (id: string) => void;
  /** The card's place in a feed of `setSize` cards, told to screen readers when only some are mounted. */
  posInSet?: number;
  setSize?: number;
}

/**
 * Put on the row of actions: clicks on its buttons, and in the gaps between them, stop there
 * instead of reaching the article, whose click opens the order.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();
// A touch that starts on a button stays with the button: it never starts a drag of the card.
const keepTouchOnButtons = (event: SyntheticEvent) => {
  // `closest` also catches a touch that lands on the icon inside a button. A touch in a gap goes
  // on to the parents, so a drag can still start from there.
  if (event.target instanceof Element && event.target.closest('button')) event.stopPropagation();
};

// Lists hold hundreds of cards: a card renders again only when its own inputs change.
export const OrderCard = memo(function OrderCard(props: OrderCardProps) {
  const { order, variant, paymentTracking, dualPrintEnabled, onConfirm, onMarkReady } = props;
  const pulsing = usePulseOnChange(order);
  const { Icon, tint } = typeLook(order.orderType);
  // Falsy for a blank or missing order number, and the mark is then not rendered.
  const number = numberMark(order.orderNumber);
  // Feeds both the status colour and the pulse colour, so the dot pulses in the colour of the new
  // status.
  const color = statusColor(order.status);
  const withWideButton = variant !== 'board';
  // Holds the condition and the handler in one value: defined means the button shows and can be
  // called. A pending order in the list gets `onConfirm`; on the board it gets undefined. As the
  // two statuses exclude each other, at most one wide button appears, and a spacer takes its place
  // when there is none.
  const confirm = withWideButton && order.status === 'PENDING' ? onConfirm : undefined;
  const markReady = withWideButton && order.status === 'CONFIRMED' ? onMarkReady : undefined;
  // Copied to constants because TypeScript keeps the "is defined" check on a constant inside the
  // arrow functions below, but not on a property of `props`.
  const longPressReceipt = props.onLongPressReceipt;
  const longPressKitchen = props.onLongPressKitchen;

  return (
    <article
      className={`${styles.card} ${styles[variant]}`}
      style={{ '--status-color': color, '--pulse-color': color } as CSSProperties}
      data-status={order.status}
      aria-posinset={props.posInSet}
      aria-setsize={props.setSize}
      onClick={() => props.onOpen(order)}
    >
      <span className={styles.stripe} aria-hidden />
      <div className={styles.first}>
        <span
          className={`${styles.dot} ${pulsing ? pulseStyles.pulse : ''}`}
          data-pulsing={pulsing || undefined}
          aria-hidden
        />
        <span className={styles.name}>
          <bdi>{order.customerName}</bdi>
        </span>
        {number && (
          <span className={styles.number} dir="ltr">
            {number}
          </span>
        )}
        {order.source === 'STAFF' && <span className={styles.badge}>Caisse</span>}
        {order.source === 'QUICK_SALE' && (
          <Zap className={styles.quick} size={14} role="img" aria-label="Vente rapide" />
        )}
      </div>
      <div className={styles.second}>
        <Icon className={styles[tint]} size={14} aria-hidden />
        <span dir="ltr">{cardSecondLine(order)}</span>
      </div>
      {variant === 'list' && (
        <div className={styles.time}>
          <span dir="ltr">
            {ticketTime(order.createdAt)} · {cardTypeLabel(order.orderType)}
          </span>
        </div>
      )}
      <div className={styles.totalBar}>
        <span className={styles.total} dir="ltr">
          {formatPrice(orderTotal(order))}
        </span>
        {paymentTracking && (
          <button
            type="button"
            dir="ltr"
            className={`${styles.pill} ${order.isPaid ? styles.paid : ''}`}
            onClick={(event) => {
              // The pill sits outside the row of actions, so nothing else stops its click: without
              // this line, toggling the payment would open the order as well.
              event.stopPropagation();
              props.onTogglePayment(order);
            }}
          >
            {order.isPaid ? '✓ Payé' : 'Non payé'}
          </button>
        )}
      </div>
      <div className={styles.actions} onClick={stop} onTouchStart={keepTouchOnButtons}>
        {confirm && (
          <IconActionButton
            icon={Check}
            label="Confirmer"
            title="Confirmer"
            color="brand"
            onClick={() => confirm(order)}
          />
        )}
        {markReady && (
          <IconActionButton
            icon={CheckCheck}
            label="Marquer prête"
            title="Marquer prête"
            color="blue"
            onClick={() => markReady(order.id)}
          />
        )}
        {!confirm && !markReady && <span className={styles.spacer} />}
        {dualPrintEnabled && (
          <IconActionButton
            icon={Printer}
            color="brand"
            title="Imprimer les deux"
            onClick={() => props.onPrintBoth(order)}
          />
        )}
        <IconActionButton
          icon={Receipt}
          color="indigo"
          title="Reçu caisse (maintenir : choisir l'imprimante)"
          onClick={() => props.onPrintReceipt(order)}
          onLongPress={longPressReceipt && (() => longPressReceipt(order))}
        />
        <IconActionButton
          icon={ChefHat}
          color="amber"
          title="Bon cuisine (maintenir : choisir l'imprimante)"
          onClick={() => props.onPrintKitchen(order)}
          onLongPress={longPressKitchen && (() => longPressKitchen(order))}
        />
        {isEditable(order.status) && (
          <IconActionButton
            icon={Pencil}
            color="blue"
            title="Modifier"
            pulseOnClick={false}
            onClick={() => props.onEdit(order)}
          />
        )}
      </div>
    </article>
  );
});
