/*
 * Drives the cashier's expenses page as a user would and checks both what it shows and which
 * changes it sends. showPage renders it over a bridge with canned answers, to which a test can add
 * its own; the test then clicks and types, and reads the requests back through `changes(bridge)`.
 * A held answer keeps one post pending, so the sending state can be seen before the refusal
 * arrives. Fake timers and spies are undone after each test, so none leaks into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Expense } from './records';
import { changes, held, renderWithCache } from '../test/pageCache';
import { CashierExpensesPage, NOTICE_MS } from './CashierExpensesPage';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the row "p" carries a note, which the first test expects beside its date.
 */
const mine = (id: string, status: Expense['status'], amount: number): Expense => ({
  id,
  title: `Achat ${id}`,
  amount,
  date: '2026-03-05',
  status,
  categoryId: null,
  category: null,
  notes: id === 'p' ? 'marché' : null,
  submitterName: 'Caisse',
});
/**
 * One row per status, with fractions chosen to expose early rounding: the sum is 1000.8, shown as
 * 1 001, whereas rounding each amount first would give 1 000.
 */
const LIST = [
  mine('p', 'PENDING', 100.4),
  mine('c', 'CONFIRMED', 200.4),
  mine('r', 'REJECTED', 300),
  mine('x', 'PAID_EXCLUDED', 400),
];

function showPage(answers: Parameters<typeof renderWithCache>[1] = () => {}) {
  return renderWithCache(<CashierExpensesPage />, (bridge) => {
    bridge.reply('GET', '/api/expenses', { expenses: LIST });
    bridge.reply('GET', '/api/expense-categories', [{ id: 'k', name: 'Marché' }]);
    answers(bridge);
  });
}
/**
 * Number formatting may group digits with a no-break space; \s matches those too, so the expected
 * texts can use ordinary spaces.
 */
const total = () => screen.getByTestId('submitted-total').textContent?.replace(/\s/g, ' ');

describe('cashier expenses page', () => {
  it('counts the waiting ones whatever the chip, totals what the chip shows, and deletes only waiting rows', async () => {
    const { bridge } = showPage();
    await screen.findByText('Achat p');
    expect(screen.getByText('2026-03-05 · marché')).toBeInTheDocument();
    expect(screen.getByTestId('pending-counter')).toHaveTextContent('1');
    expect(total()).toBe('1 001 DA');
    // Four rows but one button: only the pending expense can be deleted.
    expect(screen.getAllByRole('button', { name: 'Supprimer' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Confirmée' }));
    expect(screen.getByText('Achat c').closest('[data-testid="expense-row"]')).toHaveTextContent('Payée');
    expect(total()).toBe('200 DA');
    // Rows leave with a fade.
    await waitFor(() => expect(screen.queryByText('Achat x')).toBeNull());
    // The pending row is filtered out by now, yet the counter still includes it.
    expect(screen.getByTestId('pending-counter')).toHaveTextContent('1');
    // The pending row has to be back on screen before its delete button can be found.
    await userEvent.click(screen.getByRole('button', { name: 'Tous' }));

    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const row = screen.getByText('Achat p').closest('[data-testid="expense-row"]') as HTMLElement;
    await userEvent.click(within(row).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(changes(bridge)).toEqual([{ method: 'DELETE', path: '/api/expenses/p' }]));
  });

  // The first case fails on both fields and expects the title's message, so the title is checked
  // first. The spaces in the last amount are accepted as grouping; otherwise it would read as
  // invalid, not too high.
  it.each([
    ['no title nor amount', '', '', 'Le titre est requis'],
    ['an amount of 0', 'Pain', '0', 'Montant invalide'],
    ['a negative amount', 'Pain', '-2', 'Montant invalide'],
    ['letters after the amount', 'Pain', '12abc', 'Montant invalide'],
    ['an amount above the highest', 'Pain', '1 000 000 001', 'Montant trop élevé'],
  ])('refuses %s before sending', async (_case, title, amount, error) => {
    const { bridge } = showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle dépense' }));
    if (title) await userEvent.type(screen.getByLabelText('Titre *'), title);
    fireEvent.change(screen.getByLabelText('Montant (DA) *'), { target: { value: amount } });
    await userEvent.click(screen.getByRole('button', { name: 'Soumettre la dépense' }));
    expect(screen.getByRole('alert')).toHaveTextContent(error);
    // Refused on the page itself: no change reached the bridge.
    expect(changes(bridge)).toEqual([]);
  });

  it('sends an amount typed with a decimal comma as its number', async () => {
    const { bridge } = showPage((b) => b.reply('POST', '/api/expenses', { status: 201, data: null }));
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle dépense' }));
    await userEvent.type(screen.getByLabelText('Titre *'), 'Pain');
    await userEvent.type(screen.getByLabelText('Montant (DA) *'), '12,5');
    await userEvent.click(screen.getByRole('button', { name: 'Soumettre la dépense' }));
    await waitFor(() => expect(changes(bridge)).toHaveLength(1));
    expect(changes(bridge)[0]?.body).toMatchObject({ title: 'Pain', amount: 12.5 });
  });

  it('submits, shows the notice for 3 s from the first success, and shows a refusal under the fields', async () => {
    // The fake clock also moves with real time, so findBy and waitFor can still poll; user-event
    // is given the same clock for its pauses between keystrokes.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const refusal = held();
    let calls = 0;
    // The first two posts succeed at once; the third waits until the test answers it.
    const { bridge } = showPage((b) =>
      b.reply('POST', '/api/expenses', () => (++calls === 3 ? refusal.promise : { status: 201, data: null })),
    );
    const submitOne = async (title: string) => {
      await user.click(screen.getByRole('button', { name: 'Nouvelle dépense' }));
      await user.type(screen.getByLabelText('Titre *'), title);
      await user.type(screen.getByLabelText('Montant (DA) *'), '1250.50');
      await user.click(screen.getByRole('button', { name: 'Soumettre la dépense' }));
    };
    await submitOne(' Gaz ');
    await screen.findByText('✓ Dépense soumise. En attente de validation.');
    act(() => {
      // Stops a second short of the notice's end, so that the second success lands while the first
      // notice is still up.
      vi.advanceTimersByTime(NOTICE_MS - 1000);
    });
    await submitOne('Pain');
    // This completes NOTICE_MS counted from the first success. Had the second success restarted
    // the countdown, the notice would still be showing.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText(/Dépense soumise/)).toBeNull();
    // The title is sent trimmed, "1250.50" goes out as the number 1250.5, and fields left alone
    // are null. The date is today's in UTC, as toISOString gives it.
    expect(changes(bridge)[0]).toEqual({
      method: 'POST',
      path: '/api/expenses',
      body: {
        title: 'Gaz',
        amount: 1250.5,
        categoryId: null,
        notes: null,
        date: new Date().toISOString().slice(0, 10),
      },
    });

    await submitOne('Sel');
    expect(screen.getByRole('button', { name: 'Envoi en cours...' })).toBeDisabled();
    // Answering inside an async act lets the page's updates settle before the checks that follow.
    await act(async () =>
      refusal.answer({ status: 400, data: { error: 'La date ne peut pas être dans le futur' } }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('La date ne peut pas être dans le futur');
    // A refusal keeps the form open with its text, and the button is enabled again for another
    // try.
    expect(screen.getByLabelText('Titre *')).toHaveValue('Sel');
    expect(screen.getByRole('button', { name: 'Soumettre la dépense' })).toBeEnabled();
  });
});
