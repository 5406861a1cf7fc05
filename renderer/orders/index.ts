// The orders family's one public door: what the page table, other families and tests may use.
export type * from './records';
export * from './ordersApi';
export { lineAmount, orderSubtotal, orderTotal } from './totals';
export { buildZoneAddress, parseZoneAddress, type ZoneAddress } from './deliveryAddress';
export {
  completePrintConfig,
  defaultPrintConfig,
  getConfiguredPrinterNames,
  loadPrintConfig,
  paperFormat,
  savePrintConfig,
  type PrintConfig,
} from './printConfig';
export {
  ALL_KITCHEN_PRINTERS_FAILED,
  isPrintSetupError,
  NO_CASHIER_PRINTER,
  NO_KITCHEN_PRINTER,
  printKitchenTicket,
  printKitchenTicketToPrinter,
  printReceipt,
  printReceiptToPrinter,
} from './printing';
export { buildReceiptHtml } from './receipt';
export { buildKitchenHtml } from './kitchenTicket';
export { resolveQueuedItems, toPrintOrder, type ResolvedQueuedLine } from './queuedLines';
export { PrinterOverridePicker, type PrinterOverridePickerProps } from './PrinterOverridePicker';
export * from './queries';
export { OrderCard, type CardCallbacks, type CardVariant, type OrderCardProps } from './OrderCard';
export {
  Column,
  DraggableOrderCard,
  OrdersBoard,
  type ColumnProps,
  type DraggableOrderCardProps,
  type OrdersBoardProps,
} from './OrdersBoard';
export { OrderDetailModal, type OrderDetailModalProps } from './OrderDetailModal';
export {
  CancelConfirmDialog,
  ConfirmOrderModal,
  PrintBothModal,
  type CancelConfirmDialogProps,
  type ConfirmOrderModalProps,
  type PrintBothModalProps,
} from './OrderDialogs';
export { STATUS_COLOR } from './orderLook';
export { OrdersPage, VIEW_KEY, FILTERS, FILTER_LABELS } from './OrdersPage';
export { PrinterPickerModal, type PrinterPickerModalProps } from './PrinterPickerModal';
export { EmergencyShell } from './EmergencyShell';
export { CounterDesk } from './CounterDesk';
export { QueuedOrdersDialog } from './QueuedOrdersDialog';
export { CodeQrPage } from './CodeQrPage';
