// The status board and the order detail over orders the test hands in, for drag and drop in a
// real browser. Every callback is written to window.boardLog.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../renderer/styles/global.css';
import { OrderDetailModal, OrdersBoard, type Order } from '../../renderer/orders';

declare global {
  interface Window {
    boardLog: string[];
    showOrders: (orders: Order[]) => void;
    openDetail: (id: string) => void;
  }
}
// Set before the first render, so a test can read an empty log even when no callback has run yet.
window.boardLog = [];
const log = (entry: string) => window.boardLog.push(entry);

function BoardPage() {
  const [orders, setOrders] = useState<Order[]>([]);
  // Holds the order object itself, not its id: a later showOrders redraws the board, while an open
  // detail keeps the order it was opened with.
  const [selected, setSelected] = useState<Order | null>(null);
  // The hook exists only once this effect has run after the first render, so a test has to wait
  // for it before handing in orders.
  useEffect(() => {
    window.showOrders = setOrders;
  }, []);
  // The closure sees one render's orders, so it is replaced whenever they change. An id that
  // matches none selects null, which closes an open detail.
  useEffect(() => {
    window.openDetail = (id) => setSelected(orders.find((o) => o.id === id) ?? null);
  }, [orders]);

  // Shared by board and detail, so an entry such as "edit:42" doesn't tell which one sent it.
  // Apart from onOpen these only log: the orders change only through showOrders.
  const cardInputs = {
    paymentTracking: true,
    dualPrintEnabled: true,
    onOpen: (o: Order) => {
      log(`open:${o.id}`);
      setSelected(o);
    },
    onEdit: (o: Order) => log(`edit:${o.id}`),
    onPrintReceipt: (o: Order) => log(`receipt:${o.id}`),
    onPrintKitchen: (o: Order) => log(`kitchen:${o.id}`),
    onPrintBoth: (o: Order) => log(`both:${o.id}`),
    onLongPressReceipt: (o: Order) => log(`long-receipt:${o.id}`),
    onLongPressKitchen: (o: Order) => log(`long-kitchen:${o.id}`),
    onTogglePayment: (o: Order) => log(`payment:${o.id}`),
  };

  return (
    <div style={{ padding: 24, blockSize: '100vh', boxSizing: 'border-box' }}>
      <OrdersBoard
        orders={orders}
        {...cardInputs}
        onConfirm={(o) => log(`confirm:${o.id}`)}
        onCancelRequest={(id) => log(`cancel:${id}`)}
        onDirectStatusChange={(id, status) => log(`status:${id}:${status}`)}
      />
      {selected && (
        <OrderDetailModal
          order={selected}
          {...cardInputs}
          onClose={() => {
            log('close');
            setSelected(null);
          }}
          onConfirm={(o) => log(`confirm:${o.id}`)}
          onMarkReady={(id) => log(`ready:${id}`)}
          onCancelRequest={(id) => log(`cancel:${id}`)}
        />
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BoardPage />);
