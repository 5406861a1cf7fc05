/*
 * Checks what a drop on the board leads to and which cards may be dragged. A table crosses the
 * four statuses with the four columns, then adds a status that no column holds. Further cases
 * cover drops that must do nothing and an order that changed during the drag.
 */
import { describe, expect, it } from 'vitest';
import { dropOutcome, isDraggable } from './dropRules';
import type { Order } from '../records';

const order = (id: string, status: string): Order => ({
  id,
  // Some cases hold a status the service should never send.
  status: status as Order['status'],
  createdAt: '2026-01-01T10:00:00Z',
  customerName: id,
  orderType: 'TAKEAWAY',
  items: [],
});

describe('dropOutcome', () => {
  // Each row is the order's status, the column it is dropped on and the expected kind. Confirming
  // is expected from pending alone: `READY` to `CONFIRMED` is a plain status change.
  const moves: [string, string, string][] = [
    ['PENDING', 'PENDING', 'none'],
    ['PENDING', 'CONFIRMED', 'confirm'],
    ['PENDING', 'READY', 'status'],
    ['PENDING', 'CANCELLED', 'cancel'],
    ['CONFIRMED', 'PENDING', 'status'],
    ['CONFIRMED', 'CONFIRMED', 'none'],
    ['CONFIRMED', 'READY', 'status'],
    ['CONFIRMED', 'CANCELLED', 'cancel'],
    ['READY', 'PENDING', 'status'],
    ['READY', 'CONFIRMED', 'status'],
    ['READY', 'READY', 'none'],
    ['READY', 'CANCELLED', 'cancel'],
    ['CANCELLED', 'PENDING', 'none'],
    ['CANCELLED', 'CONFIRMED', 'none'],
    ['CANCELLED', 'READY', 'none'],
    ['CANCELLED', 'CANCELLED', 'none'],
    // A status none of the columns holds follows the last rule.
    ['ARCHIVED', 'READY', 'status'],
    ['ARCHIVED', 'CONFIRMED', 'status'],
    ['ARCHIVED', 'CANCELLED', 'cancel'],
  ];

  it.each(moves)('%s dropped on %s: %s', (from, to, kind) => {
    const o = order('o1', from);
    // Another pending order stands first, so taking the first of the list instead of looking up
    // the id would fail.
    const outcome = dropOutcome([order('other', 'PENDING'), o], 'o1', to);
    expect(outcome.kind).toBe(kind);
    // Identity, not equality: the outcome must carry the order object from the list.
    if (outcome.kind === 'confirm') expect(outcome.order).toBe(o);
    if (outcome.kind === 'cancel') expect(outcome).toEqual({ kind: 'cancel', id: 'o1' });
    if (outcome.kind === 'status') expect(outcome).toEqual({ kind: 'status', id: 'o1', status: to });
  });

  // All three cases use a pending order, which could otherwise be moved, so the missing column,
  // missing order or unknown target is what stops the drop.
  it.each([
    ['over no column', [order('o1', 'PENDING')], 'o1', null],
    ['an order gone from the list', [order('o2', 'PENDING')], 'o1', 'READY'],
    ['a target that is no column', [order('o1', 'PENDING')], 'o1', 'ARCHIVED'],
  ])('does nothing for %s', (_name, orders, id, target) => {
    expect(dropOutcome(orders, id, target)).toEqual({ kind: 'none' });
  });

  it('judges the order as it is at the release', () => {
    // Dragged while pending, confirmed by a refresh before the drop.
    expect(dropOutcome([order('o1', 'CONFIRMED')], 'o1', 'CONFIRMED')).toEqual({ kind: 'none' });
    // The new status still allows other moves.
    expect(dropOutcome([order('o1', 'CONFIRMED')], 'o1', 'READY').kind).toBe('status');
  });
});

describe('isDraggable', () => {
  it.each([
    ['PENDING', true],
    ['CONFIRMED', true],
    ['READY', true],
    ['CANCELLED', false],
  ])('%s: %s', (status, draggable) => {
    expect(isDraggable({ status: status as Order['status'] })).toBe(draggable);
  });
});
