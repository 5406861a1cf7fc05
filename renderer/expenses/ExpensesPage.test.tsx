/*
 * Drives the whole expenses page through the DOM against a fake service and checks what the user
 * reads on screen as well as the requests that left. A test registers its replies, renders, acts
 * on a tab by its French labels, then compares `changes` with the exact list of writes and
 * sometimes `reads` with the number of loads. Where the moment between sending and answering
 * matters, `held` keeps the reply open until the test releases it. Replies that call a function
 * see variables the test changes later, which is how a payment or a recovered service shows up in
 * the next read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../i18n/setup';
import type { FakeBridge } from '../test/fakeBridge';
import { barelyNamed } from '../test/hintNames';
import { changes, held, reads, renderWithCache } from '../test/pageCache';
import { todayStr } from './dates';
import { makeExpense } from './expenseFixtures';
import { NoticeProvider } from '../frame/notice';
import { ExpensesPage } from './ExpensesPage';
import type { Expense, RecurringExpense } from './records';

// The assertions below compare French labels and amounts, so the language has to be set before the
// first render.
beforeAll(() => setupI18n('fr'));
// Some tests replace `window.confirm` or `window.alert`; without this a stubbed answer would carry
// over into the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Fixtures dated with this fall in the "Aujourd'hui" group, which several tests look up by its
 * label.
 */
const today = todayStr();
/**
 * Starts active, so the first click on its switch has to send `active: false`.
 */
const rent: RecurringExpense = {
  id: 'r1',
  title: 'Loyer',
  amount: 30000,
  categoryId: null,
  category: null,
  frequency: 'WEEKLY',
  startDate: '2026-01-05',
  active: true,
};
const categories = [{ id: 'c1', name: 'Matières' }];

/**
 * Registers the three reads that the page makes, whichever tab is open. Call it before any reply
 * of the test's own: a later `reply` for the same method and path takes the place of the one set
 * here, as the failed-read tests rely on.
 */
function serve(bridge: FakeBridge, list: () => Expense[], recurring: RecurringExpense[] = []) {
  // `list` is called for each request, not once at set-up, so a test that reassigns its array
  // changes what the next read returns.
  bridge.reply('GET', '/api/expenses', () => ({ status: 200, data: { expenses: list() } }));
  bridge.reply('GET', '/api/expense-categories', categories);
  // The clone keeps the shared `rent` fixture apart from whatever the page does with the rows it
  // receives.
  bridge.reply('GET', '/api/recurring-expenses', () => ({ status: 200, data: structuredClone(recurring) }));
}

/**
 * `more` runs after `serve`, so it can add writes or override a read. Tests that need recurring
 * expenses call `renderWithCache` themselves, because this helper serves none.
 */
function showPage(list: () => Expense[], more: (bridge: FakeBridge) => void = () => {}) {
  return renderWithCache(<ExpensesPage />, (bridge) => {
    serve(bridge, list);
    more(bridge);
  });
}

/**
 * Climbs from a label to the nearest enclosing `div`, so that an amount is searched beside that
 * label and not across the page, where the same figure may stand twice.
 */
const card = (label: string) => screen.getByText(label).closest('div')!;
/**
 * Uses `query`, which gives null while no badge exists; the `waitFor` calls around it then simply
 * try again until the expenses are read.
 */
const badge = () => screen.queryByTestId('tab-badge-pending');
/**
 * Matches only the start of the name, because a tab may carry more text after its label, such as
 * the count on "À payer".
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });

describe('expenses page', () => {
  it('counts the waiting expenses on the "À payer" tab and pays one from its dialog', async () => {
    // Reassigned by the PATCH reply below, so it plays the part of the service's stored rows.
    let list = [
      makeExpense({ id: 'p1', title: 'Viande', amount: 1250.5, status: 'PENDING', date: today }),
      makeExpense({ id: 'p2', title: 'Pain', amount: 300, status: 'PENDING', date: today }),
      makeExpense({ id: 'ok', title: 'Gaz', amount: 1000, date: today }),
    ];
    const { bridge } = showPage(
      () => list,
      (b) =>
        b.reply('PATCH', '/api/expenses/p1', (_m: string, _p: string, body?: unknown) => {
          // Applies the status that the page really sent, instead of a fixed one: a wrong body
          // would leave the figures checked at the end wrong too.
          list = list.map((e) =>
            e.id === 'p1' ? { ...e, status: (body as { status: Expense['status'] }).status } : e,
          );
          return { status: 200, data: null };
        }),
    );
    await waitFor(() => expect(badge()).toHaveTextContent('2'));
    // Only "Gaz" counts towards the day while the other two wait, hence 1 000 and not 2 551.
    expect(within(card("Aujourd'hui")).getByText('1 000 DA')).toBeInTheDocument();

    await userEvent.click(tab('À payer'));
    expect(screen.getByRole('status')).toHaveTextContent('2 dépenses en attente');
    // The sum is rounded once for display: 1250.5 + 300 = 1550.5, shown as 1 551.
    expect(screen.getByRole('status')).toHaveTextContent('1 551 DA');
    const [first] = screen.getAllByRole('button', { name: 'Marquer comme payée' });
    await userEvent.click(first!);
    const dialog = screen.getByRole('dialog', { name: 'Dépense payée ✓' });
    expect(dialog).toHaveTextContent('Viande · 1 251 DA');

    // Escape and a click beside the dialog send nothing; only the click closes it.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(dialog.parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(changes(bridge)).toEqual([]);

    // The dialog was dismissed without a choice, so the payment starts again from the row. Both
    // expenses are still waiting, and the first button belongs to `p1`, as the path of the PATCH
    // confirms.
    await userEvent.click(screen.getAllByRole('button', { name: 'Marquer comme payée' })[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Oui, inclure dans les stats' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changes(bridge)).toEqual([
      { method: 'PATCH', path: '/api/expenses/p1', body: { status: 'CONFIRMED' } },
    ]);
    // One of the two waiting expenses is now CONFIRMED, so the badge drops from 2 to 1 and the
    // sentence in the tab turns singular.
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    expect(screen.getByRole('status')).toHaveTextContent('1 dépense en attente');
    await userEvent.click(tab('Dépenses'));
    // The paid amount has joined the day's total: 1000 + 1250.5 = 2250.5, shown as 2 251.
    expect(within(card("Aujourd'hui")).getByText('2 251 DA')).toBeInTheDocument();
  });

  it('keeps the pay dialog open and its buttons waiting while a choice is sent, and after a failure', async () => {
    // The PATCH stays unanswered until `answer.answer` is called, which leaves time to look at the
    // buttons in between.
    const answer = held();
    const { bridge } = showPage(
      () => [makeExpense({ id: 'p1', status: 'PENDING', date: today })],
      (b) => b.reply('PATCH', '/api/expenses/p1', () => answer.promise),
    );
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    await userEvent.click(tab('À payer'));
    await userEvent.click(screen.getByRole('button', { name: 'Marquer comme payée' }));
    await userEvent.click(screen.getByRole('button', { name: 'Non, ne pas comptabiliser' }));
    // Both choices are blocked, not just the one clicked, since either would send another status
    // for the same expense.
    expect(screen.getByRole('button', { name: 'Oui, inclure dans les stats' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Non, ne pas comptabiliser' })).toBeDisabled();
    // Wrapped in `act` so that the state updates caused by the reply are applied before the next
    // assertion.
    await act(async () => answer.answer({ status: 500, data: { error: 'Panne' } }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Non, ne pas comptabiliser' })).toBeEnabled(),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The message is searched inside the dialog: it has to appear where the choice was made, with
    // the buttons enabled again for another try.
    expect(within(screen.getByRole('dialog')).getByRole('alert')).toHaveTextContent('Panne');
    // Still a single PATCH after the 500, so the page does not repeat a failed payment by itself.
    expect(changes(bridge)).toEqual([
      { method: 'PATCH', path: '/api/expenses/p1', body: { status: 'PAID_EXCLUDED' } },
    ]);
  });

  it('adds an expense with the deferred switch, refuses bad input inline, and keeps typed values on "Annuler"', async () => {
    const { bridge } = showPage(
      () => [],
      (b) => b.reply('POST', '/api/expenses', { id: 'n' }, 201),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    const title = screen.getByPlaceholderText('Ex: Achat gaz, farine...');
    const amount = screen.getByPlaceholderText('Montant (DA)');
    // The spaces are deliberate: the field must give them back untouched after "Annuler", while
    // the body sent at the end holds the trimmed "Gaz".
    await userEvent.type(title, '  Gaz ');
    // Typed key by key, "-" alone is no number: the field gets the whole text at once.
    fireEvent.change(amount, { target: { value: '-5' } });
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer la dépense' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Montant invalide');
    await userEvent.clear(amount);
    // Zero is a valid amount, unlike -5. The next refusal is therefore about the emptied date, and
    // `amount: 0` goes out in the final body.
    await userEvent.type(amount, '0');
    const day = screen.getByLabelText('Date');
    await userEvent.clear(day);
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer la dépense' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Date invalide');
    expect(changes(bridge)).toEqual([]);

    // "Annuler" hides the form but keeps its values. Only the date is typed again afterwards,
    // because it had been cleared; the title and the 0 come from the first attempt.
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(screen.getByPlaceholderText('Ex: Achat gaz, farine...')).toHaveValue('  Gaz ');
    await userEvent.type(screen.getByLabelText('Date'), today);
    // The switch also changes the label of the submit button, so the button has to be looked up
    // under its new name.
    await userEvent.click(screen.getByRole('switch', { name: 'Reporter le paiement' }));
    await userEvent.click(screen.getByRole('button', { name: '⏱ Enregistrer (à payer)' }));
    await waitFor(() => expect(screen.queryByPlaceholderText('Ex: Achat gaz, farine...')).toBeNull());
    // Fields left blank are sent as null, not as empty strings, and the switch arrives as
    // `deferred: true`.
    expect(changes(bridge)).toEqual([
      {
        method: 'POST',
        path: '/api/expenses',
        body: { title: 'Gaz', amount: 0, categoryId: null, notes: null, deferred: true, date: today },
      },
    ]);
    // One read on opening and one after the creation; the refused attempts and the cancelled form
    // caused none.
    expect(reads(bridge, '/api/expenses')).toBe(2);
  });

  it('adds an expense typed as a restaurant writes it, refusing an amount it cannot read', async () => {
    const { bridge } = showPage(
      () => [],
      (b) => b.reply('POST', '/api/expenses', { id: 'n' }, 201),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await userEvent.type(screen.getByPlaceholderText('Ex: Achat gaz, farine...'), 'Gaz');
    const amount = screen.getByPlaceholderText('Montant (DA)');
    // Text that merely begins with a number is refused whole: reading the leading 12 and dropping
    // "abc" would record an amount nobody meant.
    await userEvent.type(amount, '12abc');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer la dépense' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Montant invalide');
    await userEvent.clear(amount);
    // A decimal comma is accepted and reaches the service as the number 12.5. The single change
    // counted below also shows that the "12abc" attempt sent nothing.
    await userEvent.type(amount, '12,5');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer la dépense' }));
    await waitFor(() => expect(changes(bridge)).toHaveLength(1));
    expect(changes(bridge)[0]?.body).toMatchObject({ title: 'Gaz', amount: 12.5 });
  });

  it('gives the list tab its defaults again after another tab was chosen', async () => {
    showPage(() => [makeExpense({ title: 'Gaz', date: today })]);
    await screen.findByText('Gaz');
    await userEvent.type(screen.getByRole('searchbox'), 'zzz');
    expect(screen.getByText('Aucune dépense trouvée')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Réinitialiser les filtres' })).toBeInTheDocument();
    // Opens the form, so that its absence at the end proves that leaving the tab closes it, in
    // contrast to "Annuler", which keeps the typed values.
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    // Choosing another tab unmounts the list tab, and its search text, filters and form state go
    // with it.
    await userEvent.click(tab('Catégories'));
    await userEvent.click(tab('Dépenses'));
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.getByText('Gaz')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Réinitialiser les filtres' })).toBeNull();
    expect(screen.queryByPlaceholderText('Ex: Achat gaz, farine...')).toBeNull();
  });

  it('lists a day group with its paid total, dims what is not counted, and deletes after asking', async () => {
    // The three small amounts are chosen for their rounding. Added in this order as plain
    // floating-point numbers they give 4.499999999999999, which would round to 4; the expected 5
    // needs the true sum, 4.5. The 900 is PAID_EXCLUDED and must stay out of the total.
    const { bridge } = showPage(() => [
      makeExpense({ id: 'a', title: 'Gaz', amount: 0.1, date: today, notes: 'bouteille' }),
      makeExpense({ id: 'b', title: 'Farine', amount: 4.3, date: today }),
      makeExpense({ id: 'c', title: 'Sel', amount: 0.1, date: today }),
      makeExpense({ id: 'd', title: 'Électricité', amount: 900, date: today, status: 'PAID_EXCLUDED' }),
    ]);
    await screen.findByText('Gaz');
    expect(screen.getByText('Gérant · bouteille')).toBeInTheDocument();
    expect(within(card('Sélection')).getByText('5 DA')).toBeInTheDocument();
    // An expense that is not counted remains listed, with a label and a class of its own, so the
    // total above does not seem to miss a row.
    const excluded = screen.getByText('Électricité').closest('[data-testid="expense-row"]')!;
    expect(excluded).toHaveTextContent('Non comptabilisée');
    expect(excluded.className).toMatch(/excluded/);

    // The first question is answered no and the second yes, so one row covers both outcomes:
    // nothing sent, then one DELETE.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const row = screen.getByText('Sel').closest('[data-testid="expense-row"]')! as HTMLElement;
    await userEvent.hover(row);
    await userEvent.click(within(row).getByRole('button', { name: 'Supprimer' }));
    expect(changes(bridge)).toEqual([]);
    await userEvent.click(within(row).getByRole('button', { name: 'Supprimer' }));
    expect(confirm).toHaveBeenCalledWith('Supprimer cette dépense ?');
    await waitFor(() => expect(changes(bridge)).toEqual([{ method: 'DELETE', path: '/api/expenses/c' }]));
  });
});

describe('recurring and categories tabs', () => {
  it('flips a switch at once, waits for the answer, and returns it when the service refuses', async () => {
    // Holding the reply separates the two states to check: the switch already flipped before any
    // answer, then flipped back after the refusal.
    const answer = held();
    const { bridge } = renderWithCache(<ExpensesPage />, (b) => {
      serve(b, () => [], [rent]);
      b.reply('PATCH', '/api/recurring-expenses/r1', () => answer.promise);
    });
    await userEvent.click(tab('Récurrentes'));
    // A function rather than a stored element, so that each check looks at the card as it is
    // currently rendered; `toggle` does the same.
    const cardOf = () => screen.getByText('Loyer').closest('[data-testid="recurring-card"]')!;
    expect(within(cardOf() as HTMLElement).getByText('Hebdomadaire')).toBeInTheDocument();
    expect(cardOf()).toHaveTextContent('Depuis le 2026-01-05');
    const toggle = () => screen.getByRole('switch');
    await userEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    // Blocked while the change is under way, so a second flip cannot overtake the first.
    expect(toggle()).toBeDisabled();
    expect(cardOf().className).toMatch(/inactive/);
    // Counted while the PATCH is still open, so the `before + 1` below measures only the read that
    // follows the refusal.
    const before = reads(bridge, '/api/recurring-expenses');
    await act(async () => answer.answer({ status: 400, data: { error: 'Non' } }));
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'true'));
    expect(reads(bridge, '/api/recurring-expenses')).toBe(before + 1);
    expect(changes(bridge)).toEqual([
      { method: 'PATCH', path: '/api/recurring-expenses/r1', body: { active: false } },
    ]);
  });

  it('creates a recurring expense and opens the form again on "Mensuelle" with the last start day', async () => {
    const { bridge } = renderWithCache(<ExpensesPage />, (b) => {
      serve(b, () => [], []);
      b.reply('POST', '/api/recurring-expenses', { id: 'r' }, 201);
    });
    await userEvent.click(tab('Récurrentes'));
    expect(screen.getByText('Aucune dépense récurrente')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle récurrente' }));
    await userEvent.type(screen.getByPlaceholderText('Ex: Loyer mensuel, eau...'), 'Eau');
    await userEvent.type(screen.getByPlaceholderText('Montant (DA)'), '800');
    // Moves the choice away from "Mensuelle" on purpose; otherwise the reset to MONTHLY checked at
    // the end would prove nothing.
    await userEvent.selectOptions(screen.getByLabelText('Fréquence'), 'WEEKLY');
    // An emptied start day is refused in the form. The single POST recorded later shows that this
    // attempt was not sent.
    await userEvent.clear(screen.getByLabelText('Date de début'));
    await userEvent.click(screen.getByRole('button', { name: 'Créer' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Date invalide');
    await userEvent.type(screen.getByLabelText('Date de début'), '2026-02-01');
    await userEvent.click(screen.getByRole('button', { name: 'Créer' }));
    await waitFor(() => expect(screen.queryByLabelText('Fréquence')).toBeNull());
    expect(changes(bridge)).toEqual([
      {
        method: 'POST',
        path: '/api/recurring-expenses',
        body: { title: 'Eau', amount: 800, categoryId: null, frequency: 'WEEKLY', startDate: '2026-02-01' },
      },
    ]);
    // After a successful creation the title and frequency return to their defaults, while the
    // start day stays for the next entry.
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle récurrente' }));
    expect(screen.getByLabelText('Fréquence')).toHaveValue('MONTHLY');
    expect(screen.getByPlaceholderText('Ex: Loyer mensuel, eau...')).toHaveValue('');
    expect(screen.getByLabelText('Date de début')).toHaveValue('2026-02-01');
  });

  it('shows category figures, sends one creation per Enter while creating, and alerts a refusal', async () => {
    const answer = held();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // Two paid expenses make 1500 + 2500 = 4000. The PENDING one of 99 must change neither the
    // count nor the sum.
    const { bridge } = showPage(
      () => [
        makeExpense({ categoryId: 'c1', amount: 1500 }),
        makeExpense({ categoryId: 'c1', amount: 2500 }),
        makeExpense({ categoryId: 'c1', amount: 99, status: 'PENDING' }),
      ],
      (b) => b.reply('POST', '/api/expense-categories', () => answer.promise),
    );
    await userEvent.click(tab('Catégories'));
    await waitFor(() =>
      expect(screen.getByTestId('category-card')).toHaveTextContent('2 dépenses · 4 000 DA'),
    );
    const field = screen.getByPlaceholderText('Nom de la catégorie...');
    // The second Enter arrives while the first creation is unanswered and must send nothing. The
    // name differs from the existing "Matières" only by its capital, and the page sends it as
    // typed: here the refusal comes from the service's 409.
    await userEvent.type(field, 'matières{Enter}{Enter}');
    expect(screen.getByRole('button', { name: 'Création...' })).toBeDisabled();
    await act(async () => answer.answer({ status: 409, data: { error: 'Une catégorie porte déjà ce nom' } }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Une catégorie porte déjà ce nom'));
    // A refused name stays in the field to be corrected.
    expect(field).toHaveValue('matières');
    expect(changes(bridge)).toEqual([
      { method: 'POST', path: '/api/expense-categories', body: { name: 'matières' } },
    ]);
  });
});

describe('field names', () => {
  it('names every field of the list, recurring and categories tabs beside it once typed in', async () => {
    // No rows are needed here. The forms are opened before each check because their fields are not
    // on the page until then, and each tab is checked in turn because only the chosen one is
    // mounted.
    showPage(() => []);
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(barelyNamed(document.body)).toEqual([]);
    await userEvent.click(tab('Récurrentes'));
    await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle récurrente' }));
    expect(barelyNamed(document.body)).toEqual([]);
    await userEvent.click(tab('Catégories'));
    await screen.findByPlaceholderText('Nom de la catégorie...');
    expect(barelyNamed(document.body)).toEqual([]);
  });
});

describe('one send per intent, and every refusal said', () => {
  // Exactly one waiting expense, which `openPay` depends on: it waits for a badge of 1 and expects
  // a single pay button.
  const pendingOne = () => [makeExpense({ id: 'p1', status: 'PENDING', date: today })];

  /** Two clicks in the same tick: the second comes before any render could disable the button. */
  const doubleClick = (button: HTMLElement) =>
    act(() => {
      // Both clicks meet handlers from the same render, so disabling the button through state
      // comes too late for the second; the sending code has to remember at once that a request is
      // under way.
      button.click();
      button.click();
    });

  // Like the helpers after it, fills in valid input and returns the submit button unpressed, so
  // the caller decides between one click and two. It expects the list tab to be showing.
  async function fillExpense() {
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await userEvent.type(screen.getByPlaceholderText('Ex: Achat gaz, farine...'), 'Gaz');
    await userEvent.type(screen.getByPlaceholderText('Montant (DA)'), '1500');
    return screen.getByRole('button', { name: 'Confirmer la dépense' });
  }
  async function fillRecurring() {
    await userEvent.click(tab('Récurrentes'));
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle récurrente' }));
    await userEvent.type(screen.getByPlaceholderText('Ex: Loyer mensuel, eau...'), 'Eau');
    await userEvent.type(screen.getByPlaceholderText('Montant (DA)'), '800');
    return screen.getByRole('button', { name: 'Créer' });
  }
  async function fillCategory() {
    await userEvent.click(tab('Catégories'));
    await userEvent.type(screen.getByPlaceholderText('Nom de la catégorie...'), 'Boissons');
    // The recurring form has a "Créer" button too; the name stays unambiguous because only one tab
    // is mounted at a time.
    return screen.getByRole('button', { name: 'Créer' });
  }
  // Waits for the badge first, since the pay button exists only once the expenses have been read.
  async function openPay(choice: string) {
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    await userEvent.click(tab('À payer'));
    await userEvent.click(screen.getByRole('button', { name: 'Marquer comme payée' }));
    return screen.getByRole('button', { name: choice });
  }

  it.each([
    ["the manager's expense", 'POST', '/api/expenses', () => [], fillExpense],
    ['a recurring expense', 'POST', '/api/recurring-expenses', () => [], fillRecurring],
    ['a category', 'POST', '/api/expense-categories', () => [], fillCategory],
    [
      '"À payer", included',
      'PATCH',
      '/api/expenses/p1',
      pendingOne,
      () => openPay('Oui, inclure dans les stats'),
    ],
    [
      '"À payer", left out',
      'PATCH',
      '/api/expenses/p1',
      pendingOne,
      () => openPay('Non, ne pas comptabiliser'),
    ],
  ] as const)('%s: two clicks in one tick send once', async (_label, method, path, list, fill) => {
    // The reply is held so that the first request is surely still open when the second click
    // lands.
    const answer = held();
    const { bridge } = showPage(list, (b) => b.reply(method, path, () => answer.promise));
    vi.spyOn(window, 'alert').mockImplementation(() => {});
    const button = await fill();
    doubleClick(button);
    await waitFor(() => expect(changes(bridge)).toHaveLength(1));
    await act(async () => answer.answer({ status: 200, data: { id: 'n' } }));
    // Checked again after the answer, in case the second click had only been put off until the
    // first request finished.
    expect(changes(bridge)).toHaveLength(1);
  });

  it('closes the pay dialog once its choice has answered', async () => {
    showPage(pendingOne, (b) => b.reply('PATCH', '/api/expenses/p1', null));
    // A double click again, to show that ignoring the second click does not stop the dialog from
    // closing.
    doubleClick(await openPay('Oui, inclure dans les stats'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['with its message', { status: 400, data: { error: 'Montant trop grand' } }, 'Montant trop grand'],
    ['without one', { status: 500, data: null }, 'Le service a refusé la demande (500).'],
  ])('says a refusal of the forms in place, %s, and keeps what was typed', async (_l, reply, text) => {
    // The service's own `error` text is shown when there is one; a reply without data falls back
    // to a general sentence with the status, here 500.
    showPage(
      () => [],
      (b) => {
        b.reply('POST', '/api/expenses', reply.data, reply.status);
        b.reply('POST', '/api/recurring-expenses', reply.data, reply.status);
      },
    );
    await userEvent.click(await fillExpense());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByPlaceholderText('Ex: Achat gaz, farine...')).toHaveValue('Gaz');
    // Moving to the other tab removes the first form together with its alert, so the next
    // `findByRole` finds only the new message.
    await userEvent.click(await fillRecurring());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByPlaceholderText('Ex: Loyer mensuel, eau...')).toHaveValue('Eau');
  });

  it('says why a recurring switch went back', async () => {
    renderWithCache(<ExpensesPage />, (b) => {
      serve(b, () => [], [rent]);
      // The switch ends as it began, so without the message the user would see only a click that
      // had no effect.
      b.reply('PATCH', '/api/recurring-expenses/r1', { error: 'Non autorisé' }, 403);
    });
    await userEvent.click(tab('Récurrentes'));
    await userEvent.click(await screen.findByRole('switch'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Non autorisé');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  it('shows a failed read of the expenses with "Réessayer", never zeros, and reads again', async () => {
    // Read by the reply at each request: setting it to false later makes the service recover
    // without registering anything again.
    let fail = true;
    const { bridge } = renderWithCache(<ExpensesPage />, (b) => {
      serve(b, () => [makeExpense({ title: 'Gaz', amount: 700, date: today })]);
      b.reply('GET', '/api/expenses', () =>
        fail
          ? { status: 500, data: null }
          : { status: 200, data: { expenses: [makeExpense({ title: 'Gaz', amount: 700, date: today })] } },
      );
    });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent("Les dépenses n'ont pas pu être lues.");
    expect(failure).toHaveTextContent('Le service a refusé la demande (500).');
    // A total of 0 or an empty list would pass for a real answer, so neither may appear while the
    // expenses are unknown.
    expect(screen.queryByText('0 DA')).toBeNull();
    expect(screen.queryByText('Aucune dépense trouvée')).toBeNull();
    // "À payer" is drawn from the same read, so it shows the same failure; retrying from here also
    // repairs the list tab.
    await userEvent.click(tab('À payer'));
    expect(screen.getByRole('alert')).toHaveTextContent("Les dépenses n'ont pas pu être lues.");
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await userEvent.click(tab('Dépenses'));
    await waitFor(() => expect(within(card("Aujourd'hui")).getByText('700 DA')).toBeInTheDocument());
    // The failed load plus the one asked for by "Réessayer": neither the failure nor the change of
    // tab started another.
    expect(reads(bridge, '/api/expenses')).toBe(2);
  });

  it('keeps "Catégories" usable when only the expenses are unread, their figures said missing', async () => {
    let fail = true;
    const { bridge } = renderWithCache(<ExpensesPage />, (b) => {
      serve(b, () => []);
      b.reply('GET', '/api/expenses', () =>
        fail
          ? { status: 500, data: null }
          : { status: 200, data: { expenses: [makeExpense({ categoryId: 'c1', amount: 700 })] } },
      );
      b.reply('POST', '/api/expense-categories', { id: 'c2' });
    });
    await screen.findByText("Les dépenses n'ont pas pu être lues.");
    await userEvent.click(tab('Catégories'));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent("Les chiffres des catégories n'ont pas pu être lus.");
    expect(screen.queryByText("Les dépenses n'ont pas pu être lues.")).toBeNull();
    const matieres = await screen.findByTestId('category-card');
    // Anchored at both ends: the card holds its name and nothing else, so no figure such as "0 DA"
    // is shown for expenses that were not read.
    expect(matieres).toHaveTextContent(/^Matières$/);
    // Creating a category does not depend on the expenses, so it must work while their read is
    // still failing.
    await userEvent.type(screen.getByPlaceholderText('Nom de la catégorie...'), 'Boissons{Enter}');
    await waitFor(() =>
      expect(changes(bridge)).toEqual([
        { method: 'POST', path: '/api/expense-categories', body: { name: 'Boissons' } },
      ]),
    );
    fail = false;
    await userEvent.click(within(failure).getByRole('button', { name: 'Réessayer' }));
    // Still a single card: the categories reply is fixed, so the created "Boissons" does not come
    // back with it, and `getByTestId` finds just "Matières".
    await waitFor(() => expect(screen.getByTestId('category-card')).toHaveTextContent('1 dépense · 700 DA'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says a refused deletion in the notice, naming it', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The provider is mounted around the page because this refusal is told in the notice, not
    // inside a form or a dialog.
    renderWithCache(
      <NoticeProvider>
        <ExpensesPage />
      </NoticeProvider>,
      (b) => {
        serve(b, pendingOne);
        b.reply('DELETE', '/api/expenses/p1', { error: 'Dépense déjà payée' }, 409);
      },
    );
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    await userEvent.click(tab('À payer'));
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    // The notice puts what failed in front of the service's own reason, since the message alone
    // would not say which action it answers.
    expect(await screen.findByRole('alert')).toHaveTextContent('Suppression impossible : Dépense déjà payée');
  });
});
