// One order in full, with its actions; every action goes back to the orders page.
import { useId, type CSSProperties } from 'react';
import { ChefHat, Handshake, Pencil, Percent, Printer, Receipt, Tag } from 'lucide-react';
import { Button, Dialog, DialogHeader, IconActionButton } from '../../frame/widgets';
import { isEditable, numberMark } from './cardText';
import { typeLabel } from '../../shared/labels';
import { formatPrice } from '../../shared/money';
import { statusColor } from './orderLook';
import type { CardCallbacks } from './OrderCard';
import type { Order, OrderLine } from '../records';
import { withCategoryHeaders } from '../tickets/ticketCommon';
import { lineAmount, orderSubtotal, orderTotal } from '../totals';
import styles from './OrderDetailModal.module.css';

/**
 * The four handlers below are required here, whereas the card can do without confirm and ready.
 */
export interface OrderDetailModalProps extends CardCallbacks {
  order: Order;
  /**
   * Shared by the cross, the dimmed area and the "Fermer" step. The other buttons do not call it:
   * after an action the dialog stays open until the parent closes it.
   */
  onClose: () => void;
  onConfirm: (order: Order) => void;
  onMarkReady: (id: string) => void;
  /**
   * Gets the id only. Nothing is asked or changed in the dialog itself, so what follows is up to
   * the parent.
   */
  onCancelRequest: (id: string) => void;
}

interface CustomerRow {
  /**
   * Also the React key of the row, so two rows must not share a label. "Téléphone" is compared by
   * its text to force left-to-right display: change it in both places.
   */
  label: string;
  value: string;
  wide?: boolean;
  italic?: boolean;
}

/** The customer block: what the order's type calls for, "-" where a needed value is missing. */
function customerRows(order: Order): CustomerRow[] {
  // A dine-in order at table "5" reads "Sur place — Table 5". A null or empty table adds nothing,
  // and a table left on another type of order is ignored.
  const table = order.orderType === 'DINE_IN' && order.tableNumber ? ` — Table ${order.tableNumber}` : '';
  const rows: CustomerRow[] = [
    { label: 'Client', value: order.customerName },
    { label: 'Type', value: typeLabel(order.orderType) + table },
  ];
  const delivery = order.orderType === 'DELIVERY';
  // Delivery always gets the phone row, takeaway only with a number, dine-in never, even if the
  // order has one.
  if (delivery || (order.orderType === 'TAKEAWAY' && order.phoneNumber)) {
    // `||` rather than `??`, so an empty string also becomes "-". Only delivery can get there,
    // since takeaway needs a number to enter this branch.
    rows.push({ label: 'Téléphone', value: order.phoneNumber || '-' });
  }
  if (delivery) rows.push({ label: 'Adresse', value: order.address || '-', wide: true });
  // Notes are shown for every type of order, and an empty text adds no row.
  if (order.notes) rows.push({ label: 'Notes', value: order.notes, wide: true, italic: true });
  return rows;
}

/**
 * Expects the discount as a positive amount and puts a true minus sign before it, not a hyphen.
 */
const minus = (amount: number) => `−${formatPrice(amount)}`;

/**
 * The amount on the right is for the whole line, supplements included: three units at 1000 with
 * two cheeses at 150 and a chilli at 20 give (1000 + 300 + 20) × 3 = 3960.
 */
function Line({ line }: { line: OrderLine }) {
  // A line without this list is treated as one with nothing removed; its supplements are read the
  // same way.
  const removed = line.removedIngredients ?? [];
  // A supplement is priced for one unit of the dish: two at 150 show "+300 DA" even when the line
  // has three dishes. Its key includes the index because the same supplement may be listed twice.
  return (
    <li className={styles.line}>
      <div className={styles.lineMain}>
        <span className={styles.lineName} dir="auto">
          {line.quantity}× {line.menuItem?.name}
          {line.sizeLabel && <span className={styles.size}>{line.sizeLabel}</span>}
        </span>
        <span className={styles.amount} dir="ltr">
          {formatPrice(lineAmount(line))}
        </span>
      </div>
      {removed.length > 0 && (
        <div className={styles.removed}>
          <span dir="auto">Sans : {removed.join(', ')}</span>
        </div>
      )}
      {(line.supplements ?? []).map((s, i) => (
        <div key={`${s.supplementId}-${i}`} className={styles.supplement}>
          <span dir="ltr">
            + {s.quantity > 1 && `${s.quantity}× `}
            <bdi>{s.name}</bdi> (+{formatPrice(s.price * s.quantity)})
          </span>
        </div>
      ))}
    </li>
  );
}

function Totals({ order }: { order: Order }) {
  // Missing discounts count as 0, so the comparisons below need no null checks.
  const auto = order.autoDiscountAmount ?? 0;
  const promo = order.discountAmount ?? 0;
  const collab = order.collaborationDiscount ?? 0;
  // Worked out from the order, not from the rounded rows, so the rows may seem to be off by one:
  // 1200 − 51 − 100 − 120 makes 929 on screen, while the total of 929.5 shows as 930.
  const total = formatPrice(orderTotal(order));
  // With no discount above 0 the subtotal would only repeat the total, so a single row is enough.
  if (auto <= 0 && promo <= 0 && collab <= 0) {
    return (
      <div className={`${styles.row} ${styles.total}`}>
        <span>Total</span>
        <span dir="ltr">{total}</span>
      </div>
    );
  }
  // May be missing even when there is a partner discount: the amount still shows, and the name and
  // percentage are left empty.
  const partner = order.collaboration;
  return (
    <div className={styles.discounts}>
      <div className={styles.row}>
        <span>Sous-total</span>
        <span dir="ltr">{formatPrice(orderSubtotal(order))}</span>
      </div>
      {auto > 0 && (
        <div className={`${styles.row} ${styles.discount}`}>
          <span className={styles.withIcon}>
            <Percent size={14} aria-hidden />
            Remise
          </span>
          <span dir="ltr">{minus(auto)}</span>
        </div>
      )}
      {promo > 0 && (
        <div className={`${styles.row} ${styles.discount}`}>
          <span className={styles.withIcon}>
            <Tag size={14} aria-hidden />
            <span dir="ltr">Code {order.promoCode?.code ?? ''}</span>
          </span>
          <span dir="ltr">{minus(promo)}</span>
        </div>
      )}
      {collab > 0 && (
        <div className={`${styles.row} ${styles.discount}`}>
          <span className={styles.withIcon}>
            <Handshake size={14} aria-hidden />
            <span dir="ltr">
              <bdi>{partner?.name ?? ''}</bdi> ({partner?.discountPercentage ?? ''}%)
            </span>
          </span>
          <span dir="ltr">{minus(collab)}</span>
        </div>
      )}
      <div className={`${styles.row} ${styles.total} ${styles.highlight}`}>
        <span>Total</span>
        <span dir="ltr">{total}</span>
      </div>
    </div>
  );
}

/**
 * The status picks the steps at the bottom: confirm when pending, ready when confirmed, cancel
 * while the order is editable, close when ready or cancelled. Any other status leaves that row
 * empty, and the cross in the header still closes the dialog.
 */
export function OrderDetailModal(props: OrderDetailModalProps) {
  const { order, onClose, paymentTracking, dualPrintEnabled } = props;
  // Ties the dialog to its heading, which gives it its accessible name; the generated id stays
  // unique if several dialogs are mounted.
  const titleId = useId();
  // Falsy for an order without a number, which then gets no badge.
  const number = numberMark(order.orderNumber);
  const status = order.status;

  // In the list, a header comes just before the line it is attached to. The keys start with "h" or
  // "l" so that a header and a line of the same index stay distinct. An order without items gives
  // an empty list.
  return (
    <Dialog labelledBy={titleId} onClose={onClose} closeOnBackdrop className={styles.dialog}>
      <div
        className={styles.frame}
        style={{ '--status-color': statusColor(status) } as CSSProperties}
        data-status={status}
      >
        <span className={styles.strip} aria-hidden />
        <DialogHeader titleId={titleId} onClose={onClose} className={styles.header}>
          <span className={styles.dot} aria-hidden />
          <h2 id={titleId} className={styles.title}>
            Détails de la commande
          </h2>
          {order.source === 'STAFF' && <span className={styles.badge}>Caisse</span>}
          {number && (
            <span className={styles.badge} dir="ltr">
              {number}
            </span>
          )}
        </DialogHeader>

        <div className={styles.middle}>
          <dl className={styles.customer}>
            {customerRows(order).map((row) => (
              <div key={row.label} className={row.wide ? styles.wide : undefined}>
                <dt>{row.label}</dt>
                <dd className={row.italic ? styles.italic : undefined}>
                  <span dir={row.label === 'Téléphone' ? 'ltr' : 'auto'}>{row.value}</span>
                </dd>
              </div>
            ))}
          </dl>

          <ul className={styles.lines}>
            {withCategoryHeaders(order.items ?? []).map(({ line, header }, i) => [
              header && (
                <li key={`h${i}`} className={styles.category}>
                  <bdi>{header}</bdi>
                </li>
              ),
              <Line key={`l${i}`} line={line} />,
            ])}
          </ul>

          <Totals order={order} />

          {paymentTracking && (
            <button
              type="button"
              dir="ltr"
              className={`${styles.payment} ${order.isPaid ? styles.paid : ''}`}
              onClick={() => props.onTogglePayment(order)}
            >
              {order.isPaid ? '✓ Payé — Cliquer pour annuler' : 'Marquer comme payé'}
            </button>
          )}
        </div>

        <div className={styles.tools}>
          {dualPrintEnabled && (
            <IconActionButton
              icon={Printer}
              label="Les deux"
              title="Les deux"
              color="brand"
              onClick={() => props.onPrintBoth(order)}
            />
          )}
          <IconActionButton
            icon={Receipt}
            label="Caisse"
            title="Caisse"
            color="indigo"
            onClick={() => props.onPrintReceipt(order)}
          />
          <IconActionButton
            icon={ChefHat}
            label="Cuisine"
            title="Cuisine"
            color="amber"
            onClick={() => props.onPrintKitchen(order)}
          />
          {isEditable(status) && (
            <IconActionButton
              icon={Pencil}
              label="Modifier"
              title="Modifier"
              color="blue"
              pulseOnClick={false}
              onClick={() => props.onEdit(order)}
            />
          )}
        </div>

        <div className={styles.steps}>
          {status === 'PENDING' && (
            <Button variant="primary" className={styles.step} onClick={() => props.onConfirm(order)}>
              Confirmer
            </Button>
          )}
          {status === 'CONFIRMED' && (
            <Button
              variant="primary"
              className={styles.step}
              onClick={() => props.onMarkReady(order.id)}
              dir="ltr"
            >
              ✓ Marquer prêt
            </Button>
          )}
          {isEditable(status) && (
            <Button
              className={`${styles.step} ${styles.danger}`}
              onClick={() => props.onCancelRequest(order.id)}
            >
              Annuler
            </Button>
          )}
          {(status === 'READY' || status === 'CANCELLED') && (
            <Button className={styles.step} onClick={onClose}>
              Fermer
            </Button>
          )}
        </div>
      </div>
    </Dialog>
  );
}
