/*
 * Drives the calendar, adjustments, balance and history tabs through the page as a user would,
 * against a bridge whose replies each test sets. Replies are registered in the callback given to
 * the render helper; the test then clicks or types, and checks both what the screen shows and
 * which requests the bridge recorded. The clock is fixed at 10 June 2026, so the current month,
 * the latest allowed day and the default dates are known. Counting the reads of an address shows
 * whether a change made the tab fetch its data again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { barelyNamed } from '../test/hintNames';
import { NoticeProvider } from '../frame/notice';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdjustmentsTab } from './AdjustmentsTab';
import { AttendanceCalendarTab } from './AttendanceCalendarTab';
import { BilanTab } from './BilanTab';
import { HistoryTab } from './HistoryTab';
import {
  changes,
  entry,
  held,
  reads,
  record,
  renderPayroll,
  worker,
  twoClicksInOneTick,
} from '../test/payroll';

// Just Date is replaced. Timers stay real because waitFor, the findBy queries and user-event rely
// on them, and would hang on a clock that nobody advances.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-06-10T09:00:00Z'));
});
// Also removes the spies put on window.confirm, so that one test's answer does not leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The month in this address must agree with the fixed clock: the calendar asks for the month it
 * opens on.
 */
const MONTH = '/api/workers/w1/attendance?month=2026-06';
const TX = '/api/workers/w1/transactions';
/**
 * Looks the cell up again on each call, so an assertion reads the element now on the page, not one
 * kept from before a render. A date outside the grid gives null despite the type.
 */
const cell = (date: string) => document.querySelector<HTMLElement>(`[data-date="${date}"]`)!;

describe('attendance calendar', () => {
  // Starts from an absence on 3 June, a presence on 4 June and an ordinary payment on 4 June. The
  // test's own replies are registered last, on top of these.
  const show = (lastPaymentDate: string | null, answers: Parameters<typeof renderPayroll>[1] = () => {}) =>
    renderPayroll(<AttendanceCalendarTab worker={worker()} lastPaymentDate={lastPaymentDate} />, (b) => {
      b.reply('GET', MONTH, [record('2026-06-03', 'ABSENT'), record('2026-06-04', 'PRESENT')]);
      b.reply('GET', TX, [entry({ id: 'p', type: 'PAYMENT', amount: -100, date: '2026-06-04' })]);
      answers(b);
    });

  it('opens on the UTC month with its locks, marks and tooltips', async () => {
    show('2026-06-02');
    expect(await screen.findByRole('heading', { name: 'Juin 2026' })).toBeInTheDocument();
    await waitFor(() => expect(cell('2026-06-04')).toHaveAttribute('data-status', 'PRESENT'));
    // June is the month of the fixed clock, and the calendar does not go past it.
    expect(screen.getByRole('button', { name: 'Mois suivant' })).toBeDisabled();
    // The settlement day itself is locked and the day after it is open: with a last payment on 2
    // June, 3 June already shows its status instead of the lock.
    expect(cell('2026-06-02')).toHaveAttribute('title', 'Jour payé — verrouillé');
    expect(cell('2026-06-03')).toHaveAttribute('title', 'Absent');
    expect(cell('2026-06-05')).toHaveAttribute('title', 'Cliquer pour marquer');
    // A day to come has the lock mark but no tooltip, unlike a paid day, whose tooltip gives the
    // reason.
    expect(cell('2026-06-11')).not.toHaveAttribute('title');
    expect(within(cell('2026-06-11')).getByLabelText('Verrouillé')).toBeInTheDocument();
    // A payment that is not a settlement marks the day and leaves it open.
    expect(within(cell('2026-06-04')).getByLabelText('Paie')).toBeInTheDocument();
    expect(cell('2026-06-04')).toHaveAttribute('data-locked', 'false');
  });

  // The service's answer is withheld, so whatever the cells show between the clicks and the answer
  // comes from the page alone.
  it('steps a day at once from a temporary record, clears an absence, and ignores locked days', async () => {
    // One promise serves both POST requests below, so a single answer completes the two of them
    // together.
    const answer = held();
    const { bridge, client } = show('2026-06-02', (b) =>
      b.reply('POST', '/api/workers/w1/attendance', () => answer.promise),
    );
    // Puts a workers list in the cache. Without an entry under this key there would be no query
    // state to look at when the test checks for invalidation.
    client.setQueryData(['workers'], [worker()]);
    await waitFor(() => expect(cell('2026-06-03')).toHaveAttribute('data-status', 'ABSENT'));
    // One locked day from each side: 1 June lies before the settlement of 2 June, and 12 June
    // after today. Neither may send a request.
    await userEvent.click(cell('2026-06-01'));
    await userEvent.click(cell('2026-06-12'));
    expect(changes(bridge)).toEqual([]);

    // Two different steps: an empty day becomes present, and an absence becomes empty, which is
    // sent as a null status.
    await userEvent.click(cell('2026-06-05'));
    await userEvent.click(cell('2026-06-03'));
    expect(cell('2026-06-05')).toHaveAttribute('data-status', 'PRESENT');
    expect(cell('2026-06-03')).not.toHaveAttribute('data-status');
    // The temporary record carries an id built from its date, since the service has not yet given
    // it one.
    expect(client.getQueryData<{ id: string }[]>(['payroll-attendance', 'w1', '2026-06'])).toContainEqual(
      expect.objectContaining({ id: 'tmp-2026-06-05', status: 'PRESENT', checkedInAt: null }),
    );
    // Both requests have already left while neither is answered, so the second click does not wait
    // for the first to complete.
    expect(changes(bridge).map((r) => r.body)).toEqual([
      { date: '2026-06-05', status: 'PRESENT' },
      { date: '2026-06-03', status: null },
    ]);
    await act(async () => answer.answer({ status: 200, data: null }));
    // One read on opening and one after the changes: two changes that finish together cause a
    // single new read, not one each.
    await waitFor(() => expect(reads(bridge, MONTH)).toBe(2));
    // The balances changed with the days.
    expect(client.getQueryState(['workers'])?.isInvalidated).toBe(true);
  });

  // The click changes a day the service then refuses. The second read of the month brings the
  // stored status back, so the screen does not keep a change that was not saved.
  it('a refused day reads the month again and says why until the next change', async () => {
    const { bridge } = show(null, (b) =>
      b.reply('POST', '/api/workers/w1/attendance', { error: 'Jour déjà payé' }, 409),
    );
    await waitFor(() => expect(cell('2026-06-04')).toHaveAttribute('data-status', 'PRESENT'));
    await userEvent.click(cell('2026-06-04'));
    // Waiting for the second read first matters: the cell was already PRESENT before the click, so
    // its status alone would not prove that the month was read again.
    await waitFor(() => expect(reads(bridge, MONTH)).toBe(2));
    await waitFor(() => expect(cell('2026-06-04')).toHaveAttribute('data-status', 'PRESENT'));
    expect(screen.getByRole('alert')).toHaveTextContent('Jour déjà payé');
    // Replaces the refusal with a success, so the alert can only disappear because a new change
    // was made.
    bridge.reply('POST', '/api/workers/w1/attendance', { ok: true });
    await userEvent.click(cell('2026-06-05'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Hired on 5 June: 4 June is locked without a tooltip, like a future day, while the hire day
  // itself can be marked.
  it('locks the days before hiring like the days after today', async () => {
    const { bridge } = renderPayroll(
      <AttendanceCalendarTab worker={worker({ hireDate: '2026-06-05' })} lastPaymentDate={null} />,
      (b) => b.reply('GET', MONTH, []),
    );
    await screen.findByRole('heading', { name: 'Juin 2026' });
    expect(cell('2026-06-04')).toHaveAttribute('data-locked', 'true');
    expect(cell('2026-06-04')).not.toHaveAttribute('title');
    expect(within(cell('2026-06-04')).getByLabelText('Verrouillé')).toBeInTheDocument();
    expect(cell('2026-06-05')).toHaveAttribute('title', 'Cliquer pour marquer');
    await userEvent.click(cell('2026-06-04'));
    expect(changes(bridge)).toEqual([]);
  });
});

describe('adjustments', () => {
  // With a period starting on 31 May, two of these four lines are listed. The bonus of 31 May
  // falls on the settled day and is left out, and so is the payment, which is not an adjustment.
  const ledger = [
    entry({ id: 'old', type: 'BONUS', amount: 100, date: '2026-05-31' }),
    entry({ id: 'd', type: 'DEDUCTION', amount: -500, date: '2026-06-02', description: 'Casse' }),
    entry({ id: 'b', type: 'BONUS', amount: 0, date: '2026-06-03' }),
    entry({ id: 'p', type: 'PAYMENT', amount: -900, date: '2026-06-04' }),
  ];

  it('lists the open period signed, and checks the amount before sending', async () => {
    const { bridge } = renderPayroll(<AdjustmentsTab workerId="w1" periodStart="2026-05-31" />, (b) =>
      b.reply('GET', TX, ledger),
    );
    expect(await screen.findByText('Casse')).toBeInTheDocument();
    const lines = screen.getAllByRole('listitem').map((li) => li.textContent);
    // A missing description shows as a dash, and an amount of zero still gets its plus sign as a
    // bonus. The patterns stop after the amount because the text of the line's button follows it.
    expect(lines).toEqual([
      expect.stringMatching(/^RetraitCasse2026-06-02-500 DA/),
      expect.stringMatching(/^Bonus—2026-06-03\+0 DA/),
    ]);
    await userEvent.click(screen.getByRole('button', { name: /Ajouter/ }));
    const form = within(screen.getByRole('form', { name: 'Nouvel ajustement' }));
    // Submitting with the amount still empty must send nothing.
    await userEvent.click(form.getByRole('button', { name: 'Ajouter' }));
    expect(changes(bridge)).toEqual([]);
    // The form stays open through the loop, so each round replaces the previous value. A change
    // event sets the whole text at once, where typing would add to what is already there.
    for (const [typed, said] of [
      ['-5', 'Montant invalide'],
      ['12abc', 'Montant invalide'],
      ['1000000001', 'Montant trop élevé'],
    ]) {
      fireEvent.change(form.getByLabelText('Montant (DA)'), { target: { value: typed } });
      await userEvent.click(form.getByRole('button', { name: 'Ajouter' }));
      expect(form.getByRole('alert')).toHaveTextContent(said!);
      // The refused text stays in the field for the user to correct.
      expect(form.getByLabelText('Montant (DA)')).toHaveValue(typed);
    }
  });

  // A date before the period start is accepted by the form, but the new line then belongs to a
  // settled period and is not listed.
  it('sends a bonus dated in a period already paid, and lists it no more than the old one', async () => {
    // The GET reply is a function reading this variable, so the read after the POST returns the
    // ledger with the late bonus, as a real service would.
    let served = ledger;
    const { bridge } = renderPayroll(<AdjustmentsTab workerId="w1" periodStart="2026-05-31" />, (b) => {
      b.reply('GET', TX, () => ({ status: 200, data: served }));
      b.reply('POST', TX, () => {
        served = [...ledger, entry({ id: 'late', type: 'BONUS', amount: 500, date: '2026-05-20' })];
        return { status: 201, data: null };
      });
    });
    await screen.findByText('Casse');
    await userEvent.click(screen.getByRole('button', { name: /Ajouter/ }));
    const form = within(screen.getByRole('form', { name: 'Nouvel ajustement' }));
    // No day after today; any day before it.
    expect(form.getByLabelText('Date')).not.toHaveAttribute('min');
    expect(form.getByLabelText('Date')).toHaveAttribute('max', '2026-06-10');
    fireEvent.change(form.getByLabelText('Montant (DA)'), { target: { value: '500' } });
    fireEvent.change(form.getByLabelText('Date'), { target: { value: '2026-05-20' } });
    await userEvent.click(form.getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    // The reason was left empty, and the body carries no description.
    expect(changes(bridge)).toEqual([
      { method: 'POST', path: TX, body: { amount: 500, type: 'BONUS', date: '2026-05-20' } },
    ]);
    // The list is counted only after the second read. Before it, two lines would be found whether
    // or not the late bonus was filtered out.
    await waitFor(() => expect(reads(bridge, TX)).toBe(2));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  // With an error text in the reply the user sees that text; with an empty reply the tab falls
  // back on a sentence of its own.
  it.each([
    ['its message', { error: 'Motif : 500 caractères au plus' }, 400, 'Motif : 500 caractères au plus'],
    ['a plain refusal without one', null, 500, 'Enregistrement refusé par le service.'],
  ])('shows a refusal with %s, the form kept as typed', async (_case, data, status, said) => {
    renderPayroll(<AdjustmentsTab workerId="w1" periodStart="2026-05-31" />, (b) => {
      b.reply('GET', TX, ledger);
      b.reply('POST', TX, data, status);
    });
    await screen.findByText('Casse');
    await userEvent.click(screen.getByRole('button', { name: /Ajouter/ }));
    const form = within(screen.getByRole('form', { name: 'Nouvel ajustement' }));
    await userEvent.type(form.getByLabelText('Montant (DA)'), '300');
    await userEvent.click(form.getByRole('button', { name: 'Ajouter' }));
    expect(await form.findByRole('alert')).toHaveTextContent(said);
    expect(form.getByLabelText('Montant (DA)')).toHaveValue('300');
  });

  // Covers the whole cycle: an amount typed the French way becomes 1500.5, a reason made of spaces
  // is not sent, and the date defaults to the fixed today.
  it('sends an adjustment, then empties and hides the form', async () => {
    const { bridge } = renderPayroll(<AdjustmentsTab workerId="w1" periodStart="2026-05-31" />, (b) =>
      b.reply('GET', TX, ledger),
    );
    await screen.findByText('Casse');
    await userEvent.click(screen.getByRole('button', { name: /Ajouter/ }));
    const form = within(screen.getByRole('form', { name: 'Nouvel ajustement' }));
    await userEvent.click(form.getByRole('radio', { name: 'Acompte' }));
    await userEvent.type(form.getByLabelText('Montant (DA)'), '1 500,5');
    await userEvent.type(form.getByLabelText('Motif (optionnel)'), '   ');
    // The second click comes before React has rendered anything in response to the first, so a
    // button disabled by a render would be too late to stop it. Exactly one POST is expected
    // below.
    twoClicksInOneTick(form.getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(changes(bridge)).toEqual([
      { method: 'POST', path: TX, body: { amount: 1500.5, type: 'ADVANCE', date: '2026-06-10' } },
    ]);
    await waitFor(() => expect(reads(bridge, TX)).toBe(2));
    // Opened again, the form has lost its amount but keeps the chosen kind, so several advances
    // can be entered in a row.
    await userEvent.click(screen.getByRole('button', { name: /Ajouter/ }));
    expect(screen.getByLabelText('Montant (DA)')).toHaveValue('');
    expect(screen.getByRole('radio', { name: 'Acompte' })).toHaveAttribute('aria-checked', 'true');
  });

  it('names the amount and the reason beside them once typed in', async () => {
    renderPayroll(<AdjustmentsTab workerId="w1" periodStart="2026-05-31" />, (b) =>
      b.reply('GET', TX, ledger),
    );
    await screen.findByText('Casse');
    await userEvent.click(screen.getByRole('button', { name: /Ajouter/ }));
    expect(barelyNamed(screen.getByRole('form', { name: 'Nouvel ajustement' }))).toEqual([]);
  });

  // The same component stays mounted and just its workerId changes. React would keep the typed
  // state in that case, and an amount meant for one worker could be sent for another.
  it('empties the form when another worker is shown', async () => {
    const { rerender } = renderPayroll(<AdjustmentsTab workerId="w1" periodStart="2026-05-31" />, (b) => {
      b.reply('GET', TX, ledger);
      b.reply('GET', '/api/workers/w2/transactions', []);
    });
    await screen.findByText('Casse');
    await userEvent.click(screen.getByRole('button', { name: /Ajouter/ }));
    await userEvent.type(screen.getByLabelText('Montant (DA)'), '300');
    await userEvent.type(screen.getByLabelText('Motif (optionnel)'), 'Prime');
    rerender(<AdjustmentsTab workerId="w2" periodStart="2026-05-31" />);
    // Waits for the second worker's empty ledger, so the fields are checked once the switch is
    // complete. The form is still open, but blank.
    expect(await screen.findByText('Aucun ajustement depuis la dernière paie.')).toBeInTheDocument();
    expect(screen.getByLabelText('Montant (DA)')).toHaveValue('');
    expect(screen.getByLabelText('Motif (optionnel)')).toHaveValue('');
  });

  it('deletes after asking', async () => {
    const { bridge } = renderPayroll(<AdjustmentsTab workerId="w1" periodStart="2026-05-31" />, (b) =>
      b.reply('GET', TX, ledger),
    );
    await screen.findByText('Casse');
    // The test environment has no dialog to answer, so the confirmation is stubbed to accept.
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The first delete button belongs to the deduction "d", the first listed line, which is why
    // the request ends in its id.
    await userEvent.click(screen.getAllByRole('button', { name: 'Supprimer' })[0]!);
    expect(ask).toHaveBeenCalledWith('Supprimer cet ajustement ?');
    await waitFor(() => expect(changes(bridge)).toEqual([{ method: 'DELETE', path: `${TX}/d` }]));
  });

  // The provider is needed here because the refusal appears in the shared notice rather than in
  // the tab. The line must survive, since the service still holds it.
  it('says a refused deletion in the notice, naming it, and keeps the line', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    renderPayroll(
      <NoticeProvider>
        <AdjustmentsTab workerId="w1" periodStart="2026-05-31" />
      </NoticeProvider>,
      (b) => {
        b.reply('GET', TX, ledger);
        b.reply('DELETE', `${TX}/d`, { error: 'Période déjà payée' }, 409);
      },
    );
    await screen.findByText('Casse');
    await userEvent.click(screen.getAllByRole('button', { name: 'Supprimer' })[0]!);
    expect(await screen.findByRole('alert')).toHaveTextContent('Suppression impossible : Période déjà payée');
    expect(screen.getByText('Casse')).toBeInTheDocument();
  });
});

describe('balance tab', () => {
  // Three days, two settlements on 31 May and one bonus. The open period starts after 31 May and
  // holds the double day and the bonus: 2 × 1200 + 150 = 2550. The May days come to 1200 + 600 =
  // 1800.
  it('breaks down the open period from the hire day and each settled one, two on a day included', async () => {
    renderPayroll(<BilanTab worker={worker({ hireDate: '2026-05-01' })} />, (b) => {
      b.reply('GET', '/api/workers/w1/attendance', [
        record('2026-05-01', 'PRESENT'),
        record('2026-05-02', 'HALF_DAY'),
        record('2026-06-01', 'DOUBLE_DAY'),
      ]);
      b.reply('GET', TX, [
        entry({
          id: 's1',
          type: 'PAYMENT',
          amount: -1800,
          date: '2026-05-31',
          isSettlement: true,
          description: 'Mai',
        }),
        entry({ id: 's2', type: 'PAYMENT', amount: -10, date: '2026-05-31', isSettlement: true }),
        entry({ id: 'x', type: 'BONUS', amount: 150, date: '2026-06-02', description: 'Rush' }),
      ]);
    });
    expect(await screen.findByText('Depuis le 2026-05-31')).toBeInTheDocument();
    // Of the two settlements made on the same day, the one of 1800 is shown as the last pay.
    expect(screen.getByText('Dernière paie').parentElement).toHaveTextContent(
      'Dernière paie1 800 DA2026-05-31',
    );
    expect(screen.getByText('1 × Double journée')).toBeInTheDocument();
    // The description in an isolate of its own: a right-to-left override typed in it stays there.
    expect(screen.getByText('Rush').tagName).toBe('BDI');
    expect(screen.getByText('Rush').parentElement).toHaveTextContent('Bonus — Rush');
    expect(screen.getByText('Solde dû').parentElement).toHaveTextContent('Solde dû2 550 DA');

    // Only the rows of settled periods are collapsed buttons. They are collected before any click,
    // because an opened row no longer matches this query.
    const rows = screen.getAllByRole('button', { expanded: false });
    expect(rows.map((r) => r.textContent?.replace(/\u202f/g, ' '))).toEqual([
      '2026-05-31Mai1 800 DA',
      '2026-05-3110 DA',
    ]);
    // Two settlements on one day leave nothing between them, so one row is empty. The May days are
    // found under the other row, the settlement of 10, and are not shown twice.
    await userEvent.click(rows[0]!);
    expect(screen.getByText('Aucun détail enregistré pour cette période.')).toBeInTheDocument();
    await userEvent.click(rows[1]!);
    // Opening a row closes the one that was open, and the click on the same row further down
    // closes it again.
    expect(screen.queryByText('Aucun détail enregistré pour cette période.')).toBeNull();
    expect(screen.getByText('1 × Présent')).toBeInTheDocument();
    expect(screen.getByText('1 × Demi-journée')).toBeInTheDocument();
    await userEvent.click(rows[1]!);
    expect(screen.queryByText('1 × Présent')).toBeNull();
  });

  // In the open period, two days at 1200 less the 1500 already paid leave 900. In the settled one,
  // a day at 1200 less 400 leaves the 800 that the settlement paid.
  it('shows the payments made within each period, the open one counting them in what is due', async () => {
    renderPayroll(<BilanTab worker={worker({ hireDate: '2026-05-01' })} />, (b) => {
      b.reply('GET', '/api/workers/w1/attendance', [
        record('2026-05-01', 'PRESENT'),
        record('2026-06-01', 'PRESENT'),
        record('2026-06-02', 'PRESENT'),
      ]);
      b.reply('GET', TX, [
        entry({
          id: 'q',
          type: 'PAYMENT',
          amount: -400,
          date: '2026-05-20',
          description: 'Paiement partiel',
        }),
        entry({ id: 's', type: 'PAYMENT', amount: -800, date: '2026-05-31', isSettlement: true }),
        entry({
          id: 'r',
          type: 'PAYMENT',
          amount: -1500,
          date: '2026-06-03',
          description: 'Paiement partiel',
        }),
      ]);
    });
    expect(await screen.findByText('Paiement — 2026-06-03')).toBeInTheDocument();
    expect(screen.getByText('Paiement — 2026-06-03').nextElementSibling).toHaveTextContent('-1 500 DA');
    expect(screen.getByText('Solde dû').parentElement).toHaveTextContent('Solde dû900 DA');
    // The payment of 20 May stays hidden until the row of its own period is opened.
    expect(screen.queryByText('Paiement — 2026-05-20')).toBeNull();
    await userEvent.click(screen.getByRole('button', { expanded: false }));
    expect(screen.getByText('Paiement — 2026-05-20').nextElementSibling).toHaveTextContent('-400 DA');
    // The open period has two present days, so this text can only come from the settled one.
    expect(screen.getByText('1 × Présent')).toBeInTheDocument();
  });

  // An adjustment is placed by its date and not by when it was added. The open balance stays at
  // one day, 1200; a total of 1500 would mean the late bonus had been counted there.
  it('shows a bonus dated back into a paid period in that period, not in the open one', async () => {
    renderPayroll(<BilanTab worker={worker({ hireDate: '2026-05-01' })} />, (b) => {
      b.reply('GET', '/api/workers/w1/attendance', [
        record('2026-05-02', 'PRESENT'),
        record('2026-06-01', 'PRESENT'),
      ]);
      b.reply('GET', TX, [
        entry({ id: 's', type: 'PAYMENT', amount: -1200, date: '2026-05-31', isSettlement: true }),
        // Added after the payment, dated before it.
        entry({ id: 'late', type: 'BONUS', amount: 300, date: '2026-05-20', description: 'Oubli' }),
      ]);
    });
    expect(await screen.findByText('1 × Présent')).toBeInTheDocument();
    expect(screen.queryByText(/Bonus/)).toBeNull();
    expect(screen.getByText('Solde dû').parentElement).toHaveTextContent('Solde dû1 200 DA');
    await userEvent.click(screen.getByRole('button', { expanded: false }));
    // The details of the opened row are the last list on the page.
    const settled = screen.getAllByRole('list').at(-1)!;
    expect(Array.from(settled.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      expect.stringMatching(/^1 × Présent1.200 DA$/),
      expect.stringMatching(/^Bonus300 DA$/),
    ]);
  });

  // No reply is registered and nothing is awaited, so this checks the first render: the period
  // falls back on the hire day and the last pay is left out.
  it('without data yet shows the hire day and 0 DA', () => {
    renderPayroll(<BilanTab worker={worker({ hireDate: '2026-05-01' })} />);
    expect(screen.getByText('Depuis le 2026-05-01')).toBeInTheDocument();
    expect(screen.getByText('Solde dû').parentElement).toHaveTextContent('Solde dû0 DA');
    expect(screen.queryByText('Dernière paie')).toBeNull();
  });
});

describe('attendance history', () => {
  // The records are served out of order, so the order on screen is the tab's own. Each line starts
  // with the short mark of its status, and a record without an arrival time is described as a
  // manual entry.
  it('lists every day newest first, with the arrival or a manual entry', async () => {
    renderPayroll(<HistoryTab workerId="w1" />, (b) =>
      b.reply('GET', '/api/workers/w1/attendance', [
        { ...record('2026-05-04', 'HALF_DAY'), id: 'a' },
        { ...record('2026-05-06', 'PRESENT'), id: 'b', checkedInAt: '08:52' },
        { ...record('2026-05-05', 'REPO_UNPAID'), id: 'c' },
      ]),
    );
    await screen.findByText('arrivée 08:52');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Pmer. 6 maiarrivée 08:52',
      'R0mar. 5 maiSaisie manuelle',
      '½lun. 4 maiSaisie manuelle',
    ]);
  });
});
