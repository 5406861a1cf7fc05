// The orders family's one public door: what the page table, other families and tests may use.
export type * from './records';
export * from './ordersApi';
export { orderTotal } from './totals';
export {
  defaultPrintConfig,
  loadPrintConfig,
  savePrintConfig,
  type PrintConfig,
} from './printing/printConfig';
export { printKitchenTicket, printReceipt, printReceiptToPrinter } from './printing/printing';
export { buildReceiptHtml } from './tickets/receipt';
export { buildKitchenHtml } from './tickets/kitchenTicket';
export { resolveQueuedItems, toPrintOrder } from './offline/queuedLines';
export * from './queries';
export { OrdersBoard } from './desk/OrdersBoard';
export { OrderDetailModal } from './desk/OrderDetailModal';
export { OrdersPage } from './desk/OrdersPage';
export { PrinterPickerModal } from './printing/PrinterPickerModal';
export { EmergencyShell } from './offline/EmergencyShell';
export { CounterDesk } from './pos/CounterDesk';
export { QueuedOrdersDialog } from './offline/QueuedOrdersDialog';
export { CodeQrPage } from './qr/CodeQrPage';
