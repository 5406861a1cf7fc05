// What releasing a dragged card over a board column asks the orders page to do.
import { STATUSES, type OrderStatus } from '../../shared/labels';
import type { Order } from '../records';

export type DropOutcome =
  | { kind: 'none' }
  | { kind: 'cancel'; id: string }
  | { kind: 'confirm'; order: Order }
  | { kind: 'status'; id: string; status: OrderStatus };

const NOTHING: DropOutcome = { kind: 'none' };

const isStatus = (value: unknown): value is OrderStatus => (STATUSES as readonly unknown[]).includes(value);

/** Cancelling is final: a cancelled card never leaves its column. */
export const isDraggable = (order: Pick<Order, 'status'>): boolean => order.status !== 'CANCELLED';

/**
 * The outcome of releasing the card of `draggedId` over the column `target` (null: over none),
 * judged on the orders as they are at the release, not as they were when the drag began.
 */
export function dropOutcome(orders: readonly Order[], draggedId: string, target: string | null): DropOutcome {
  if (target === null || !isStatus(target)) return NOTHING;
  const order = orders.find((o) => o.id === draggedId);
  // A refresh may have cancelled the order while it was being dragged.
  if (!order || order.status === target || !isDraggable(order)) return NOTHING;
  if (target === 'CANCELLED') return { kind: 'cancel', id: order.id };
  if (target === 'CONFIRMED' && order.status === 'PENDING') return { kind: 'confirm', order };
  return { kind: 'status', id: order.id, status: target };
}
