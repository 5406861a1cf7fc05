// The one dialog the orders page has open over its list (the order's detail aside, which the
// confirmation, cancellation and prints may stand over).
import type { Order } from '../records';

export type PrintKind = 'receipt' | 'kitchen';

export type PageDialog =
  /** The number dialog, with the number proposed from the day as read when it opened. */
  | { kind: 'confirm'; order: Order; proposed: string }
  | { kind: 'cancel'; orderId: string }
  | { kind: 'printBoth'; order: Order }
  /** The one-off printer choice of a long press. */
  | { kind: 'printerChoice'; order: Order; print: PrintKind }
  /** The printer setup, opened by a print that found no printer set up, over what was open then. */
  | { kind: 'printerSetup'; under: PageDialog | null }
  | { kind: 'dayEnd' }
  | { kind: 'cashFloat' };
