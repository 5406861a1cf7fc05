// Quick sale: counts of the items marked for it, sent as an order already ready; its receipt
// prints by itself.
import { useEffect, useId, useMemo, useState } from 'react';
import { Zap } from 'lucide-react';
import { failureText, useNotice } from '../../frame/notice';
import { Dialog, DialogHeader, EmptyState, FieldError, Spinner } from '../../frame/widgets';
import { formatPrice } from '../../shared/money';
import { useSingleFlight } from '../../shared/useSingleFlight';
import { printByItself, printedOrder } from '../printing/autoPrint';
import { useDesk } from './CounterDesk';
import { useCreateOrder, useEditOrder, usePosCategories } from '../queries';
import { QuantityStepper } from './QuantityStepper';
import { offeredItems, quickLines, quickSalePayload, quickTotal, setQty, type QuickCart } from './quickSale';
import { createOnce, useCloseOrder, useCreation } from './requestId';
import type { TypedState } from './keptOrder';
import styles from './QuickSaleModal.module.css';

export interface QuickSaleModalProps {
  /**
   * Goes into the sale's payload, whereas the name and slug below are used only for printing.
   */
  restaurantId: string;
  restaurantName: string;
  restaurantSlug: string;
  /** The sale as it was being typed when the session expired, taken up whole. */
  kept?: Extract<TypedState, { kind: 'quickSale' }> | undefined;
  /** Told the sale as it stands at each change. */
  onTyping?: ((state: Extract<TypedState, { kind: 'quickSale' }>) => void) | undefined;
  onClose: () => void;
  /**
   * Called once the sale has been created, without waiting for the receipt. `onClose` is not
   * called on that path, so the parent must take the dialog away here too.
   */
  onDone: () => void;
}

/**
 * The cart holds only counts by item id. Names and prices come from the menu each time the lines
 * are derived, and the lines feed the footer, the total and the payload alike. Without a line
 * there is no footer, hence no button to send an empty sale.
 */
export function QuickSaleModal({
  restaurantId,
  restaurantName,
  restaurantSlug,
  kept,
  onTyping,
  onClose,
  onDone,
}: QuickSaleModalProps) {
  const titleId = useId();
  const notice = useNotice();
  const menuQuery = usePosCategories();
  const createMutation = useCreateOrder();
  const editMutation = useEditOrder();
  // Starts from the kept creation, if there is one, so that a sale taken up again continues its
  // earlier attempts rather than starting a separate one.
  const creation = useCreation(kept?.creation);
  // The header's cross goes through this wrapper, which knows the creation under way, rather than
  // straight to `onClose`.
  const close = useCloseOrder(creation, onClose);
  const { noPrinter } = useDesk();
  // The kept cart is read at the first render only; a later change of `kept` does not replace the
  // counts being typed.
  const [cart, setCart] = useState<QuickCart>(() => kept?.cart ?? new Map());
  const held = creation.held;
  // Reports once at mount, then whenever the cart or the held creation changes. `onTyping` is a
  // dependency too, so a parent passing a new function at each render is told at each render.
  useEffect(() => onTyping?.({ kind: 'quickSale', cart, creation: held }), [onTyping, cart, held]);
  const once = useSingleFlight();
  // Drives the dots on the button, its disabling and the busy dialog. It shows only from the next
  // render, which is why it cannot replace `once`.
  const [sending, setSending] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);

  // Undefined until the menu has been read. The failure text needs both an error and no data, so a
  // menu already read stays usable when a later reading fails.
  const categories = menuQuery.data;
  // The empty fallback is made inside the callback: placed in `categories` itself, it would be a
  // new array at each render and defeat the memo.
  const offered = useMemo(() => offeredItems(categories ?? []), [categories]);
  const lines = quickLines(cart, offered);
  // Two coffees at 150 and one Chorba at 350 make 650.
  const total = quickTotal(lines);

  // The guard is read at the press: a double click sends the sale once.
  const submit = () =>
    once(async () => {
      // Returns before `setSending`, so an empty sale leaves no state to undo.
      if (lines.length === 0) return;
      setSending(true);
      setSaveError(null);
      // Built before anything is awaited, so what is sent is the cart as it stood at the press.
      const payload = quickSalePayload(lines, restaurantId);
      try {
        // Gets both a way to create and a way to edit, as an earlier attempt may have left an
        // order to bring up to date. The callbacks send the body they are handed, not `payload`
        // directly.
        const created = await createOnce(
          creation,
          payload,
          (body, clientRequestId) => createMutation.mutateAsync({ payload: body, clientRequestId }),
          (id, body) => editMutation.mutateAsync({ id, payload: body }),
        );
        // Not awaited: the dialog is done without waiting for the printer, and a rejected print
        // does not reach the catch below as a failed sale. `kitchen: false` leaves the receipt
        // alone.
        void printByItself(printedOrder(created, categories ?? []), {
          restaurantName,
          restaurantSlug,
          kitchen: false,
          notice,
          noPrinter,
        });
        onDone();
      } catch (failure) {
        // The cart is left as it is, so the cashier can press again with the same counts.
        setSaveError(failureText(failure, 'Une erreur est survenue'));
      } finally {
        // Runs after success and failure alike; otherwise a failed sale would leave the button
        // disabled.
        setSending(false);
      }
    });

  return (
    <Dialog labelledBy={titleId} className={styles.dialog} busy={sending}>
      <div className={styles.frame}>
        <DialogHeader
          titleId={titleId}
          onClose={close}
          className={styles.header}
          crossBox="md"
          crossSize={20}
        >
          <Zap className={styles.bolt} size={22} aria-hidden />
          <div className={styles.heading}>
            <h2 id={titleId} className={styles.title}>
              Vente rapide
            </h2>
            <p className={styles.subtitle}>Sélectionnez les articles vendus</p>
          </div>
        </DialogHeader>

        <div className={styles.body}>
          {menuQuery.isPending ? (
            <Spinner className={styles.spinner} role="progressbar" label="Chargement du menu" />
          ) : menuQuery.isError && !categories ? (
            <p className={styles.failed}>Le menu n&apos;a pas pu être lu : {failureText(menuQuery.error)}</p>
          ) : offered.length === 0 ? (
            <EmptyState
              text={
                <>
                  <span dir="ltr">Aucun article activé pour la vente rapide.</span>
                  <br />
                  <span dir="ltr">Activez l&apos;option dans le menu.</span>
                </>
              }
            />
          ) : (
            <ul className={styles.rows}>
              {offered.map((item) => (
                <li key={item.id} className={styles.row}>
                  <div className={styles.rowText}>
                    <span className={styles.name} dir="auto">
                      {item.name}
                    </span>
                    <span className={styles.price} dir="ltr">
                      {formatPrice(item.price)}
                    </span>
                  </div>
                  <QuantityStepper
                    size="large"
                    label={item.name}
                    quantity={cart.get(item.id) ?? 0}
                    onStep={(delta) => setCart((c) => setQty(c, item.id, delta))}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>

        {lines.length > 0 && (
          <footer className={styles.footer}>
            <ul className={styles.lines} aria-label="Vente">
              {lines.map((line) => (
                <li key={line.item.id} className={styles.summary}>
                  <span dir="ltr">
                    <bdi>{line.item.name}</bdi> × {line.quantity}
                  </span>
                  <span dir="ltr">{formatPrice(line.item.price * line.quantity)}</span>
                </li>
              ))}
            </ul>
            <div className={styles.total}>
              <span>Total</span>
              <span dir="ltr">{formatPrice(total)}</span>
            </div>
            <FieldError>{saveError}</FieldError>
            <button type="button" className={styles.submit} disabled={sending} onClick={() => void submit()}>
              {sending ? '...' : 'Valider la vente'}
            </button>
          </footer>
        )}
      </div>
    </Dialog>
  );
}
