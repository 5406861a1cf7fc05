// Order entry's cart: one block per line with its stepper, its options and its amount.
import { EmptyState } from '../../frame/widgets';
import { formatPrice } from '../../shared/money';
import { QuantityStepper } from './QuantityStepper';
import type { PosOrder } from './usePosOrder';
import styles from './PosOrderModal.module.css';

/**
 * Holds no state of its own: it draws the lines of pos.cart and sends each stepper click back
 * through step. A line's amount is its price times its quantity, so 850 taken 3 times shows 2550.
 * Supplements are listed by name and add nothing here, so whatever they cost must already be in
 * line.price.
 */
export function PosCart({ pos }: { pos: PosOrder }) {
  // step is given the line's entryId, not an item id. The same id is the React key, so it has to
  // differ between lines, even between two lines of one item taken with different options.
  const { cart, step } = pos;
  // A list only once it holds lines: the empty cart's message is no line of it.
  return (
    <div className={styles.cart} {...(cart.length > 0 && { role: 'list', 'aria-label': 'Panier' })}>
      {cart.length === 0 ? (
        <EmptyState compact className={styles.emptyCart} text="Panier vide" />
      ) : (
        cart.map((line) => (
          <div key={line.entryId} className={styles.line} role="listitem">
            <QuantityStepper
              size="small"
              quantity={line.quantity}
              onStep={(delta) => step(line.entryId, delta)}
            />
            <div className={styles.lineText}>
              <span className={styles.lineName} dir="auto">
                {line.name}
                {line.sizeLabel && ` (${line.sizeLabel})`}
              </span>
              {line.removedIngredients.length > 0 && (
                <span className={styles.lineDetail} dir="ltr">
                  Sans : {line.removedIngredients.join(', ')}
                </span>
              )}
              {(line.supplements ?? []).map((s, index) => (
                <span key={`${s.supplementId}-${index}`} className={styles.lineDetail} dir="ltr">
                  + <bdi>{s.name}</bdi>
                </span>
              ))}
              {line.notes && (
                <em className={styles.lineDetail} dir="auto">
                  {line.notes}
                </em>
              )}
            </div>
            <span className={styles.lineAmount} dir="ltr">
              {formatPrice(line.price * line.quantity)}
            </span>
          </div>
        ))
      )}
    </div>
  );
}
