// The counter's order entry and quick sale, held above the gate's swap of the shell and the offline
// screen: an order being typed stays open, with its cart and its creation id, whichever screen the
// connection brings, and its save goes where the connection now allows.
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { displayLabel } from '../../../bridge/queueLabel';
import type { QueuedOrder } from '../../../bridge/records';
import type { DeliveryZone } from '../../data/wilayas';
import { useConnectivity } from '../../frame/connectivity';
import { useNotice } from '../../frame/notice';
import { useOfflineQueue, useQueueFollowsSync } from '../../shared/offlineQueue';
import { NO_AUTO_PRINTER } from '../printing/autoPrint';
import { nextOrderNumber } from '../nextOrderNumber';
import { DeskBoundary } from './DeskBoundary';
import { PosOrderModal } from './PosOrderModal';
import { PrinterPickerModal } from '../printing/PrinterPickerModal';
import { QuickSaleModal } from './QuickSaleModal';
import { useOrders } from '../queries';
import { useKeptOrder } from './useKeptOrder';
import type { TypedState } from './keptOrder';
import type { Order } from '../records';

/** The label the queue gives the next order it takes. */
const nextLabel = displayLabel;

export interface Restaurant {
  restaurantId: string;
  restaurantName: string;
  restaurantSlug: string;
}

export type DeskDialog = Restaurant &
  (
    | { kind: 'pos'; order: Order | null; queuedEntry?: QueuedOrder; deliveryZones?: DeliveryZone[] | null }
    | { kind: 'quickSale' }
  );

export interface Desk {
  open: (dialog: DeskDialog) => void;
  /** Says, once per sign-in, that printing would run by itself with no cashier printer. */
  noPrinter: () => void;
}

const DeskContext = createContext<Desk | null>(null);

export function useDesk(): Desk {
  const desk = useContext(DeskContext);
  if (!desk) throw new Error('useDesk needs a CounterDesk');
  return desk;
}

/** Mounted once per sign-in, around whichever screen the gate shows. */
export function CounterDesk({ children }: { children: ReactNode }) {
  const { online } = useConnectivity();
  const notice = useNotice();
  const [dialog, setDialog] = useState<{ serial: number; open: DeskDialog; kept?: TypedState } | null>(null);
  const [printerSetup, setPrinterSetup] = useState(false);
  const warned = useRef(false);
  const onlineNow = useRef(online);
  onlineNow.current = online;

  const open = dialog?.open;
  const kept = dialog?.kept;
  const serial = dialog?.serial;
  const newOrder = open?.kind === 'pos' && !open.order && !open.queuedEntry;
  // Online, the number proposed is the day's next, read at opening (another desk may have numbered
  // orders since the last poll); offline, the label the queue gives next.
  const dayQuery = useOrders('', { enabled: newOrder && online, fresh: true });
  const proposed = dayQuery.data && !dayQuery.isFetching ? nextOrderNumber(dayQuery.data) : '';

  const nextSeq = useOfflineQueue({ enabled: newOrder && !online }).data?.nextSeq;
  const localLabel = nextSeq === undefined ? '' : nextLabel(nextSeq);
  useQueueFollowsSync();

  const openDialog = useCallback(
    (next: DeskDialog) => setDialog((current) => ({ serial: (current?.serial ?? 0) + 1, open: next })),
    [],
  );
  const { onTyping, forget } = useKeptOrder(open, setDialog);
  const noPrinter = useCallback(() => {
    if (warned.current) return;
    warned.current = true;
    // The printer setup is offered where the shell is; the offline screen says it alone.
    notice(
      NO_AUTO_PRINTER,
      onlineNow.current ? { label: 'Configurer', run: () => setPrinterSetup(true) } : undefined,
    );
  }, [notice]);

  const close = () => {
    forget();
    setDialog(null);
  };

  return (
    <DeskContext.Provider value={{ open: openDialog, noPrinter }}>
      {children}
      {open && (
        // A dialog that fails is replaced by its failure line; the next opening starts afresh.
        <DeskBoundary key={serial} onClose={close}>
          {open.kind === 'pos' ? (
            <PosOrderModal
              order={open.order}
              queuedEntry={open.queuedEntry}
              restaurantId={open.restaurantId}
              restaurantName={open.restaurantName}
              restaurantSlug={open.restaurantSlug}
              deliveryZones={open.deliveryZones}
              nextOrderNumber={open.queuedEntry?.displayLabel ?? (online ? proposed : localLabel)}
              offlineMode={!online}
              kept={kept?.kind === 'pos' ? kept : undefined}
              onTyping={onTyping}
              onClose={close}
              onDone={close}
            />
          ) : (
            <QuickSaleModal
              restaurantId={open.restaurantId}
              restaurantName={open.restaurantName}
              restaurantSlug={open.restaurantSlug}
              kept={kept?.kind === 'quickSale' ? kept : undefined}
              onTyping={onTyping}
              onClose={close}
              onDone={close}
            />
          )}
        </DeskBoundary>
      )}
      {printerSetup && (
        <PrinterPickerModal onClose={() => setPrinterSetup(false)} onSaved={() => setPrinterSetup(false)} />
      )}
    </DeskContext.Provider>
  );
}
