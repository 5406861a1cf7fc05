// The staff's order desk: the orders as a list, a grid or the status board, searched on the
// service and filtered by status, with every action of the cards, the detail and the dialogs.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Columns3, LayoutGrid, List, Search } from 'lucide-react';
import { orderEvents } from '../../frame/feed';
import { Button, EmptyState, Spinner } from '../../frame/widgets';
import { actionFailedText, failureText, useNotice, useSaidFailure } from '../../frame/notice';
import { STATUS_LABELS, STATUSES, type OrderStatus } from '../../shared/labels';
import { formatPrice } from '../../shared/money';
import { storePreference } from '../../shared/preferences';
import { nextOrderNumber } from '../nextOrderNumber';
import type { CardCallbacks } from './OrderCard';
import { OrderDetailModal } from './OrderDetailModal';
import { OrderList } from './OrderList';
import { CashFloatModal } from '../day/CashFloatModal';
import { DayEndModal } from '../day/DayEndModal';
import { CancelConfirmDialog, ConfirmOrderModal, PrintBothModal } from './OrderDialogs';
import { notPendingText } from './confirmation';
import { OrdersBoard } from './OrdersBoard';
import { PrinterOverridePicker } from '../printing/PrinterOverridePicker';
import { PrinterPickerModal } from '../printing/PrinterPickerModal';
import { getConfiguredPrinterNames, loadPrintConfig } from '../printing/printConfig';
import { kitchenMissed, printByItself } from '../printing/autoPrint';
import { useDesk } from '../pos/CounterDesk';
import {
  isPrintSetupError,
  printKitchenTicket,
  printKitchenTicketToPrinter,
  printReceipt,
  printReceiptToPrinter,
} from '../printing/printing';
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

export const VIEW_KEY = 'dorvane_desktop_orders_view';
export const FILTERS = ['ALL', ...STATUSES] as const;
export type Filter = (typeof FILTERS)[number];
export const FILTER_LABELS: Record<Filter, string> = { ALL: 'Toutes', ...STATUS_LABELS };

export type ViewMode = 'list' | 'grid' | 'board';
const VIEW_MODES: readonly ViewMode[] = ['list', 'grid', 'board'];
const VIEW_BUTTONS = [
  { mode: 'list', label: 'Liste', Icon: List },
  { mode: 'grid', label: 'Grille', Icon: LayoutGrid },
  { mode: 'board', label: 'Tableau', Icon: Columns3 },
] as const;

/** One print: it resolves with the kitchen printers that failed, if any. */
type PrintStep = () => Promise<string[] | void>;

function storedViewMode(): ViewMode | null {
  try {
    const value = localStorage.getItem(VIEW_KEY);
    return VIEW_MODES.includes(value as ViewMode) ? (value as ViewMode) : null;
  } catch {
    return null;
  }
}

function countsOf(orders: readonly Order[]): Record<Filter, number> {
  const counts: Record<Filter, number> = {
    ALL: orders.length,
    PENDING: 0,
    CONFIRMED: 0,
    READY: 0,
    CANCELLED: 0,
  };
  for (const order of orders) if (order.status && order.status in counts) counts[order.status] += 1;
  return counts;
}

// The notice names the action that failed, not the service's words alone.
const STATUS_ACTION: Record<OrderStatus, string> = {
  PENDING: 'Remise en attente',
  CONFIRMED: 'Confirmation',
  READY: 'Marquer prête',
  CANCELLED: 'Annulation',
};
const printFailed = (failure: unknown) => actionFailedText('Impression', failure);

export function OrdersPage() {
  const notice = useNotice();
  const said = useSaidFailure();
  const desk = useDesk();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('ALL');
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  const [selected, setSelected] = useState<Order | null>(null);
  // The order whose number dialog is open, with the number proposed from the day as read then.
  const [confirming, setConfirming] = useState<{ order: Order; proposed: string } | null>(null);
  const [cancelConfirmId, setCancelConfirmId] = useState<string | null>(null);
  const [printBothOrder, setPrintBothOrder] = useState<Order | null>(null);
  const [showPrinterPicker, setShowPrinterPicker] = useState(false);
  const [showDayEnd, setShowDayEnd] = useState(false);
  const [showCashFloat, setShowCashFloat] = useState(false);
  const [printerOverride, setPrinterOverride] = useState<{
    order: Order;
    kind: 'receipt' | 'kitchen';
  } | null>(null);
  // The print to run again once the printer setup is saved: one slot, the latest failure wins.
  const pendingPrintAction = useRef<(() => void) | null>(null);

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

  const orders = useMemo(() => ordersQuery.data ?? [], [ordersQuery.data]);
  const counts = useMemo(() => countsOf(orders), [orders]);
  const dayOrders = useMemo(() => dayQuery.data ?? [], [dayQuery.data]);
  const latestDay = useRef(dayOrders);
  latestDay.current = dayOrders;
  const settings = settingsQuery.data;
  const restaurantName = settings?.name ?? '';
  const restaurantSlug = settings?.slug ?? '';
  const paymentTracking = settings?.paymentTracking === true;
  const printConfig = loadPrintConfig();

  useEffect(() => {
    const stored = storedViewMode();
    if (stored) setViewMode(stored);
  }, []);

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

  const changeViewMode = (mode: ViewMode) => {
    setViewMode(mode);
    try {
      storePreference(VIEW_KEY, mode);
    } catch {
      // A view that cannot be stored still shows.
    }
  };

  const runPrint = useCallback(
    async (steps: readonly PrintStep[]): Promise<void> => {
      const toRetry: PrintStep[] = [];
      for (const step of steps) {
        try {
          const missed = await step();
          if (missed && missed.length > 0) notice(kitchenMissed(missed));
        } catch (failure) {
          if (isPrintSetupError(failure)) toRetry.push(step);
          else notice(printFailed(failure));
        }
      }
      if (toRetry.length > 0) {
        pendingPrintAction.current = () => void runPrint(toRetry);
        setShowPrinterPicker(true);
      }
    },
    [notice],
  );

  const receiptStep =
    (order: Order, copies = 1): PrintStep =>
    () =>
      printReceipt(order, restaurantName, restaurantSlug, copies);
  const kitchenStep =
    (order: Order, copies = 1): PrintStep =>
    () =>
      printKitchenTicket(order, restaurantName, copies);

  // Each change answers for itself, however many are under way.
  const changeStatus = (id: string, status: OrderStatus) =>
    said(
      STATUS_ACTION[status],
      statusMutation.mutateAsync({ id, status }).then(() => setSelected(null)),
    );

  // Order entry and quick sale live above the page, so that a drop of the line keeps them open;
  // order entry takes the detail it was opened from with it.
  const restaurant = { restaurantId: settings?.id ?? '', restaurantName, restaurantSlug };
  const openPos = (order: Order | null) => {
    setSelected(null);
    desk.open({ kind: 'pos', order, deliveryZones: settings?.deliveryZones ?? null, ...restaurant });
  };

  const autoPrint = (order: Order) =>
    void printByItself(order, [], {
      restaurantName,
      restaurantSlug,
      kitchen: true,
      notice,
      noPrinter: desk.noPrinter,
    });

  /** Another desk confirmed or cancelled it: the detail shows it as it is, the notice says so. */
  const handledElsewhere = (current: Order) => {
    setSelected((shown) => (shown?.id === current.id ? current : shown));
    notice(notPendingText(current));
  };

  // The number dialog opens on the day as the service holds it now, not as the last poll left it.
  const openConfirm = async (order: Order) => {
    let day: readonly Order[];
    try {
      day = await readDay();
    } catch {
      day = latestDay.current;
    }
    const current = day.find((o) => o.id === order.id) ?? order;
    if (current.status !== 'PENDING') handledElsewhere(current);
    else setConfirming({ order: current, proposed: nextOrderNumber(day) });
  };

  const confirm = (order: Order, text: string) =>
    void confirmMutation.mutateAsync({ id: order.id, orderNumber: text === '' ? null : text }).then(
      (result) => {
        setConfirming(null);
        if ('notPending' in result) return handledElsewhere(result.notPending);
        autoPrint(result.confirmed);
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
    setSelected((shown) => (shown?.id === order.id ? { ...shown, isPaid } : shown));
    const flip = paymentMutation.mutateAsync({ id: order.id, isPaid }).catch((failure: unknown) => {
      setSelected((shown) => (shown?.id === order.id ? { ...shown, isPaid: !isPaid } : shown));
      throw failure;
    });
    said(isPaid ? 'Marquer comme payé' : 'Marquer non payé', flip);
    const done = () => void flipping.current.delete(order.id);
    void flip.then(done, done);
  };

  // The same callbacks across renders, so that a keystroke does not render every card again;
  // they act with the page's latest values.
  const latest = useRef({ receiptStep, kitchenStep, togglePayment, changeStatus, openPos, openConfirm });
  latest.current = { receiptStep, kitchenStep, togglePayment, changeStatus, openPos, openConfirm };
  const handlers = useMemo(
    () => ({
      onOpen: (order: Order) => setSelected(order),
      onEdit: (order: Order) => latest.current.openPos(order),
      onPrintReceipt: (order: Order) => void runPrint([latest.current.receiptStep(order)]),
      onPrintKitchen: (order: Order) => void runPrint([latest.current.kitchenStep(order)]),
      onPrintBoth: (order: Order) => setPrintBothOrder(order),
      onLongPressReceipt: (order: Order) => setPrinterOverride({ order, kind: 'receipt' }),
      onLongPressKitchen: (order: Order) => setPrinterOverride({ order, kind: 'kitchen' }),
      onTogglePayment: (order: Order) => latest.current.togglePayment(order),
      onConfirm: (order: Order) => void latest.current.openConfirm(order),
      onMarkReady: (id: string) => latest.current.changeStatus(id, 'READY'),
      onCancelRequest: (id: string) => setCancelConfirmId(id),
      onDirectStatusChange: (id: string, status: OrderStatus) => latest.current.changeStatus(id, status),
    }),
    [runPrint],
  );
  const { onConfirm, onMarkReady, onCancelRequest, onDirectStatusChange, ...cardHandlers } = handlers;
  const dualPrintEnabled = printConfig.dualPrintEnabled;
  const cardCallbacks: CardCallbacks = useMemo(
    () => ({ paymentTracking, dualPrintEnabled, ...cardHandlers }),
    // cardHandlers changes with handlers only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [paymentTracking, dualPrintEnabled, handlers],
  );

  const visible = useMemo(
    () => (viewMode === 'board' || filter === 'ALL' ? orders : orders.filter((o) => o.status === filter)),
    [orders, viewMode, filter],
  );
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
            <Button size="lg" onClick={() => setShowCashFloat(true)}>
              Fond de caisse
            </Button>
          )}
          <Button size="lg" onClick={() => setShowDayEnd(true)}>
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

      <div className={styles.tools}>
        <label className={styles.search}>
          <Search size={16} aria-hidden />
          <input
            type="search"
            value={search}
            placeholder="Rechercher par nom, table..."
            aria-label="Rechercher par nom, table..."
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        <div className={styles.views} role="group" aria-label="Affichage">
          {VIEW_BUTTONS.map(({ mode, label, Icon }) => (
            <button
              key={mode}
              type="button"
              className={styles.view}
              aria-label={label}
              title={label}
              aria-pressed={viewMode === mode}
              onClick={() => changeViewMode(mode)}
            >
              <Icon size={18} aria-hidden />
            </button>
          ))}
        </div>
      </div>

      {viewMode !== 'board' && (
        <div className={styles.chips} role="group" aria-label="Statut">
          {FILTERS.map((f) => (
            <button
              key={f}
              type="button"
              className={styles.chip}
              aria-pressed={filter === f}
              data-attention={(f === 'PENDING' && filter !== f && counts.PENDING > 0) || undefined}
              onClick={() => setFilter(f)}
            >
              {FILTER_LABELS[f]}
              {counts[f] > 0 && ` (${counts[f]})`}
            </button>
          ))}
        </div>
      )}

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
          onCancelRequest={setCancelConfirmId}
        />
      )}
      {showPrinterPicker && (
        <PrinterPickerModal
          onClose={() => {
            pendingPrintAction.current = null;
            setShowPrinterPicker(false);
          }}
          onSaved={() => {
            const retry = pendingPrintAction.current;
            pendingPrintAction.current = null;
            setShowPrinterPicker(false);
            retry?.();
          }}
        />
      )}
      {showDayEnd && (
        <DayEndModal
          orders={dayOrders}
          onClose={() => setShowDayEnd(false)}
          onDone={() => setShowDayEnd(false)}
        />
      )}
      {showCashFloat && (
        <CashFloatModal onClose={() => setShowCashFloat(false)} onSaved={() => setShowCashFloat(false)} />
      )}
      {confirming && (
        <ConfirmOrderModal
          initialNumber={confirming.proposed}
          dayOrders={dayOrders}
          orderId={confirming.order.id}
          pending={confirmMutation.isPending}
          onCancel={() => setConfirming(null)}
          onConfirm={(text) => confirm(confirming.order, text)}
        />
      )}
      {cancelConfirmId !== null && (
        <CancelConfirmDialog
          onKeep={() => setCancelConfirmId(null)}
          onCancelOrder={() => {
            changeStatus(cancelConfirmId, 'CANCELLED');
            setCancelConfirmId(null);
          }}
        />
      )}
      {printBothOrder && (
        <PrintBothModal
          onCancel={() => setPrintBothOrder(null)}
          onConfirm={(cashierCopies, kitchenCopies) => {
            const order = printBothOrder;
            setPrintBothOrder(null);
            void runPrint([receiptStep(order, cashierCopies), kitchenStep(order, kitchenCopies)]);
          }}
        />
      )}
      {printerOverride && (
        <PrinterOverridePicker
          title={
            printerOverride.kind === 'receipt'
              ? "Choisir l'imprimante — Reçu caisse"
              : "Choisir l'imprimante — Bon cuisine"
          }
          printerNames={getConfiguredPrinterNames(loadPrintConfig())}
          onClose={() => setPrinterOverride(null)}
          onChoose={(printerName) => {
            const { order, kind } = printerOverride;
            setPrinterOverride(null);
            void runPrint([
              kind === 'receipt'
                ? () => printReceiptToPrinter(order, restaurantName, restaurantSlug, printerName)
                : () => printKitchenTicketToPrinter(order, restaurantName, printerName),
            ]);
          }}
        />
      )}
    </div>
  );
}
