// Orders and callbacks for the tests of the card, the board and the detail.
import { vi } from 'vitest';
import type { CardCallbacks } from './OrderCard';
import type { Order } from '../records';

/**
 * A complete pending takeaway order; `over` is spread last, so its fields win, even one given as
 * undefined.
 */
export function order(over: Partial<Order> = {}): Order {
  return {
    id: 'o1',
    createdAt: '2020-01-01T10:05:00.000Z',
    customerName: 'Karim',
    orderType: 'TAKEAWAY',
    status: 'PENDING',
    source: 'ONLINE',
    orderNumber: '12',
    isPaid: false,
    items: [],
    ...over,
  };
}

/**
 * Each call makes new mocks, so calls recorded in one test do not show up in another that builds
 * its own set.
 */
export function callbacks(over: Partial<CardCallbacks> = {}) {
  return {
    paymentTracking: true,
    dualPrintEnabled: true,
    onOpen: vi.fn(),
    onEdit: vi.fn(),
    onPrintReceipt: vi.fn(),
    onPrintKitchen: vi.fn(),
    onPrintBoth: vi.fn(),
    onLongPressReceipt: vi.fn(),
    onLongPressKitchen: vi.fn(),
    onTogglePayment: vi.fn(),
    ...over,
  } satisfies CardCallbacks;
}
