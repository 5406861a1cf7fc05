// The orders family's one public door: what the page table, other families and tests may use.
export type * from './records';
export * from './ordersApi';
export { lineAmount, orderSubtotal, orderTotal } from './totals';
export { buildZoneAddress, parseZoneAddress, type ZoneAddress } from './pos/deliveryAddress';
export {
  completePrintConfig,
  defaultPrintConfig,
  getConfiguredPrinterNames,
  loadPrintConfig,
  paperFormat,
  savePrintConfig,
  type PrintConfig,
} from './printing/printConfig';
export {
  ALL_KITCHEN_PRINTERS_FAILED,
  isPrintSetupError,
  NO_CASHIER_PRINTER,
  NO_KITCHEN_PRINTER,
  printKitchenTicket,
  printKitchenTicketToPrinter,
  printReceipt,
  printReceiptToPrinter,
} from './printing/printing';
export { buildReceiptHtml } from './tickets/receipt';
export { buildKitchenHtml } from './tickets/kitchenTicket';
export { resolveQueuedItems, toPrintOrder, type ResolvedQueuedLine } from './offline/queuedLines';
export { PrinterOverridePicker, type PrinterOverridePickerProps } from './printing/PrinterOverridePicker';
export * from './queries';
export { OrderCard, type CardCallbacks, type CardVariant, type OrderCardProps } from './desk/OrderCard';
export {
  Column,
  DraggableOrderCard,
  OrdersBoard,
  type ColumnProps,
  type DraggableOrderCardProps,
  type OrdersBoardProps,
} from './desk/OrdersBoard';
export { OrderDetailModal, type OrderDetailModalProps } from './desk/OrderDetailModal';
export {
  CancelConfirmDialog,
  ConfirmOrderModal,
  PrintBothModal,
  type CancelConfirmDialogProps,
  type ConfirmOrderModalProps,
  type PrintBothModalProps,
} from './desk/OrderDialogs';
export { STATUS_COLOR } from './desk/orderLook';
export { OrdersPage, VIEW_KEY, FILTERS, FILTER_LABELS } from './desk/OrdersPage';
export { PrinterPickerModal, type PrinterPickerModalProps } from './printing/PrinterPickerModal';
export { EmergencyShell } from './offline/EmergencyShell';
export { CounterDesk } from './pos/CounterDesk';
export { QueuedOrdersDialog } from './offline/QueuedOrdersDialog';
export { CodeQrPage } from './qr/CodeQrPage';
