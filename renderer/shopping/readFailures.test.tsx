/*
 * Renders whole pages over a bridge with scripted replies, to check what the user sees when the
 * service fails. The first table covers a list that cannot be read, the second a row action that
 * is refused. Each row gives a page with its paths and expected texts, so the shopping and
 * expenses pages are held to the same behaviour.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CashierExpensesPage, UNREAD_EXPENSES, type Expense } from '../expenses';
import { NoticeProvider } from '../frame/notice';
import { ShoppingPage, UNREAD_LIST } from './ShoppingPage';
import { shoppingItem } from './shoppingFixtures';
import { reads, renderWithCache } from '../test/pageCache';
import { CashierShoppingPage } from './CashierShoppingPage';

afterEach(() => vi.restoreAllMocks());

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
      // The reply below is a function that looks at this flag on each read, so changing it is
      // enough to make the retry succeed.
      let fail = true;
      const { bridge } = renderWithCache(page, (b) => {
        b.reply('GET', '/api/expense-categories', []);
        b.reply('GET', path, () => (fail ? { status: 500, data: null } : { status: 200, data }));
      });
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent(title);
      expect(failure).toHaveTextContent('Le service a refusé la demande (500).');
      // The same text has to appear after the retry, which shows that its absence here is not due
      // to a wrong wording.
      expect(screen.queryByText(empty)).toBeNull();
      fail = false;
      await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      expect(await screen.findByText(empty)).toBeInTheDocument();
      // Exactly two reads: the failed one and the one the button asked for. An automatic retry
      // would raise the count.
      await waitFor(() => expect(reads(bridge, path)).toBe(2));
    },
  );
});

describe('a row action the service refuses', () => {
  const waiting: Expense = {
    id: 'p',
    title: 'Huile',
    amount: 900,
    date: '2026-03-05',
    status: 'PENDING',
    categoryId: null,
    category: null,
    notes: null,
    submitterName: 'Caisse',
  };

  it.each<[string, ReactElement, string, unknown, string, string, string]>([
    [
      "the cashier's shopping request",
      <CashierShoppingPage />,
      '/api/shopping',
      [shoppingItem({ id: 'a', name: 'Huile', status: 'REQUESTED' })],
      '/api/shopping/a',
      'Annuler',
      'Annulation impossible : Déjà achetée',
    ],
    [
      "the cashier's expense",
      <CashierExpensesPage />,
      '/api/expenses',
      { expenses: [waiting] },
      '/api/expenses/p',
      'Supprimer',
      'Suppression impossible : Déjà achetée',
    ],
  ])(
    '%s says the failure in the notice, naming the action',
    async (_l, page, path, data, row, button, said) => {
      // The deletion is sent only if the question is answered yes, so the answer is fixed here and
      // restored after the test.
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      // The refusal is shown by the notice, not by the page, so the page needs the provider around
      // it.
      renderWithCache(<NoticeProvider>{page}</NoticeProvider>, (b) => {
        b.reply('GET', '/api/expense-categories', []);
        b.reply('GET', path, data);
        b.reply('DELETE', row, { error: 'Déjà achetée' }, 409);
      });
      await userEvent.click(await screen.findByRole('button', { name: button }));
      // The words before the colon name the action; those after it are the error text from the 409
      // body.
      expect(await screen.findByRole('alert')).toHaveTextContent(said);
      // The refused row must still be on screen.
      expect(screen.getByText('Huile')).toBeInTheDocument();
    },
  );
});
