/*
 * Drives the workers tab and the worker dialog through the rendered page, against a fake bridge
 * that answers service calls and records them. The date is pinned to 20 May 2026, and the expected
 * period and default hire date depend on it. The first group covers the list, the detail pane,
 * payment and removal; the second covers what the dialog sends and refuses. Expectations look at
 * visible text and roles, and at the recorded changes where a request matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerFormModal } from './WorkerFormModal';
import { WorkersTab } from './WorkersTab';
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

// Only Date is faked. Real timers keep running, which `waitFor` and the simulated user events need
// in order to make progress.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-05-20T09:00:00Z'));
});
// Gives back the real clock and the real `window.confirm`, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The two balances have opposite signs on purpose: 2500 can be paid out, while -300 is shown as
 * owing and can't be.
 */
const team = [
  worker({ id: 'w1', name: 'Karim', balance: 2500, phone: '0555 12 34 56' }),
  worker({ id: 'w2', name: 'Yasmine', position: 'Serveuse', balance: -300, active: false }),
];

/**
 * The replies are set before the tab reads anything. Transactions and attendance are given for w1,
 * the worker who opens first.
 */
function showTeam(list = team) {
  return renderPayroll(<WorkersTab />, (b) => {
    // A function replies with a new copy on each read, so nothing done to an answer can alter
    // `team` for a later test.
    b.reply('GET', '/api/workers', () => ({ status: 200, data: structuredClone(list) }));
    // This settlement starts the current period: 10 May to the pinned 20 May is the 10 days
    // expected below.
    b.reply('GET', '/api/workers/w1/transactions', [
      entry({ id: 'p', type: 'PAYMENT', amount: -5000, date: '2026-05-10', isSettlement: true }),
    ]);
    // The April record lies outside the pinned month, and the absence lies inside it, so the month
    // figure is checked against both.
    b.reply('GET', '/api/workers/w1/attendance', [
      record('2026-05-11', 'PRESENT'),
      record('2026-05-12', 'ABSENT'),
      record('2026-04-30', 'PRESENT'),
    ]);
  });
}

describe('workers tab', () => {
  it('lists the team and shows the first worker with its three figures, the rate hidden', async () => {
    showTeam();
    expect(await screen.findByText('2 employés')).toBeInTheDocument();
    // The heading's nearest div is the identity block, and its parent is the detail header.
    // Searching within it keeps the list's copy of the name out of the way.
    const detail = within(
      screen.getByRole('heading', { level: 2, name: /Karim/ }).closest('div')!.parentElement!,
    );
    expect(detail.getByText('•••• DA/j')).toBeInTheDocument();
    // The accessible name joins the action and the masked text, so finding the button also proves
    // that the rate isn't given away to a screen reader.
    await userEvent.click(screen.getByRole('button', { name: 'Afficher le salaire — •••• DA/j' }));
    expect(screen.getByText('1 200 DA/j')).toBeInTheDocument();
    expect(screen.getByTestId('figure-balance')).toHaveTextContent('2 500 DA');
    // Attendance arrives after the first render, hence the wait. Two days are shown beside a
    // single day's rate of 1 200 DA, so the pay isn't simply days times rate.
    await waitFor(() => expect(screen.getByTestId('figure-month')).toHaveTextContent('2j · 1 200 DA'));
    expect(screen.getByTestId('figure-period')).toHaveTextContent('10j depuis paie');
    expect(screen.getByRole('button', { name: 'Payer' })).toBeEnabled();
  });

  it('keeps the open tab when another worker is shown, and blocks paying a debt', async () => {
    showTeam();
    await screen.findByText('2 employés');
    await userEvent.click(screen.getByRole('tab', { name: 'Bilan' }));
    // The detail pane receives another worker while staying mounted, which is what preserves the
    // tab. A key on the worker id would reset it and fail the next line.
    await userEvent.click(screen.getByRole('button', { name: /Yasmine/ }));
    expect(screen.getByRole('tab', { name: 'Bilan' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('figure-balance')).toHaveTextContent('-300 DA');
    expect(screen.getByTestId('figure-balance')).toHaveAttribute('data-tone', 'owing');
    expect(screen.getByRole('button', { name: 'Payer' })).toBeDisabled();
  });

  // 0.40 is above zero, so the button is enabled, yet the proposed amount is 0. Confirming it
  // unchanged must be refused in the dialog.
  it('opens the pay dialog at a balance of 0.40 DA, proposing 0', async () => {
    showTeam([worker({ id: 'w1', name: 'Karim', balance: 0.4 })]);
    await screen.findByText('1 employé');
    await userEvent.click(screen.getByRole('button', { name: 'Payer' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Payer Karim' }));
    await waitFor(() => expect(dialog.getByLabelText('Montant à payer (DA)')).toHaveValue('0'));
    await userEvent.click(dialog.getByRole('button', { name: /^Confirmer/ }));
    expect(dialog.getByRole('alert')).toHaveTextContent('Montant invalide');
  });

  it('removes a worker after asking, then shows the first one left', async () => {
    const { bridge } = showTeam();
    await screen.findByText('2 employés');
    // The first press is declined and the second accepted, so one test covers both paths.
    const ask = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    await userEvent.click(screen.getByRole('button', { name: /Yasmine/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Retirer' }));
    expect(ask).toHaveBeenCalledWith('Retirer Yasmine définitivement ? Solde dû : -300 DA.');
    // No change may have been recorded after the declined question.
    expect(changes(bridge)).toEqual([]);
    // The list reply is replaced before the accepted removal, so the read that follows the delete
    // finds Karim alone.
    bridge.reply('GET', '/api/workers', [team[0]]);
    await userEvent.click(screen.getByRole('button', { name: 'Retirer' }));
    await waitFor(() => expect(screen.getByText('1 employé')).toBeInTheDocument());
    expect(changes(bridge)).toEqual([{ method: 'DELETE', path: '/api/workers/w2' }]);
    // Yasmine was the chosen worker. With her gone the selection is cleared, and the pane falls
    // back to the first in the list.
    expect(screen.getByRole('heading', { level: 2, name: /Karim/ })).toBeInTheDocument();
  });

  it('with no worker, offers to add one', async () => {
    showTeam([]);
    expect(await screen.findByText('Aucun employé')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter un employé' }));
    expect(screen.getByRole('dialog', { name: 'Ajouter un employé' })).toBeInTheDocument();
  });

  // Put in unescaped, the slash in "a/b?c" would add a path segment and the question mark would
  // begin a query string.
  it('percent-encodes ids in paths', async () => {
    const { bridge } = renderPayroll(<WorkersTab />, (b) =>
      b.reply('GET', '/api/workers', [worker({ id: 'a/b?c' })]),
    );
    await screen.findByText('1 employé');
    await waitFor(() => expect(reads(bridge, '/api/workers/a%2Fb%3Fc/transactions')).toBe(1));
  });
});

describe('worker dialog', () => {
  // Only the phone is typed here, yet the body holds the other five fields too, including the code
  // as it was loaded.
  it('sends the six fields, trimmed, the untouched code included', async () => {
    const onSaved = vi.fn();
    const { bridge } = renderPayroll(
      <WorkerFormModal
        worker={worker({ dailyRate: 0, password: '4821' })}
        onClose={() => {}}
        onSaved={onSaved}
      />,
    );
    const dialog = within(screen.getByRole('dialog', { name: "Modifier l'employé" }));
    // A rate of 0 is displayed as an empty field and goes back out as 0, so opening and saving
    // leaves it unchanged.
    expect(dialog.getByLabelText('Salaire/jour (DA)')).toHaveValue('');
    expect(dialog.getByLabelText('Salaire/jour (DA)')).toHaveAttribute('inputmode', 'decimal');
    expect(dialog.getByLabelText('Code pointage')).toHaveAttribute('type', 'password');
    await userEvent.type(dialog.getByLabelText('Téléphone'), '  0555  ');
    await userEvent.click(dialog.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(changes(bridge)).toEqual([
      {
        method: 'PATCH',
        path: '/api/workers/w1',
        body: {
          name: 'Karim Benali',
          position: 'Cuisinier',
          dailyRate: 0,
          hireDate: '2026-05-01',
          phone: '0555',
          password: '4821',
        },
      },
    ]);
  });

  // The accessible description ties the explanation to the field, so the reason is announced along
  // with the read-only state.
  it('keeps the hire date as it is once the worker has been paid a period', async () => {
    renderPayroll(<WorkerFormModal worker={worker()} hireDateFixed onClose={() => {}} onSaved={() => {}} />);
    const hire = screen.getByLabelText("Date d'embauche");
    expect(hire).toHaveAttribute('readonly');
    expect(hire).toHaveAccessibleDescription("La date d'embauche ne change plus après une première paie.");
  });

  it('sends the day rate as a restaurant writes it', async () => {
    const onSaved = vi.fn();
    // Holding the answer keeps the first save in flight while the second click lands. An immediate
    // answer could hide a double send.
    const answer = held();
    const { bridge } = renderPayroll(
      <WorkerFormModal worker={worker()} onClose={() => {}} onSaved={onSaved} />,
      (b) => b.reply('PATCH', '/api/workers/w1', () => answer.promise),
    );
    expect(screen.getByLabelText("Date d'embauche")).not.toHaveAttribute('readonly');
    await userEvent.clear(screen.getByLabelText('Salaire/jour (DA)'));
    await userEvent.type(screen.getByLabelText('Salaire/jour (DA)'), '12,5');
    // Two quick clicks save once.
    twoClicksInOneTick(screen.getByRole('button', { name: 'Enregistrer' }));
    await act(async () => answer.answer({ status: 200, data: null }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The single element proves two things: the two clicks made one request, and "12,5" was sent
    // as the number 12.5.
    expect(changes(bridge).map((r) => (r.body as { dailyRate: number }).dailyRate)).toEqual([12.5]);
  });

  it('refuses a blank name and a negative rate before sending, and shows a service refusal', async () => {
    // The refusal is prepared from the start, but it is reached only by the last save, after the
    // form's own checks pass.
    const { bridge } = renderPayroll(
      <WorkerFormModal worker={null} onClose={() => {}} onSaved={() => {}} />,
      (b) => b.reply('POST', '/api/workers', { error: "Date d'embauche invalide" }, 400),
    );
    const dialog = within(screen.getByRole('dialog', { name: 'Ajouter un employé' }));
    // A new worker's hire date starts as the pinned today.
    expect(dialog.getByLabelText("Date d'embauche")).toHaveValue('2026-05-20');
    await userEvent.type(dialog.getByLabelText('Nom *'), '   ');
    await userEvent.click(dialog.getByRole('button', { name: 'Enregistrer' }));
    expect(dialog.getByRole('alert')).toHaveTextContent('Le nom et le poste sont requis');
    // Typing adds to the three spaces already there, which is why the field reads "   Nadia" at
    // the end.
    await userEvent.type(dialog.getByLabelText('Nom *'), 'Nadia');
    await userEvent.type(dialog.getByLabelText('Poste *'), 'Serveuse');
    await userEvent.type(dialog.getByLabelText('Salaire/jour (DA)'), '-5');
    await userEvent.click(dialog.getByRole('button', { name: 'Enregistrer' }));
    expect(dialog.getByRole('alert')).toHaveTextContent('Salaire invalide');
    // Both refusals so far came from the form itself, so nothing has been sent.
    expect(changes(bridge)).toEqual([]);
    await userEvent.clear(dialog.getByLabelText('Salaire/jour (DA)'));
    await userEvent.type(dialog.getByLabelText('Salaire/jour (DA)'), '1200');
    // An empty hire date gets past the form's checks, which lets the service's own message be
    // tested.
    await userEvent.clear(dialog.getByLabelText("Date d'embauche"));
    await userEvent.click(dialog.getByRole('button', { name: 'Enregistrer' }));
    expect(await dialog.findByText("Date d'embauche invalide")).toBeInTheDocument();
    // After the refusal the typed text is untouched and the button works again, so the user can
    // correct the entry and retry.
    expect(dialog.getByLabelText('Nom *')).toHaveValue('   Nadia');
    expect(dialog.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
  });
});
