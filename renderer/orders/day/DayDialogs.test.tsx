/*
 * Checks how a working day is closed and how the opening cash is recorded, from the pure reading
 * and dating rules up to the two dialogs driven as a user would. `dayEnd` and `cashFloat` render a
 * dialog over a fake bridge whose answers a test scripts, and `changes(bridge)` then gives the
 * writes that were sent, in order. A sent expense outlives the dialog in `localStorage`, so
 * several tests unmount it and open a second one, with a bridge of its own, to play a later
 * closing. Replies must be scripted before the press that needs them.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SaveResult } from '../../../bridge/records';
import { changes, held, renderWithCache } from '../../test/pageCache';
import { CashFloatModal } from './CashFloatModal';
import {
  archiveCountLine,
  DAY_EXPENSE_KEY,
  exportFileName,
  readExpenseAmount,
  readFloatAmount,
  utcDay,
} from './dayClosing';
import { DayEndModal } from './DayEndModal';
import { order } from '../desk/cardFixtures';
import type { Order } from '../records';
import { KnownFailure } from '../../../bridge/failure';

// Both resets matter between tests. An expense left in `localStorage` would make the next dialog
// open without its amount field, and a faked date would shift the day that is sent.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

// 23:30 UTC on 31 December is already 1 January in Algeria: both dates stay on the UTC day.
const LATE = new Date('2026-12-31T23:30:00Z');

describe('day closing rules', () => {
  it.each([
    [0, '0 commande seront archivées.'],
    [1, '1 commande seront archivées.'],
    [2, '2 commandes seront archivées.'],
  ])('%s orders give %j', (count, line) => expect(archiveCountLine(count)).toBe(line));

  // Both functions take the date as an argument, so this test needs no fake clock. The dialogs
  // call them without one and read the current time.
  it('dates the export and the expense by the UTC day', () => {
    expect(utcDay(LATE)).toBe('2026-12-31');
    expect(exportFileName(LATE)).toBe('historique-2026-12-31.xlsx');
  });

  // A refusal is an object with an `error` text, while an accepted amount is a plain number. The
  // dialog tells them apart by `typeof`.
  const invalid = { error: 'Montant invalide' };
  const tooHigh = { error: 'Montant trop élevé' };
  // The two readers differ on the first two rows. For an expense, empty and 0 both mean there is
  // none (null); for the cash float, 0 is a real amount and empty is refused. The upper limit is
  // inclusive: 1000000000 passes and 1000000000,01 is too high. A space between thousands and a
  // decimal comma are accepted, so "1 500,6" reads as 1500.6, but trailing letters refuse the
  // whole text.
  it.each<[string, unknown, unknown]>([
    ['', null, invalid],
    ['0', null, 0],
    ['-5', invalid, invalid],
    ['abc', invalid, invalid],
    ['12abc', invalid, invalid],
    ['1500.6', 1500.6, 1500.6],
    ['1 500,6', 1500.6, 1500.6],
    ['1000000000', 1_000_000_000, 1_000_000_000],
    ['1000000000,01', tooHigh, tooHigh],
  ])('%j reads as expense %j and float %j', (text, expense, float) => {
    expect(readExpenseAmount(text)).toEqual(expense);
    expect(readFloatAmount(text)).toEqual(float);
  });
});

/**
 * Three orders with three statuses. Later tests rely on the count (3) and on Lina being third and
 * PENDING, since one of them confirms her order elsewhere.
 */
const DAY: Order[] = [
  order({ id: 'a', customerName: 'Amel', status: 'CONFIRMED' }),
  order({ id: 'b', customerName: 'Sofiane', status: 'READY' }),
  order({ id: 'c', customerName: 'Lina', status: 'PENDING' }),
];

/** The dialog opened on `shown`; the service's list stays as shown unless `answers` says otherwise. */
function dayEnd(answers: Parameters<typeof renderWithCache>[1] = () => {}, shown: Order[] = DAY) {
  const onClose = vi.fn();
  const onDone = vi.fn();
  const view = renderWithCache(<DayEndModal orders={shown} onClose={onClose} onDone={onDone} />, (b) => {
    // Registered before `answers` runs, because a later reply to the same route replaces an
    // earlier one. The archive rereads this list before it writes, so without a matching answer it
    // would stop at the changes notice.
    b.reply('GET', '/api/orders', shown);
    answers(b);
  });
  return { ...view, onClose, onDone };
}

/**
 * A function, not a stored element: it looks the field up in the current screen and throws when
 * the field is absent. Tests that expect absence use `queryByRole` instead.
 */
const amountField = () => screen.getByRole('textbox', { name: 'Montant (DA)' });
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('DayEndModal', () => {
  it('saves the export under the UTC day, says where, then archives with the expense first', async () => {
    // Only `Date` is faked. Real timers keep running, which `findBy` and `waitFor` need in order
    // to poll.
    vi.useFakeTimers({ now: LATE, toFake: ['Date'] });
    const { bridge, onDone } = dayEnd((b) => b.reply('POST', '/api/day-expenses', { id: 'e1' }, 201));
    expect(screen.getByText('3 commandes seront archivées.')).toBeInTheDocument();
    fireEvent.change(amountField(), { target: { value: '1500.6' } });
    // The dialog turns only an empty note into null. Two spaces are not empty, so they are sent as
    // typed, as the body below shows.
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: '  ' } });
    fireEvent.click(button('Télécharger le récapitulatif (.xlsx)'));
    expect(
      await screen.findByText('Récapitulatif enregistré : /tmp/historique-2026-12-31.xlsx'),
    ).toBeInTheDocument();
    expect(bridge.api.download).toHaveBeenCalledWith('/api/orders/export', 'historique-2026-12-31.xlsx');
    // Rounding is for display only: 1500.6 is announced as 1 501 DA but sent as 1500.6.
    expect(screen.getByText('Une dépense de 1 501 DA sera enregistrée.')).toBeInTheDocument();
    fireEvent.click(button('Archiver et fermer'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The reread of the orders is a GET and does not appear here. The order of the two entries is
    // the rule being held: the expense must be recorded before the reset, so a refused expense
    // leaves the day open.
    expect(changes(bridge)).toEqual([
      {
        method: 'POST',
        path: '/api/day-expenses',
        body: { date: '2026-12-31', amount: 1500.6, notes: '  ' },
      },
      { method: 'DELETE', path: '/api/orders/reset' },
    ]);
  });

  // A refusal and a thrown error both end as "not saved", while a cancelled save dialog leaves no
  // message. All three still lead to the confirmation step, so a failed export does not block the
  // closing.
  it.each<[string, () => Promise<SaveResult>, string | null]>([
    ['refused or failed', async () => ({ ok: false }), 'Récapitulatif non enregistré.'],
    ['thrown', async () => Promise.reject(new Error('host gone')), 'Récapitulatif non enregistré.'],
    ['cancelled in the save dialog', async () => ({ ok: false, cancelled: true }), null],
  ])('an export %s says so (or nothing) and moves on', async (_case, download, said) => {
    const { bridge } = dayEnd();
    bridge.api.download.mockImplementation(download);
    fireEvent.click(button('Télécharger le récapitulatif (.xlsx)'));
    // Waiting for the heading comes first. The absence check below would pass too early if it ran
    // while the download was still pending.
    expect(await screen.findByRole('heading', { name: "Confirmer l'archivage" })).toBeInTheDocument();
    if (said) expect(screen.getByText(said)).toBeInTheDocument();
    else expect(screen.queryByText(/Récapitulatif/)).toBeNull();
  });

  it('lets the user move on or leave while the export runs', async () => {
    const { bridge, onClose } = dayEnd();
    // A promise that never settles holds the dialog in its downloading state for the whole test.
    bridge.api.download.mockReturnValue(new Promise(() => {}));
    fireEvent.click(button('Télécharger le récapitulatif (.xlsx)'));
    expect(button('Téléchargement...')).toBeDisabled();
    // `onClose` is a mock, so nothing unmounts the dialog and the test can go on to press the
    // other button.
    fireEvent.click(button('Annuler'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(button('Archiver sans télécharger'));
    expect(screen.getByRole('heading', { name: "Confirmer l'archivage" })).toBeInTheDocument();
  });

  // Both texts read as null, and the archive sends an expense only when the amount is a number.
  // The reset is therefore the single write.
  it.each([
    ['', false],
    ['0', false],
  ])('an amount of %j sends no expense and warns of none', async (amount) => {
    const { bridge, onDone } = dayEnd();
    fireEvent.change(amountField(), { target: { value: amount } });
    fireEvent.click(button('Archiver sans télécharger'));
    expect(screen.queryByText(/Une dépense de/)).toBeNull();
    fireEvent.click(button('Archiver et fermer'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(changes(bridge)).toEqual([{ method: 'DELETE', path: '/api/orders/reset' }]);
  });

  it.each([
    ['negative', '-5'],
    ['unreadable', '12abc'],
  ])(
    'a %s amount says "Montant invalide" and stays on the first step until corrected',
    async (_case, value) => {
      const { bridge } = dayEnd();
      const field = amountField();
      fireEvent.change(field, { target: { value } });
      // Both ways out of the first step are tried, since each must pass the same amount check. The
      // export must not start either: the check comes before the download call.
      fireEvent.click(button('Archiver sans télécharger'));
      fireEvent.click(button('Télécharger le récapitulatif (.xlsx)'));
      expect(screen.getByRole('alert')).toHaveTextContent('Montant invalide');
      expect(screen.getByRole('heading', { name: 'Fin de journée' })).toBeInTheDocument();
      expect(bridge.api.download).not.toHaveBeenCalled();
      // Any edit clears the refusal at once; the new text is judged again at the next attempt to
      // leave the step.
      fireEvent.change(field, { target: { value: '7' } });
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.click(button('Archiver sans télécharger'));
      expect(screen.getByText('Une dépense de 7 DA sera enregistrée.')).toBeInTheDocument();
    },
  );

  // Three presses, traced: the first POST gets 500, so no DELETE follows; the second POST is
  // accepted but the DELETE gets 503; the third finds the expense already recorded and sends the
  // DELETE alone. That gives POST, POST, DELETE, DELETE. A 500 is a definite refusal here, so
  // sending the expense again on the second press is right.
  it('keeps the day when the expense fails, and on retry after a failed reset never sends the expense twice', async () => {
    // One answer is taken from each list per request, so the position in the list decides which
    // press fails.
    let expenseAnswers = [
      { status: 500, data: { error: 'Base indisponible' } },
      { status: 201, data: {} },
    ];
    let resetAnswers = [
      { status: 503, data: { error: 'Service en maintenance' } },
      { status: 200, data: {} },
    ];
    const { bridge, onDone } = dayEnd((b) => {
      b.reply('POST', '/api/day-expenses', () => expenseAnswers.shift()!);
      b.reply('DELETE', '/api/orders/reset', () => resetAnswers.shift()!);
    });
    fireEvent.change(amountField(), { target: { value: '800' } });
    fireEvent.click(button('Archiver sans télécharger'));
    const archive = button('Archiver et fermer');

    fireEvent.click(archive);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Dépense non enregistrée, la journée n'est pas archivée : Base indisponible",
    );
    expect(changes(bridge).map((r) => r.method)).toEqual(['POST']);

    fireEvent.click(archive);
    expect(await screen.findByText('Archivage impossible : Service en maintenance')).toBeInTheDocument();
    // The button must come back after a failure, otherwise the user could not retry without
    // reopening the dialog.
    expect(archive).toBeEnabled();

    fireEvent.click(archive);
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(changes(bridge).map((r) => r.method)).toEqual(['POST', 'POST', 'DELETE', 'DELETE']);
    expenseAnswers = [];
    resetAnswers = [];
  });

  // The held reply keeps the archive in flight, so the second press lands while the first is still
  // running.
  it('sends the closing once however often it is pressed, and refreshes the orders when the reset succeeds', async () => {
    const reset = held();
    const { bridge, client, onDone } = dayEnd((b) =>
      b.reply('DELETE', '/api/orders/reset', () => reset.promise),
    );
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    fireEvent.click(button('Archiver sans télécharger'));
    const archive = button('Archiver et fermer');
    fireEvent.click(archive);
    fireEvent.click(archive);
    expect(button('...')).toBeDisabled();
    await act(async () => reset.answer({ status: 200, data: {} }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(changes(bridge)).toHaveLength(1);
    // Invalidating `orders` makes the cached list stale, so that pages showing it read the emptied
    // day.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['orders'] });
  });
});

describe('DayEndModal, an expense sent once', () => {
  // The sentence is spelled out here instead of using the dialog's constant, so a change of
  // wording makes these tests fail.
  const MAYBE = "La dépense a peut-être été enregistrée (le service n'a pas répondu).";
  const expenses = (bridge: { requests: { method: string; path: string }[] }) =>
    bridge.requests.filter((r) => r.path === '/api/day-expenses').length;

  it('after an expense recorded and a failed reset, offers the archive alone, here and at the next opening', async () => {
    // The first reset fails; once the list is empty the fallback answers 200.
    let resets = [{ status: 503, data: { error: 'Maintenance' } }];
    const first = dayEnd((b) => {
      b.reply('POST', '/api/day-expenses', { id: 'e1' }, 201);
      b.reply('DELETE', '/api/orders/reset', () => resets.shift() ?? { status: 200, data: {} });
    });
    fireEvent.change(amountField(), { target: { value: '700' } });
    fireEvent.click(button('Archiver sans télécharger'));
    fireEvent.click(button('Archiver et fermer'));
    expect(await screen.findByText('Archivage impossible : Maintenance')).toBeInTheDocument();
    expect(screen.getByText('Dépense enregistrée.')).toBeInTheDocument();
    expect(screen.queryByText(/Une dépense de/)).toBeNull();
    // Unmounting drops the component's state but not `localStorage`. The next render thus behaves
    // as a later opening that reads the kept expense back.
    cleanup();

    const again = dayEnd((b) => b.reply('DELETE', '/api/orders/reset', {}));
    expect(screen.getByText('Dépense enregistrée.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Montant (DA)' })).toBeNull();
    fireEvent.click(button('Archiver sans télécharger'));
    fireEvent.click(button('Archiver et fermer'));
    await waitFor(() => expect(again.onDone).toHaveBeenCalledTimes(1));
    // The second bridge counts its own requests only, so this proves the new opening sent no
    // expense. The check on the first bridge below covers the earlier one.
    expect(changes(again.bridge)).toEqual([{ method: 'DELETE', path: '/api/orders/reset' }]);
    // The kept expense is forgotten once the reset succeeds. If it stayed, the next day's closing
    // would offer no expense fields.
    expect(localStorage.getItem(DAY_EXPENSE_KEY)).toBeNull();
    expect(expenses(first.bridge)).toBe(1);
    resets = [];
  });

  // An unreachable service leaves the outcome unknown: the expense may have been written before
  // the connection failed. The dialog then stops before the reset and leaves the choice to resend
  // to the user.
  it("says an expense without a reply may be recorded, and sends it again only on the user's word", async () => {
    const { bridge, onDone } = dayEnd((b) => {
      b.reply('DELETE', '/api/orders/reset', {});
      b.reply('POST', '/api/day-expenses', () =>
        Promise.reject(new KnownFailure({ kind: 'unreachable' }, 'fetch failed')),
      );
    });
    fireEvent.change(amountField(), { target: { value: '1500' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'gaz' } });
    fireEvent.click(button('Archiver sans télécharger'));
    fireEvent.click(button('Archiver et fermer'));
    expect(await screen.findByText(MAYBE)).toBeInTheDocument();
    expect(changes(bridge)).toHaveLength(1);
    expect(screen.queryByText(/Une dépense de/)).toBeNull();

    // Replaces the rejecting reply, so the resend is accepted.
    bridge.reply('POST', '/api/day-expenses', { id: 'e1' }, 201);
    const resend = button('Envoyer à nouveau la dépense');
    // Both clicks sit in one `act`, so React does not render between them and the button is not
    // yet disabled at the second. Only the `running` ref, which changes immediately, can stop the
    // duplicate.
    act(() => {
      resend.click();
      resend.click();
    });
    expect(await screen.findByText('Dépense enregistrée.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Envoyer à nouveau la dépense' })).toBeNull();
    fireEvent.click(button('Archiver et fermer'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Two POSTs in total: the one without a reply and the single resend, with the same amount and
    // note. The final archive adds no third.
    expect(changes(bridge)).toEqual([
      { method: 'POST', path: '/api/day-expenses', body: { date: utcDay(), amount: 1500, notes: 'gaz' } },
      { method: 'POST', path: '/api/day-expenses', body: { date: utcDay(), amount: 1500, notes: 'gaz' } },
      { method: 'DELETE', path: '/api/orders/reset' },
    ]);
  });

  it('archives without sending again when the user chooses not to, and a reopening still asks', async () => {
    // A plain error with no known kind is also treated as "may have been recorded", not as a
    // refusal.
    dayEnd((b) => b.reply('POST', '/api/day-expenses', () => Promise.reject(new Error('Timed out'))));
    fireEvent.change(amountField(), { target: { value: '900' } });
    fireEvent.click(button('Archiver sans télécharger'));
    fireEvent.click(button('Archiver et fermer'));
    expect(await screen.findByText(MAYBE)).toBeInTheDocument();
    cleanup();

    const again = dayEnd((b) => b.reply('DELETE', '/api/orders/reset', {}));
    expect(screen.getByText(MAYBE)).toBeInTheDocument();
    fireEvent.click(button('Archiver sans télécharger'));
    expect(button('Envoyer à nouveau la dépense')).toBeEnabled();
    // Archiving while the expense is unanswered is allowed. A kept expense makes the dialog's
    // amount null, so the POST is skipped and only the reset goes.
    fireEvent.click(button('Archiver et fermer'));
    await waitFor(() => expect(again.onDone).toHaveBeenCalledTimes(1));
    expect(changes(again.bridge)).toEqual([{ method: 'DELETE', path: '/api/orders/reset' }]);
  });

  it('keeps an unanswered expense past midnight until the archive, and dates a resend by its own UTC day', async () => {
    // 23:50 UTC is 00:50 in Algeria; the dialog is opened again at 00:05 UTC the next day.
    vi.useFakeTimers({ now: new Date('2027-01-05T23:50:00Z'), toFake: ['Date'] });
    const first = dayEnd((b) =>
      b.reply('POST', '/api/day-expenses', () =>
        Promise.reject(new KnownFailure({ kind: 'unreachable' }, 'fetch failed')),
      ),
    );
    fireEvent.change(amountField(), { target: { value: '1500' } });
    fireEvent.click(button('Archiver sans télécharger'));
    fireEvent.click(button('Archiver et fermer'));
    expect(await screen.findByText(MAYBE)).toBeInTheDocument();
    expect(changes(first.bridge)[0]?.body).toEqual({ date: '2027-01-05', amount: 1500, notes: null });
    cleanup();

    // Moves the faked date past midnight between the two openings. A kept expense is not dropped
    // when the day changes, only when the day is archived.
    vi.setSystemTime(new Date('2027-01-06T00:05:00Z'));
    const again = dayEnd((b) => {
      b.reply('POST', '/api/day-expenses', { id: 'e1' }, 201);
      b.reply('DELETE', '/api/orders/reset', {});
    });
    expect(screen.getByText(MAYBE)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Montant (DA)' })).toBeNull();
    fireEvent.click(button('Archiver sans télécharger'));
    fireEvent.click(button('Envoyer à nouveau la dépense'));
    expect(await screen.findByText('Dépense enregistrée.')).toBeInTheDocument();
    fireEvent.click(button('Archiver et fermer'));
    await waitFor(() => expect(again.onDone).toHaveBeenCalledTimes(1));
    // The dialog keeps the amount, the note and the outcome, and the date is set when the request
    // is sent. The first attempt carried 2027-01-05 and this one carries 2027-01-06.
    expect(changes(again.bridge)).toEqual([
      { method: 'POST', path: '/api/day-expenses', body: { date: '2027-01-06', amount: 1500, notes: null } },
      { method: 'DELETE', path: '/api/orders/reset' },
    ]);
    expect(localStorage.getItem(DAY_EXPENSE_KEY)).toBeNull();
  });
});

describe('DayEndModal, the day changed by another desk since it opened', () => {
  const nadia = order({ id: 'n', customerName: 'Nadia', status: 'PENDING' });
  const karim = order({ id: 'k', customerName: 'Karim', status: 'PENDING' });
  const quick = order({ id: 'q', customerName: 'Client', status: 'CONFIRMED', source: 'QUICK_SALE' });
  // Same id as the order shown, with another status: the comparison must report it as changed, not
  // as new.
  const linaTaken = { ...DAY[2]!, status: 'CONFIRMED' as const };

  // Each row gives the list as reread at the first press and the lines expected on screen. In the
  // first, three orders join the three shown, making 6; the quick sale is counted among the new
  // ones but not named. In the last two, none of the orders shown remain, which is read as a
  // closing done elsewhere, and Nadia's order is then reported as new.
  it.each<[string, Order[], string[]]>([
    [
      'orders arrived',
      [nadia, karim, quick, ...DAY],
      ["3 nouvelles commandes depuis l'ouverture : Nadia, Karim", '6 commandes seront archivées.'],
    ],
    [
      'an order confirmed elsewhere',
      [DAY[0]!, DAY[1]!, linaTaken],
      ["1 commande a changé de statut depuis l'ouverture", '3 commandes seront archivées.'],
    ],
    [
      'the day archived elsewhere',
      [],
      ['La journée a déjà été clôturée sur un autre poste.', '0 commande seront archivées.'],
    ],
    [
      'the day archived elsewhere, then an order',
      [nadia],
      [
        'La journée a déjà été clôturée sur un autre poste.',
        "1 nouvelle commande depuis l'ouverture : Nadia",
        '1 commande seront archivées.',
      ],
    ],
  ])('%s: the first press sends nothing and says so, the second archives', async (_case, now, said) => {
    const { bridge, onDone } = dayEnd((b) => {
      b.reply('GET', '/api/orders', now);
      b.reply('POST', '/api/day-expenses', { id: 'e1' }, 201);
      b.reply('DELETE', '/api/orders/reset', {});
    });
    fireEvent.change(amountField(), { target: { value: '700' } });
    fireEvent.click(button('Archiver sans télécharger'));
    fireEvent.click(button('Archiver et fermer'));
    const status = await screen.findByText(said[0]!);
    // Compares all the lines of the notice in order, ending with the updated count, so an extra or
    // missing line fails too.
    expect([...status.parentElement!.children].map((line) => line.textContent)).toEqual(said);
    // The list is compared before anything is written, so even the 700 DA expense is held back.
    expect(changes(bridge)).toEqual([]);
    expect(button('Archiver et fermer')).toBeEnabled();

    // The first press made the reread list the one shown. The same answer now brings no
    // difference, and the closing goes through.
    fireEvent.click(button('Archiver et fermer'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(changes(bridge).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/day-expenses',
      'DELETE /api/orders/reset',
    ]);
  });

  it('asks again when more arrive between the two presses, and archives nothing on an unread list', async () => {
    // One list per press; the third press finds none left and gets an unreachable service.
    const answers = [
      [...DAY, nadia],
      [...DAY, nadia, karim],
    ];
    const { bridge, onDone } = dayEnd((b) => {
      b.reply('GET', '/api/orders', () => {
        const next = answers.shift();
        return next
          ? { status: 200, data: next }
          : Promise.reject(new KnownFailure({ kind: 'unreachable' }, 'fetch failed'));
      });
      b.reply('DELETE', '/api/orders/reset', {});
    });
    fireEvent.click(button('Archiver sans télécharger'));
    fireEvent.click(button('Archiver et fermer'));
    expect(await screen.findByText("1 nouvelle commande depuis l'ouverture : Nadia")).toBeInTheDocument();
    fireEvent.click(button('Archiver et fermer'));
    // Karim alone is named: the comparison is with the list shown after the previous press, not
    // with the one from the opening.
    expect(await screen.findByText("1 nouvelle commande depuis l'ouverture : Karim")).toBeInTheDocument();
    fireEvent.click(button('Archiver et fermer'));
    // A list that cannot be read counts as a reason to stop, never as unchanged. The pattern fixes
    // only the start, since the rest depends on the failure.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Archivage impossible : /);
    expect(changes(bridge)).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });
});

function cashFloat(answers: Parameters<typeof renderWithCache>[1] = () => {}) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  const view = renderWithCache(<CashFloatModal onClose={onClose} onSaved={onSaved} />, answers);
  return { ...view, onClose, onSaved };
}

const floatField = () => screen.getByRole('textbox', { name: 'Fond de caisse (DA)' });

describe('CashFloatModal', () => {
  // Zero is recorded like any other amount, and half a dinar is kept: both "2500.5" and "2 500,5"
  // send 2500.5.
  it.each([
    ['0', 0],
    ['2500.5', 2500.5],
    ['2 500,5', 2500.5],
  ])('records %j by Enter in the focused field, unrounded', async (typed, sent) => {
    const { bridge, onSaved, client } = cashFloat((b) => b.reply('POST', '/api/day-cash-float', {}, 201));
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    // Checked before typing, because `userEvent.type` clicks the field and would give it the focus
    // itself.
    await waitFor(() => expect(floatField()).toHaveFocus());
    await userEvent.type(floatField(), `${typed}{Enter}`);
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(changes(bridge)).toEqual([
      { method: 'POST', path: '/api/day-cash-float', body: { amount: sent } },
    ]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['cash-float'] });
  });

  it.each([
    ['', 'Montant invalide'],
    ['-5', 'Montant invalide'],
    ['5 000 DA', 'Montant invalide'],
    ['2000000000', 'Montant trop élevé'],
  ])('%j says %j and sends nothing', async (typed, said) => {
    const { bridge } = cashFloat();
    fireEvent.change(floatField(), { target: { value: typed } });
    fireEvent.click(button('Enregistrer'));
    // Read without waiting: the refusal is shown by the press itself, before any request. "5 000
    // DA" fails on its letters, and 2000000000 is over the limit.
    expect(screen.getByRole('alert')).toHaveTextContent(said);
    expect(changes(bridge)).toEqual([]);
  });

  // The order of preference for the text shown is the service's `message`, then its `error`, then
  // a sentence built from the status. A null message counts as none.
  it.each([
    [
      'the message over the error',
      { message: 'Fond de caisse déjà enregistré', error: 'Conflict' },
      409,
      'Fond de caisse déjà enregistré',
    ],
    ['the error without a message', { message: null, error: 'Conflict' }, 409, 'Conflict'],
    ['the status without a body', null, 500, 'Le service a refusé la demande (500).'],
  ])('a refusal shows %s and can be saved again', async (_case, data, status, shown) => {
    const { onSaved } = cashFloat((b) => b.reply('POST', '/api/day-cash-float', data, status));
    fireEvent.change(floatField(), { target: { value: '5000' } });
    fireEvent.click(button('Enregistrer'));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(button('Enregistrer')).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('says the service gave no answer, and sends once however often it is pressed', async () => {
    const { bridge } = cashFloat();
    // Assigned inside the promise, which is created only when the request is made. The wait for
    // that call further down must therefore come before `fail` is used.
    let fail!: (error: Error) => void;
    bridge.api.request.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.change(floatField(), { target: { value: '5000' } });
    fireEvent.click(button('Enregistrer'));
    // Submitting the form directly does not go through the button, so its disabled state cannot
    // stop this second attempt; the dialog has to refuse it.
    fireEvent.submit(floatField());
    expect(button('...')).toBeDisabled();
    await waitFor(() => expect(bridge.api.request).toHaveBeenCalled());
    await act(async () => fail(new KnownFailure({ kind: 'unreachable' }, 'fetch failed')));
    // Anchored at both ends, so the alert must hold exactly this sentence. A plain string would
    // also match as part of a longer text.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^Service injoignable : l'action n'a peut-être pas abouti\.$/,
    );
    expect(bridge.api.request).toHaveBeenCalledTimes(1);
  });
});
