// Order entry as it shows, whatever its mode: the menu, the cart, the form and the footer with the
// total and the save, in a dialog that cannot be closed while its save is on its way.
import { useId, useRef } from 'react';
import { Dialog, DialogHeader, FieldError } from '../../frame/widgets';
import { formatPrice } from '../../shared/money';
import { PosCart } from './PosCart';
import { PosMenu } from './PosMenu';
import { PosOrderForm } from './PosOrderForm';
import type { PosOrder } from './usePosOrder';
import styles from './PosOrderModal.module.css';

/**
 * The three strings besides `pos` come from whoever mounts the view. `localNumber` and `orderId`
 * may be null and go to the form exactly as given, without being read here.
 */
export interface PosOrderViewProps {
  pos: PosOrder;
  title: string;
  saveLabel: string;
  localNumber: string | null;
  orderId: string | null;
}

/**
 * Holds no order state of its own: amounts, lines and errors are read from `pos`, and presses go
 * back through `pos.close` and `pos.submit`. Menu, cart and form must get this same `pos`, or the
 * total in the footer would no longer match the lines beside it.
 */
export function PosOrderView({ pos, title, saveLabel, localNumber, orderId }: PosOrderViewProps) {
  const titleId = useId();
  // One ref for two places: the dialog takes it as its initial focus and the menu receives it as
  // `searchRef`.
  const searchRef = useRef<HTMLInputElement>(null);
  // With a gross of 335, a discount of 50.25 and a total of 284.75, the footer strikes out 335 DA
  // and shows −50 DA, then 285 DA. At a discount of 0 the first row is absent.
  const { amounts, cart, saving, saveError } = pos;
  return (
    <Dialog labelledBy={titleId} className={styles.dialog} initialFocus={searchRef} busy={saving}>
      <div className={styles.frame}>
        <DialogHeader
          titleId={titleId}
          title={title}
          onClose={pos.close}
          className={styles.header}
          titleClassName={styles.title}
          crossBox="lg"
          crossSize={20}
        />

        <div className={styles.columns}>
          <PosMenu pos={pos} searchRef={searchRef} />

          <section className={styles.side} aria-label="Commande">
            <PosCart pos={pos} />
            <PosOrderForm pos={pos} localNumber={localNumber} orderId={orderId} />

            <footer className={styles.footer}>
              {amounts.discount > 0 && (
                <div className={styles.discount}>
                  <s dir="ltr">{formatPrice(amounts.gross)}</s>
                  <span dir="ltr">−{formatPrice(amounts.discount)}</span>
                </div>
              )}
              <div className={styles.total}>
                <span>Total</span>
                <span data-testid="pos-total" dir="ltr">
                  {formatPrice(amounts.total)}
                </span>
              </div>
              <FieldError>{saveError}</FieldError>
              <button
                type="button"
                className={styles.save}
                disabled={cart.length === 0 || saving}
                onClick={pos.submit}
              >
                <span dir="ltr">{saving ? '...' : saveLabel}</span>
              </button>
            </footer>
          </section>
        </div>
      </div>
    </Dialog>
  );
}
