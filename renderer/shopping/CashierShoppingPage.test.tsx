/*
 * Runs the cashier's page against a bridge with scripted replies and judges it by what is on
 * screen and by the requests that went out. `changes` gives the writes and `reads` counts the
 * fetches of a path, so a test can show both that nothing was sent and that the list was fetched
 * again after a change. The cases cover cancelling a request, the empty state, a refused form and
 * an accepted one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShoppingItem } from '../../bridge/service';
import { shoppingItem } from './shoppingFixtures';
import { changes, held, reads, renderWithCache } from '../test/pageCache';
import { CashierShoppingPage } from './CashierShoppingPage';

// Puts the real `window.confirm` back, so its scripted answers do not reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * `fields` is spread last, so a test can override any of the defaults, the name included.
 */
const item = (id: string, status: ShoppingItem['status'], fields: Partial<ShoppingItem> = {}) =>
  shoppingItem({ id, name: `Article ${id}`, status, requesterName: 'Caisse', ...fields });

describe('cashier shopping page', () => {
  it('lists only the waiting requests and cancels one after asking', async () => {
    const { bridge } = renderWithCache(<CashierShoppingPage />, (b) =>
      b.reply('GET', '/api/shopping', [
        item('a', 'REQUESTED', { quantity: '5 L', notes: 'Tournesol' }),
        item('b', 'ACTIVE'),
        item('c', 'BOUGHT'),
        item('d', 'REQUESTED'),
      ]),
    );
    // Of the four items only 'a' and 'd' are REQUESTED, hence the 2.
    expect(await screen.findByText('Mes demandes en attente (2)')).toBeInTheDocument();
    expect(screen.queryByText('Article b')).toBeNull();
    expect(screen.queryByText('Article c')).toBeNull();
    // Later queries stay inside this row because 'd' is waiting too and has a cancel button of its
    // own.
    const row = screen.getByText('Article a').closest('li') as HTMLElement;
    expect(within(row).getByText('5 L')).toBeInTheDocument();
    expect(within(row).getByText('Tournesol')).toBeInTheDocument();
    expect(within(row).getByText("En attente d'approbation")).toBeInTheDocument();

    // The first press is declined and the second accepted, so one row shows both that a refusal
    // sends nothing and that a yes deletes.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    await userEvent.click(within(row).getByRole('button', { name: 'Annuler' }));
    expect(changes(bridge)).toEqual([]);
    await userEvent.click(within(row).getByRole('button', { name: 'Annuler' }));
    expect(confirm).toHaveBeenCalledWith('Annuler cette demande ?');
    await waitFor(() => expect(changes(bridge)).toEqual([{ method: 'DELETE', path: '/api/shopping/a' }]));
    // One read on opening and one after the deletion.
    await waitFor(() => expect(reads(bridge, '/api/shopping')).toBe(2));
  });

  it('shows the empty state while nothing waits', async () => {
    // The reply does hold an article, so the empty state comes from filtering by status and not
    // from an empty list.
    renderWithCache(<CashierShoppingPage />, (b) => b.reply('GET', '/api/shopping', [item('b', 'ACTIVE')]));
    expect(await screen.findByText('Aucune demande en attente')).toBeInTheDocument();
    expect(screen.getByText('Signalez les articles manquants au responsable.')).toBeInTheDocument();
    expect(screen.queryByText(/Mes demandes en attente/)).toBeNull();
  });

  it('sends nothing on Enter or for an article of spaces, and keeps its texts while toggled', async () => {
    // Keeps the POST unanswered until the test replies, which leaves time to see the button
    // disabled while sending.
    const answer = held();
    const { bridge } = renderWithCache(<CashierShoppingPage />, (b) => {
      b.reply('GET', '/api/shopping', []);
      b.reply('POST', '/api/shopping', () => answer.promise);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Signaler' }));
    // Three spaces, then Enter. Neither a request nor an alert comes of it; the check speaks only
    // once the button is pressed.
    await userEvent.type(screen.getByLabelText('Article *'), '   {Enter}');
    expect(changes(bridge)).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(screen.getByRole('alert')).toHaveTextContent("Le nom de l'article est requis");
    expect(changes(bridge)).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    await userEvent.click(screen.getByRole('button', { name: 'Signaler' }));
    // Closing and reopening drops the error but keeps what was typed.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Article *')).toHaveValue('   ');

    // Added after the three spaces already there, so the field holds '   Huile 5 L ' while the
    // name sent is 'Huile 5 L'.
    await userEvent.type(screen.getByLabelText('Article *'), 'Huile 5 L ');
    await userEvent.type(screen.getByLabelText('Quantité'), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(screen.getByRole('button', { name: 'Envoi...' })).toBeDisabled();
    answer.answer({ status: 400, data: { error: 'Article : 1 à 200 caractères' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Article : 1 à 200 caractères');
    expect(screen.getByRole('button', { name: 'Envoyer la demande' })).toBeEnabled();
    // A refusal leaves the text exactly as typed: trimming applies to the body, not to the field.
    expect(screen.getByLabelText('Article *')).toHaveValue('   Huile 5 L ');
    // A quantity of spaces and untouched notes both go out as null. The single entry also proves
    // that the earlier attempts sent nothing.
    expect(changes(bridge)).toEqual([
      { method: 'POST', path: '/api/shopping', body: { name: 'Huile 5 L', quantity: null, notes: null } },
    ]);
  });

  it('empties and closes the form once sent, and reads the list again', async () => {
    const { bridge } = renderWithCache(<CashierShoppingPage />, (b) => {
      b.reply('GET', '/api/shopping', []);
      b.reply('POST', '/api/shopping', item('n', 'REQUESTED'));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Signaler' }));
    await userEvent.type(screen.getByLabelText('Article *'), 'Sel');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer la demande' }));
    await waitFor(() => expect(screen.queryByLabelText('Article *')).toBeNull());
    // The second read follows the accepted send; the first was the page opening.
    await waitFor(() => expect(reads(bridge, '/api/shopping')).toBe(2));
    await userEvent.click(screen.getByRole('button', { name: 'Signaler' }));
    // Unlike a toggle, which keeps the draft, a successful send clears it.
    expect(screen.getByLabelText('Article *')).toHaveValue('');
  });
});
