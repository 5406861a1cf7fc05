/*
 * Renders the board from a small fixed set of orders and reads it back column by column, each
 * found as a region by its French title. It covers the placing and counting of cards, the
 * callbacks that reach them, and a card changing column when the orders prop changes. Dragging is
 * not simulated here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { callbacks, order } from './cardFixtures';
import { OrdersBoard } from './OrdersBoard';
import type { Order } from '../records';

/**
 * The default is evaluated at each call, so it may name a constant declared further down. The card
 * callbacks and the board's own are kept apart so that a test can check either.
 */
function showBoard(orders = boardOrders) {
  const cb = callbacks();
  const board = { onConfirm: vi.fn(), onCancelRequest: vi.fn(), onDirectStatusChange: vi.fn() };
  const view = render(<OrdersBoard orders={orders} {...cb} {...board} />);
  return { cb, board, view };
}

/**
 * A READY order sits between the two PENDING ones to show that filtering keeps their order. The
 * cast lets in a status that has no column.
 */
const boardOrders = [
  order({ id: 'p1', customerName: 'Amel', status: 'PENDING' }),
  order({ id: 'r1', customerName: 'Sofiane', status: 'READY' }),
  order({ id: 'p2', customerName: 'Nadia', status: 'PENDING' }),
  order({ id: 'x1', customerName: 'Archivée', status: 'ARCHIVED' as Order['status'] }),
];

const column = (title: string) => screen.getByRole('region', { name: title });

describe('OrdersBoard', () => {
  it('places the orders in their columns in the order given, with counts and "—" when empty', () => {
    showBoard();
    // Matches part of the class name, as CSS modules may add to it.
    const names = (title: string) =>
      within(column(title))
        .queryAllByRole('article')
        .map((a) => a.querySelector('[class*="name"]')!.textContent);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'En attente',
      'En préparation',
      'Prête',
      'Annulée',
    ]);
    expect(names('En attente')).toEqual(['Amel', 'Nadia']);
    expect(names('Prête')).toEqual(['Sofiane']);
    expect(within(column('En attente')).getByText('2')).toBeInTheDocument();
    expect(within(column('En préparation')).getByText('—')).toBeInTheDocument();
    expect(within(column('Annulée')).getByText('0')).toBeInTheDocument();
    // An order whose status has no column is left out, not put in another one.
    expect(screen.queryByText('Archivée')).toBeNull();
  });

  it('hands the card inputs to every card and gives no wide buttons', () => {
    const { cb } = showBoard();
    // The board received onConfirm, but keeps it for drops and does not pass it to its cards.
    expect(screen.queryByText('Confirmer')).toBeNull();
    fireEvent.click(screen.getByText('Sofiane'));
    expect(cb.onOpen).toHaveBeenCalledWith(boardOrders[1]);
    fireEvent.click(within(column('Prête')).getByTitle(/^Reçu caisse/));
    expect(cb.onPrintReceipt).toHaveBeenCalledWith(boardOrders[1]);
  });

  it('shows what the orders say after a refresh moves a card', () => {
    const { view, cb } = showBoard();
    // Copies the order with a new status instead of changing it, because the other tests share
    // boardOrders.
    const moved: Order[] = [{ ...boardOrders[0]!, status: 'CONFIRMED' }, ...boardOrders.slice(1)];
    view.rerender(
      <OrdersBoard
        orders={moved}
        {...cb}
        onConfirm={vi.fn()}
        onCancelRequest={vi.fn()}
        onDirectStatusChange={vi.fn()}
      />,
    );
    expect(within(column('En préparation')).getByText('Amel')).toBeInTheDocument();
    expect(within(column('En préparation')).getByText('1')).toBeInTheDocument();
  });
});
