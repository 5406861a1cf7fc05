// The staff's order desk: the orders as a list, a grid or the status board, searched on the
// service and filtered by status, with every action of the cards, the detail and the dialogs.
import { useEffect, useMemo, useRef, useState } from 'react';
import { orderEvents } from '../../frame/feed';
import { Button, EmptyState, Spinner } from '../../frame/widgets';
import { actionFailedText, failureText, useNotice, useSaidFailure } from '../../frame/notice';
import type { OrderStatus } from '../../shared/labels';
import { formatPrice } from '../../shared/money';
import { nextOrderNumber } from '../nextOrderNumber';
import type { CardCallbacks } from './OrderCard';
import { OrderDetailModal } from './OrderDetailModal';
import { OrderList } from './OrderList';
import { notPendingText } from './confirmation';
import { OrdersBoard } from './OrdersBoard';
import { OrdersPageDialogs } from './OrdersPageDialogs';
import { countsOf, OrdersToolbar, useViewMode, type Filter } from './OrdersToolbar';
import type { PageDialog } from './pageDialog';
import { usePagePrints } from './usePagePrints';
import { loadPrintConfig } from '../printing/printConfig';
import { useDesk } from '../pos/CounterDesk';
import {
  useCashFloat,
  useConfirmOrder,
  useOrders,
  useReadDayOrders,
  useRefreshOrders,
  useRestaurantSettings,
  useToggleOrderPayment,
  useUpdateOrderStatus,
} from '../queries';
import type { Order } from '../records';
import styles from './OrdersPage.module.css';

export { VIEW_KEY } from './OrdersToolbar';

// The notice names the action that failed, not the service's words alone.
const STATUS_ACTION: Record<OrderStatus, string> = {
  PENDING: 'Remise en attente',
  CONFIRMED: 'Confirmation',
  READY: 'Marquer prête',
  CANCELLED: 'Annulation',
};

/**
 * Keeps the search, the filter, the order shown in the detail and a single open dialog; the orders
 * themselves stay in the query cache. Cards, detail and dialogs report back through callbacks,
 * which start a mutation or a print or open a dialog. Success closes what is done with, while
 * failure ends in a notice. `selected` is a copy of an order, so a change that must show in the
 * open detail has to be written to it as well.
 */
export function OrdersPage() {
  const notice = useNotice();
  const said = useSaidFailure();
  const desk = useDesk();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('ALL');
  const [viewMode, changeViewMode] = useViewMode();
  const [selected, setSelected] = useState<Order | null>(null);
  const [dialog, setDialog] = useState<PageDialog | null>(null);

  const ordersQuery = useOrders(search);
  // The day's list whatever the search: numbers and counts must not depend on what is typed.
  const dayQuery = useOrders('');
  const settingsQuery = useRestaurantSettings();
  const cashFloat = useCashFloat();
  const refreshOrders = useRefreshOrders();
  const readDay = useReadDayOrders();
  const statusMutation = useUpdateOrderStatus();
  const confirmMutation = useConfirmOrder();
  const paymentMutation = useToggleOrderPayment(search);

  // The memo keeps one empty array while there is no data. A new [] on each render would make the
  // memos that depend on it run every time.
  const orders = useMemo(() => ordersQuery.data ?? [], [ordersQuery.data]);
  const counts = useMemo(() => countsOf(orders), [orders]);
  const dayOrders = useMemo(() => dayQuery.data ?? [], [dayQuery.data]);
  const latestDay = useRef(dayOrders);
  // Written on each render, so code resuming after an await finds the newest day rather than the
  // one it started with.
  latestDay.current = dayOrders;
  const settings = settingsQuery.data;
  const restaurantName = settings?.name ?? '';
  const restaurantSlug = settings?.slug ?? '';
  // False until the settings have been read, as well as when the setting is missing.
  const paymentTracking = settings?.paymentTracking === true;
  // Loaded on each render, so a saved setup counts from the next one. It may be a new object each
  // time, which is why only its dualPrintEnabled value goes into the memo below.
  const printConfig = loadPrintConfig();

  // One function serves the three triggers and is the one removed on cleanup; passing a different
  // function to removeEventListener would leave the old listener in place.
  useEffect(() => {
    const refresh = () => void refreshOrders();
    const offSync = orderEvents.on('sync', refresh);
    const offNew = orderEvents.on('new-orders', refresh);
    window.addEventListener('focus', refresh);
    return () => {
      offSync();
      offNew();
      window.removeEventListener('focus', refresh);
    };
  }, [refreshOrders]);

  const prints = usePagePrints({
    restaurantName,
    restaurantSlug,
    notice,
    noPrinter: desk.noPrinter,
    // Over whatever is open then; once only.
    openSetup: () =>
      setDialog((under) => (under?.kind === 'printerSetup' ? under : { kind: 'printerSetup', under })),
  });
  // Taken out on its own so that the handlers below depend on this function and not on the whole
  // `prints` object.
  const { run: runPrint } = prints;

  // Each change answers for itself, however many are under way.
  const changeStatus = (id: string, status: OrderStatus) =>
    said(
      STATUS_ACTION[status],
      statusMutation.mutateAsync({ id, status }).then(() => setSelected(null)),
    );

  // Order entry and quick sale live above the page, so that a drop of the line keeps them open;
  // order entry takes the detail it was opened from with it.
  const restaurant = { restaurantId: settings?.id ?? '', restaurantName, restaurantSlug };
  // A null order starts a new one. Before the settings arrive, order entry opens with null
  // delivery zones and empty restaurant fields.
  const openPos = (order: Order | null) => {
    setSelected(null);
    desk.open({ kind: 'pos', order, deliveryZones: settings?.deliveryZones ?? null, ...restaurant });
  };

  /** Another desk confirmed or cancelled it: the detail shows it as it is, the notice says so. */
  const handledElsewhere = (current: Order) => {
    // Replaces the detail only if it shows this very order. A closed detail stays closed, and one
    // opened on another order in the meantime is left alone.
    setSelected((shown) => (shown?.id === current.id ? current : shown));
    notice(notPendingText(current));
  };

  // The number dialog opens on the day as the service holds it now, not as the last poll left it.
  const openConfirm = async (order: Order) => {
    let day: readonly Order[];
    try {
      day = await readDay();
    } catch {
      // If the read fails, the last known day is used, so an order can still be given a number.
      // The ref matters here because the list may have changed during the wait.
      day = latestDay.current;
    }
    // An order missing from the day just read is taken as the card had it. Its status decides the
    // rest: only a pending one gets the dialog, with a number worked out from the same day, such
    // as 14 when 13 is the highest.
    const current = day.find((o) => o.id === order.id) ?? order;
    if (current.status !== 'PENDING') handledElsewhere(current);
    else setDialog({ kind: 'confirm', order: current, proposed: nextOrderNumber(day) });
  };

  // Empty text is sent as null, meaning no number. A fulfilled result is either `notPending`, when
  // the order was no longer open to confirmation, or `confirmed`. On a rejection only the notice
  // runs, so the dialog stays open with the number typed.
  const confirm = (order: Order, text: string) =>
    void confirmMutation.mutateAsync({ id: order.id, orderNumber: text === '' ? null : text }).then(
      (result) => {
        // Closes the number dialog only; another dialog that has taken its place by the time the
        // answer comes stays open.
        setDialog((open) => (open?.kind === 'confirm' ? null : open));
        if ('notPending' in result) return handledElsewhere(result.notPending);
        // Prints the order as the result returns it, not the one the dialog was opened with, which
        // did not yet have its number.
        prints.auto(result.confirmed);
        setSelected(null);
      },
      (failure: unknown) => notice(actionFailedText(STATUS_ACTION.CONFIRMED, failure)),
    );

  // One flip per order at a time: a second click before the answer would undo the first.
  const flipping = useRef(new Set<string>());
  const togglePayment = (order: Order) => {
    if (flipping.current.has(order.id)) return;
    flipping.current.add(order.id);
    const isPaid = !order.isPaid;
    // Shows the new flag in the detail before the service answers. For an unpaid order, isPaid is
    // true here and the failure branch below writes false again.
    setSelected((shown) => (shown?.id === order.id ? { ...shown, isPaid } : shown));
    const flip = paymentMutation.mutateAsync({ id: order.id, isPaid }).catch((failure: unknown) => {
      setSelected((shown) => (shown?.id === order.id ? { ...shown, isPaid: !isPaid } : shown));
      // Thrown again so that `said` still sees the failure; swallowing it here would make a
      // refused flip look accepted.
      throw failure;
    });
    said(isPaid ? 'Marquer comme payé' : 'Marquer non payé', flip);
    const done = () => void flipping.current.delete(order.id);
    // `done` is given for both outcomes: without the second one, a refusal would leave the id in
    // the set and block the order's flag for as long as the page is open. It also keeps this
    // branch of the promise from rejecting unhandled.
    void flip.then(done, done);
  };

  // The same callbacks across renders, so that a keystroke does not render every card again;
  // they act with the page's latest values.
  const latest = useRef({ prints, togglePayment, changeStatus, openPos, openConfirm });
  // Must be refreshed on each render, as the handlers below look here when they are called. A
  // handler that used one of these functions directly would keep the one from the render in which
  // it was made.
  latest.current = { prints, togglePayment, changeStatus, openPos, openConfirm };
  // State setters keep their identity and the rest goes through `latest`, so runPrint is the only
  // dependency.
  const handlers = useMemo(
    () => ({
      onOpen: (order: Order) => setSelected(order),
      onEdit: (order: Order) => latest.current.openPos(order),
      onPrintReceipt: (order: Order) => void runPrint([latest.current.prints.receipt(order)]),
      onPrintKitchen: (order: Order) => void runPrint([latest.current.prints.kitchen(order)]),
      onPrintBoth: (order: Order) => setDialog({ kind: 'printBoth', order }),
      onLongPressReceipt: (order: Order) => setDialog({ kind: 'printerChoice', order, print: 'receipt' }),
      onLongPressKitchen: (order: Order) => setDialog({ kind: 'printerChoice', order, print: 'kitchen' }),
      onTogglePayment: (order: Order) => latest.current.togglePayment(order),
      onConfirm: (order: Order) => void latest.current.openConfirm(order),
      onMarkReady: (id: string) => latest.current.changeStatus(id, 'READY'),
      onCancelRequest: (orderId: string) => setDialog({ kind: 'cancel', orderId }),
      onDirectStatusChange: (id: string, status: OrderStatus) => latest.current.changeStatus(id, status),
    }),
    [runPrint],
  );
  // These four are split off because the views differ: the list takes onConfirm and onMarkReady,
  // while the board takes onConfirm, onCancelRequest and onDirectStatusChange. What remains is
  // common to list, board and detail.
  const { onConfirm, onMarkReady, onCancelRequest, onDirectStatusChange, ...cardHandlers } = handlers;
  const dualPrintEnabled = printConfig.dualPrintEnabled;
  const cardCallbacks: CardCallbacks = useMemo(
    () => ({ paymentTracking, dualPrintEnabled, ...cardHandlers }),
    // cardHandlers changes with handlers only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [paymentTracking, dualPrintEnabled, handlers],
  );

  // The board ignores the filter without clearing it, so going back to the list finds the earlier
  // choice. When nothing is filtered the same array is passed on, not a copy.
  const visible = useMemo(
    () => (viewMode === 'board' || filter === 'ALL' ? orders : orders.filter((o) => o.status === filter)),
    [orders, viewMode, filter],
  );
  // Undefined until read. The header then offers the button for entering a float, as it does for
  // one not yet locked; the amount appears only once it is locked.
  const float = cashFloat.data;

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>Commandes</h1>
        <div className={styles.actions}>
          {float?.locked ? (
            <span className={styles.float} dir="ltr">
              Caisse : {formatPrice(float.amount)}
            </span>
          ) : (
            <Button size="lg" onClick={() => setDialog({ kind: 'cashFloat' })}>
              Fond de caisse
            </Button>
          )}
          <Button size="lg" onClick={() => setDialog({ kind: 'dayEnd' })}>
            Fin de journée
          </Button>
          <Button size="lg" onClick={() => desk.open({ kind: 'quickSale', ...restaurant })}>
            Vente rapide
          </Button>
          <Button variant="primary" size="lg" onClick={() => openPos(null)}>
            Nouvelle commande
          </Button>
        </div>
      </header>

      <OrdersToolbar
        search={search}
        onSearch={setSearch}
        viewMode={viewMode}
        onViewMode={changeViewMode}
        filter={filter}
        onFilter={setFilter}
        counts={counts}
      />

      <section className={viewMode === 'board' ? `${styles.content} ${styles.boardContent}` : styles.content}>
        {ordersQuery.isPending ? (
          <Spinner className={styles.spinner} label="Chargement" />
        ) : ordersQuery.isError ? (
          <p className={styles.failed} role="alert">
            Les commandes n&apos;ont pas pu être lues : {failureText(ordersQuery.error)}
          </p>
        ) : viewMode === 'board' ? (
          <OrdersBoard
            orders={orders}
            {...cardCallbacks}
            onConfirm={onConfirm}
            onCancelRequest={onCancelRequest}
            onDirectStatusChange={onDirectStatusChange}
          />
        ) : visible.length === 0 ? (
          <EmptyState text="Aucune commande" />
        ) : (
          <OrderList
            orders={visible}
            variant={viewMode}
            {...cardCallbacks}
            onConfirm={onConfirm}
            onMarkReady={onMarkReady}
          />
        )}
      </section>

      {selected && (
        <OrderDetailModal
          order={selected}
          {...cardCallbacks}
          onClose={() => setSelected(null)}
          onConfirm={onConfirm}
          onMarkReady={(id) => changeStatus(id, 'READY')}
          onCancelRequest={handlers.onCancelRequest}
        />
      )}
      <OrdersPageDialogs
        dialog={dialog}
        dayOrders={dayOrders}
        confirmPending={confirmMutation.isPending}
        onDialog={setDialog}
        onConfirm={confirm}
        onCancelOrder={(orderId) => changeStatus(orderId, 'CANCELLED')}
        onPrintBoth={(order, cashierCopies, kitchenCopies) =>
          void runPrint([prints.receipt(order, cashierCopies), prints.kitchen(order, kitchenCopies)])
        }
        onPrintTo={(order, print, printerName) =>
          void runPrint([prints.onPrinter(order, print, printerName)])
        }
        onSetupClosed={prints.setupClosed}
      />
    </div>
  );
}
