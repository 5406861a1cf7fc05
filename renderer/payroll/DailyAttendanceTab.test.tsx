/*
 * Exercises the daily attendance sheet through its buttons, against a scripted service.
 * renderPayroll takes the replies to register, changes lists the writes sent and reads counts how
 * often a path was fetched, so the tests check what goes out and when as well as what is shown.
 * Replies made with held stay pending until the test answers them, which is how the order of
 * sending, answering and reading back is pinned down. The clock stands at 10 June 2026, the day
 * that DAY asks for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyAttendanceTab } from './DailyAttendanceTab';
import type { DailyAttendanceRow } from './records';
import { changes, held, reads, renderPayroll } from '../test/payroll';

const DAY = '/api/workers/daily?date=2026-06-10';
/**
 * Ids and names follow the position from 1: rows('PRESENT', null) gives w1 "Employé 1" as present
 * and w2 "Employé 2" with no status.
 */
const rows = (...statuses: DailyAttendanceRow['status'][]): DailyAttendanceRow[] =>
  statuses.map((status, i) => ({ id: `w${i + 1}`, name: `Employé ${i + 1}`, position: 'Serveur', status }));

beforeEach(() => {
  // Timers stay real: faking them as well would stall the waiting done by waitFor and userEvent.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-06-10T09:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  // Puts window.confirm back after the tests that spy on it.
  vi.restoreAllMocks();
});

const row = (name: string) => within(screen.getByRole('listitem', { name }));
/**
 * The value and its label are adjacent spans, so the text comes out joined, as in "1Présents".
 */
const counter = (status: string) => screen.getByTestId(`counter-${status}`).textContent;

describe('daily sheet', () => {
  it('opens on today, counts rows, and steps back a day but not past today', async () => {
    renderPayroll(<DailyAttendanceTab />, (bridge) => {
      bridge.reply('GET', DAY, rows('PRESENT', 'REPO_HALF', null));
      bridge.reply('GET', '/api/workers/daily?date=2026-06-09', []);
    });
    expect(await screen.findByText('Employé 1')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: "Aujourd'hui" })).toBeInTheDocument();
    // One of each from three rows: the half rest counts under REPO, and the row with no status
    // counts as absent.
    expect([counter('PRESENT'), counter('REPO'), counter('ABSENT')]).toEqual([
      '1Présents',
      '1Repos',
      '1Absents',
    ]);
    // A half rest has no button of its own: the rest button changes its label to R½ and shows as
    // pressed.
    expect(row('Employé 2').getByRole('button', { name: 'R½' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Jour suivant' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Jour précédent' }));
    expect(await screen.findByText('Aucun employé actif.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mardi 9 juin' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Jour suivant' })).toBeEnabled();
  });

  it('sends quick clicks on a row one after another, each from the status last shown', async () => {
    // Read by the GET reply at the time of each request, so assigning it later changes what the
    // next read returns.
    let served = rows('PRESENT');
    const answers = [held(), held()];
    const { bridge } = renderPayroll(<DailyAttendanceTab />, (b) => {
      b.reply('GET', DAY, () => ({ status: 200, data: served }));
      // The request being answered is already counted in changes, so the first POST takes
      // answers[0] and the second answers[1].
      b.reply('POST', '/api/workers/w1/attendance', () => answers[changes(b).length - 1]!.promise);
    });
    await screen.findByText('Employé 1');

    // From PRESENT the first click gives REPO. The second starts from that REPO, not yet confirmed
    // by the service, and gives REPO_HALF.
    await userEvent.click(row('Employé 1').getByRole('button', { name: 'R' }));
    await userEvent.click(row('Employé 1').getByRole('button', { name: 'R' }));
    expect(row('Employé 1').getByRole('button', { name: 'R½' })).toHaveAttribute('aria-pressed', 'true');
    // The second waits for the first to answer.
    expect(changes(bridge).map((r) => r.body)).toEqual([{ date: '2026-06-10', status: 'REPO' }]);

    // Taken before the first answer, so a read triggered by that answer would show as a
    // difference.
    const before = reads(bridge, DAY);
    await act(async () => answers[0]!.answer({ status: 200, data: null }));
    await waitFor(() => expect(changes(bridge)).toHaveLength(2));
    expect(changes(bridge)[1]!.body).toEqual({ date: '2026-06-10', status: 'REPO_HALF' });
    // Nothing is read back while a change is still on its way.
    expect(reads(bridge, DAY)).toBe(before);
    // Set before the last answer, because the read that follows it must find the final status.
    served = rows('REPO_HALF');
    await act(async () => answers[1]!.answer({ status: 200, data: null }));
    await waitFor(() => expect(reads(bridge, DAY)).toBe(before + 1));
    expect(row('Employé 1').getByRole('button', { name: 'R½' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Pressing the active P clears the status to null. The service refuses, so the second read,
  // after the one on opening, brings PRESENT back on screen.
  it('a refused change reads the day again and says why until the next change', async () => {
    const { bridge } = renderPayroll(<DailyAttendanceTab />, (b) => {
      b.reply('GET', DAY, rows('PRESENT'));
      b.reply('POST', '/api/workers/w1/attendance', { error: 'Jour déjà payé' }, 409);
    });
    await screen.findByText('Employé 1');
    await userEvent.click(row('Employé 1').getByRole('button', { name: 'P' }));
    expect(changes(bridge)[0]!.body).toEqual({ date: '2026-06-10', status: null });
    await waitFor(() => expect(reads(bridge, DAY)).toBe(2));
    await waitFor(() =>
      expect(row('Employé 1').getByRole('button', { name: 'P' })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Jour déjà payé');
    // From here the same route accepts. The alert must go at the click itself, and still be gone
    // once the second change has been sent.
    bridge.reply('POST', '/api/workers/w1/attendance', { ok: true });
    await userEvent.click(row('Employé 1').getByRole('button', { name: '½' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(changes(bridge)).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refusal without a message of the service still says the change was refused', async () => {
    renderPayroll(<DailyAttendanceTab />, (b) => {
      b.reply('GET', DAY, rows(null));
      b.reply('POST', '/api/workers/w1/attendance', null, 500);
    });
    await screen.findByText('Employé 1');
    await userEvent.click(row('Employé 1').getByRole('button', { name: 'P' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enregistrement refusé par le service.');
  });

  // The month in the attendance key, 2026-06, comes from the day changed, not from the worker.
  it('a change also marks the balances and the worker’s records as out of date', async () => {
    const { client } = renderPayroll(<DailyAttendanceTab />, (b) => b.reply('GET', DAY, rows(null, null)));
    const kept = [['workers'], ['payroll-attendance', 'w1', '2026-06'], ['payroll-attendance-all', 'w1']];
    const other = ['payroll-attendance-all', 'w2'];
    // The entries must exist beforehand: invalidation marks what the cache holds, and
    // getQueryState returns undefined for an unknown key.
    for (const key of [...kept, other]) client.setQueryData(key, []);
    await screen.findByText('Employé 1');
    await userEvent.click(row('Employé 1').getByRole('button', { name: 'P' }));
    await waitFor(() =>
      expect(kept.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, true]),
    );
    // w2 is on the same sheet but was not changed, so its records stay current.
    expect(client.getQueryState(other)?.isInvalidated).toBe(false);
  });

  // The three answers come back out of order and in three kinds: w2 with an error status, w1
  // accepted, w3 with no answer at all. The single read back has to wait for the last of them.
  it('a bulk set sends every row at once and reads the day once all have answered, one failing', async () => {
    const answers = new Map(['w1', 'w2', 'w3'].map((id) => [id, held()]));
    const { bridge } = renderPayroll(<DailyAttendanceTab />, (b) => {
      b.reply('GET', DAY, rows(null, 'PRESENT', 'REPO'));
      for (const [id, h] of answers) b.reply('POST', `/api/workers/${id}/attendance`, () => h.promise);
    });
    await screen.findByText('Employé 1');
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(true);
    await userEvent.click(screen.getByRole('button', { name: 'Tout : Abs — Absent' }));
    // Two, not three: w1 has no status, so nothing of it is overwritten. It still gets its request
    // below.
    expect(ask).toHaveBeenCalledWith('Remplacer le statut de 2 employés ?');
    expect(changes(bridge).map((r) => [r.path, r.body])).toEqual(
      ['w1', 'w2', 'w3'].map((id) => [
        `/api/workers/${id}/attendance`,
        { date: '2026-06-10', status: 'ABSENT' },
      ]),
    );
    // Nothing changes on screen meanwhile.
    expect(counter('ABSENT')).toBe('1Absents');
    await act(async () => answers.get('w2')!.answer({ status: 500, data: { error: 'Panne' } }));
    await act(async () => answers.get('w1')!.answer({ status: 200, data: null }));
    // Two of three have answered, and the one read so far is that of the opening.
    expect(reads(bridge, DAY)).toBe(1);
    // Registered before the last answer, since that answer sets off the read. w2 keeps PRESENT
    // because its change failed.
    bridge.reply('GET', DAY, rows('ABSENT', 'PRESENT', 'ABSENT'));
    await act(async () => answers.get('w3')!.fail(new Error('Service injoignable')));
    await waitFor(() => expect(counter('ABSENT')).toBe('2Absents'));
    expect(reads(bridge, DAY)).toBe(2);
    // Both failures are reported in one alert, joined by a dot.
    expect(await screen.findByRole('alert')).toHaveTextContent('Panne · Service injoignable');
  });

  it.each([
    ['only empty rows', rows(null, null), 'PRESENT', null],
    ['rows already at that status', rows('PRESENT', null), 'PRESENT', null],
    [
      'one row holding another status',
      rows('PRESENT', 'ABSENT'),
      'ABSENT',
      'Remplacer le statut de 1 employé ?',
    ],
  ] as const)('a bulk set over %s asks %s', async (_case, served, status, question) => {
    // Refusing by default makes the cases without a question stricter: had the dialog been
    // consulted, nothing would be sent.
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { bridge } = renderPayroll(<DailyAttendanceTab />, (b) => b.reply('GET', DAY, served));
    await screen.findByText('Employé 1');
    const label = status === 'PRESENT' ? 'Tout : P — Présent' : 'Tout : Abs — Absent';
    await userEvent.click(screen.getByRole('button', { name: label }));
    if (question === null) {
      expect(ask).not.toHaveBeenCalled();
      // A row already at the chosen status is sent too, so the count equals the number of rows.
      expect(changes(bridge)).toHaveLength(served.length);
    } else {
      // Cancelled: nothing is sent.
      expect(ask).toHaveBeenCalledWith(question);
      expect(changes(bridge)).toEqual([]);
    }
  });

  it('a bulk set on an empty sheet sends nothing', async () => {
    const { bridge } = renderPayroll(<DailyAttendanceTab />, (b) => b.reply('GET', DAY, []));
    await screen.findByText('Aucun employé actif.');
    await userEvent.click(screen.getByRole('button', { name: 'Tout : P — Présent' }));
    expect(changes(bridge)).toEqual([]);
  });
});
