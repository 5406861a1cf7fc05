/*
 * Checks on three pages that a failed read of a list is never shown as an empty list. Each table
 * row gives a page, the path it reads, an empty reply, the failure title and the page's own empty
 * text. The shared test body refuses the first read, looks for the alert, then lets the read
 * started by the button succeed.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { UNREAD_EXPENSES } from '../expenses';
import { ShoppingPage, UNREAD_LIST } from '../shopping';
import { reads, renderWithCache } from '../test/pageCache';
import { CashierExpensesPage } from './CashierExpensesPage';
import { CashierShoppingPage } from './CashierShoppingPage';

describe('a list that could not be read', () => {
  it.each<[string, ReactElement, string, unknown, string, string]>([
    ["the manager's shopping", <ShoppingPage />, '/api/shopping', [], UNREAD_LIST, 'Liste vide'],
    [
      "the cashier's shopping",
      <CashierShoppingPage />,
      '/api/shopping',
      [],
      UNREAD_LIST,
      'Aucune demande en attente',
    ],
    [
      "the cashier's expenses",
      <CashierExpensesPage />,
      '/api/expenses',
      { expenses: [] },
      UNREAD_EXPENSES,
      'Aucun résultat',
    ],
  ])(
    '%s says so with "Réessayer", never as an empty list, and reads again',
    async (_l, page, path, data, title, empty) => {
      // Read inside the reply function at request time, so clearing it later turns the next answer
      // into a 200 without registering a second reply.
      let fail = true;
      const { bridge } = renderWithCache(page, (b) => {
        b.reply('GET', '/api/expense-categories', []);
        b.reply('GET', path, () => (fail ? { status: 500, data: null } : { status: 200, data }));
      });
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent(title);
      expect(failure).toHaveTextContent('Le service a refusé la demande (500).');
      expect(screen.queryByText(empty)).toBeNull();
      fail = false;
      await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      expect(await screen.findByText(empty)).toBeInTheDocument();
      // Exactly two reads: the refused one and the one from the button. An automatic retry by the
      // query would push the count past two.
      await waitFor(() => expect(reads(bridge, path)).toBe(2));
    },
  );
});
