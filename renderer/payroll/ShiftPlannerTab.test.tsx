/*
 * Tests the weekly planner at three levels: the plain shift rules, the grid and the shift dialog.
 * The grid and dialog tests render against a bridge with prepared replies, act as a user would,
 * then compare the recorded changes with the expected requests. Where the moment between sending
 * and answering matters, a held reply keeps the request open until the test answers it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Shift } from './records';
import { ShiftFormModal } from './ShiftFormModal';
import { ShiftPlannerTab } from './ShiftPlannerTab';
import { WEEKDAYS, WEEKDAY_VALUES, initialShiftFields, readShiftFields, workersOffered } from './shiftRules';
import { changes, held, reads, renderPayroll, twoClicksInOneTick, worker } from '../test/payroll';

// Takes the spies off window.confirm, so an answer prepared in one test cannot reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * A shift with Karim on Monday. Overrides replace whole properties, so passing assignments drops
 * Karim's.
 */
const shift = (over: Partial<Shift> = {}): Shift => ({
  id: 's1',
  name: 'Matin',
  startTime: '08:00',
  endTime: '14:00',
  color: 'orange',
  autoAttendance: true,
  active: true,
  assignments: [{ id: 'a1', workerId: 'w1', weekday: 1, worker: { name: 'Karim' } }],
  ...over,
});
/**
 * Samir is inactive and must be missing from the lists of workers offered.
 */
const team = [
  worker({ id: 'w1', name: 'Karim' }),
  worker({ id: 'w2', name: 'Yasmine' }),
  worker({ id: 'w3', name: 'Samir', active: false }),
];

describe('planner rules', () => {
  // The rows start from new-shift fields named "Matin" and change what they test. An end equal to
  // the start is refused like one before it, so a shift past midnight, 22:00 to 06:00, is refused
  // too. The last row shows the name trimmed in the body.
  it.each([
    [{ name: '  ' }, { error: 'Le nom est requis' }],
    [{ startTime: '22:00', endTime: '06:00' }, { error: "L'heure de fin doit être après l'heure de début" }],
    [{ startTime: '09:00', endTime: '09:00' }, { error: "L'heure de fin doit être après l'heure de début" }],
    [
      { name: ' Soir ', startTime: '17:00', endTime: '23:00' },
      { body: expect.objectContaining({ name: 'Soir' }) },
    ],
  ])('shift fields %o give %o', (over, result) => {
    expect(readShiftFields({ ...initialShiftFields(null), name: 'Matin', ...over })).toEqual(result);
  });

  it('opens a new shift on 08:00-16:00, orange, without automatic attendance', () => {
    expect(initialShiftFields(null)).toEqual({
      name: '',
      startTime: '08:00',
      endTime: '16:00',
      color: 'orange',
      autoAttendance: false,
    });
  });

  it('maps the columns Monday first, "Dim" to 0', () => {
    // Pairs the two arrays by index, as the grid does. Changing the order of one alone would put
    // assignments under the wrong day.
    expect(WEEKDAYS.map((d, i) => [d, WEEKDAY_VALUES[i]])).toEqual([
      ['Lun', 1],
      ['Mar', 2],
      ['Mer', 3],
      ['Jeu', 4],
      ['Ven', 5],
      ['Sam', 6],
      ['Dim', 0],
    ]);
  });

  it('offers the active workers not yet in the cell, those of other days included', () => {
    // On weekday 1 Karim is already in the cell, which leaves Yasmine. On weekday 2 his Monday
    // assignment does not count, so both are offered.
    const names = (weekday: number) => workersOffered(team, shift(), weekday).map((w) => w.name);
    expect(names(1)).toEqual(['Yasmine']);
    expect(names(2)).toEqual(['Karim', 'Yasmine']);
  });
});

describe('planner', () => {
  // Renders the planner with the given shifts and the team; a test's own replies are registered
  // after these.
  const show = (shifts: Shift[], answers: Parameters<typeof renderPayroll>[1] = () => {}) =>
    renderPayroll(<ShiftPlannerTab />, (b) => {
      // A fresh copy for each read, so a change made to one answer cannot alter the fixture or a
      // later answer.
      b.reply('GET', '/api/shifts', () => ({ status: 200, data: structuredClone(shifts) }));
      b.reply('GET', '/api/workers', team);
      answers(b);
    });
  // Looks the cell up at each call, so it finds the element present after the latest render.
  const cell = (day: string) => within(screen.getByRole('cell', { name: `Matin ${day}` }));

  it('with no shift, offers to create one', async () => {
    show([]);
    expect(await screen.findByText('Aucun créneau défini')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Nouveau créneau' }));
    expect(screen.getByRole('dialog', { name: 'Nouveau créneau' })).toBeInTheDocument();
  });

  it('adds a worker on a day: "Choisir..." sends nothing, leaving closes the list, "Dim" sends 0', async () => {
    const { bridge } = show([shift()]);
    await screen.findByText('Karim');
    await userEvent.click(cell('Dim').getByRole('button', { name: '+ Ajouter' }));
    const list = cell('Dim').getByRole('combobox', { name: 'Employé' });
    // The list closes on blur, so it has to have the focus from the start for leaving it to work.
    expect(list).toHaveFocus();
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Choisir...', 'Karim', 'Yasmine']);
    // The placeholder has an empty value, at which pick returns before sending anything.
    fireEvent.change(list, { target: { value: '' } });
    expect(changes(bridge)).toEqual([]);
    fireEvent.blur(list);
    expect(cell('Dim').queryByRole('combobox')).toBeNull();

    await userEvent.click(cell('Dim').getByRole('button', { name: '+ Ajouter' }));
    await userEvent.selectOptions(cell('Dim').getByRole('combobox'), 'Yasmine');
    // The list closes after the assignment has been answered, so the requests are compared once
    // this has happened.
    await waitFor(() => expect(cell('Dim').queryByRole('combobox')).toBeNull());
    expect(changes(bridge)).toEqual([
      { method: 'POST', path: '/api/shifts/s1/assignments', body: { workerId: 'w2', weekdays: [0] } },
    ]);
    // One read on mounting and one more after the assignment.
    expect(reads(bridge, '/api/shifts')).toBe(2);
  });

  it('keeps the list disabled while an assignment is on its way', async () => {
    // Keeps the request open, so the list can be looked at between the choice and the answer.
    const answer = held();
    const { bridge } = show([shift()], (b) =>
      b.reply('POST', '/api/shifts/s1/assignments', () => answer.promise),
    );
    await screen.findByText('Karim');
    await userEvent.click(cell('Mar').getByRole('button', { name: '+ Ajouter' }));
    await userEvent.selectOptions(cell('Mar').getByRole('combobox'), 'Karim');
    expect(cell('Mar').getByRole('combobox')).toBeDisabled();
    // Answering inside act lets the resulting state updates finish before the next check.
    await act(async () => answer.answer({ status: 409, data: { error: 'Déjà assigné' } }));
    // Refused: the list stays open, and usable again.
    expect(cell('Mar').getByRole('combobox')).toBeEnabled();
    expect(changes(bridge)).toHaveLength(1);
  });

  it('removes a chip at once, without asking', async () => {
    // Watches for a question, since a chip, unlike a shift, is removed without one.
    const ask = vi.spyOn(window, 'confirm');
    const { bridge } = show([shift()]);
    await userEvent.click(await screen.findByRole('button', { name: 'Retirer Karim' }));
    expect(ask).not.toHaveBeenCalled();
    expect(changes(bridge)).toEqual([{ method: 'DELETE', path: '/api/shifts/s1/assignments/a1' }]);
  });

  it('deletes a shift only after asking', async () => {
    // The first question is answered no and the second yes, so the two clicks below cover both
    // outcomes.
    const ask = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const { bridge } = show([shift()]);
    await screen.findByText('Karim');
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    expect(changes(bridge)).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    expect(ask).toHaveBeenCalledWith('Supprimer ce créneau ?');
    expect(changes(bridge)).toEqual([{ method: 'DELETE', path: '/api/shifts/s1' }]);
  });

  it('sends a switch or a chip removal once for two clicks in one tick', async () => {
    // Both replies stay open, so the first request is still on its way when the second click of
    // each pair arrives.
    const answers = [held(), held()];
    const { bridge } = show([shift()], (b) => {
      b.reply('PATCH', '/api/shifts/s1', () => answers[0]!.promise);
      b.reply('DELETE', '/api/shifts/s1/assignments/a1', () => answers[1]!.promise);
    });
    await screen.findByText('Karim');
    twoClicksInOneTick(screen.getByRole('button', { name: 'Désactiver' }));
    twoClicksInOneTick(screen.getByRole('button', { name: 'Retirer Karim' }));
    // One request per pair. The switch and the removal have different keys, so the pending switch
    // does not block the removal.
    expect(changes(bridge).map((r) => r.method)).toEqual(['PATCH', 'DELETE']);
    // Answers what is still open, so no request is left pending at the end of the test.
    await act(async () => answers.forEach((a) => a.answer({ status: 200, data: null })));
  });

  it('dims a switched shift at once and shows the service’s flag again after a refusal', async () => {
    const answer = held();
    const { bridge } = show([shift()], (b) => b.reply('PATCH', '/api/shifts/s1', () => answer.promise));
    await screen.findByText('Karim');
    await userEvent.click(screen.getByRole('button', { name: 'Désactiver' }));
    // Checked before the service has answered: the flag comes from the planner's own write to the
    // cache.
    expect(screen.getByRole('rowheader')).toHaveAttribute('data-active', 'false');
    // The label has already turned to the opposite action, and the button is disabled until the
    // answer comes.
    expect(screen.getByRole('button', { name: 'Activer' })).toBeDisabled();
    // The body names the wanted state, not a toggle.
    expect(changes(bridge)).toEqual([{ method: 'PATCH', path: '/api/shifts/s1', body: { active: false } }]);
    await act(async () => answer.answer({ status: 500, data: { error: 'Panne' } }));
    // The old flag returns once the refusal has been handled, so the check has to wait for it.
    await waitFor(() => expect(screen.getByRole('rowheader')).toHaveAttribute('data-active', 'true'));
  });
});

describe('shift dialog', () => {
  it('checks before sending and shows a refusal with the fields kept', async () => {
    const onSaved = vi.fn();
    const { bridge } = renderPayroll(
      <ShiftFormModal shift={null} onClose={() => {}} onSaved={onSaved} />,
      (b) => b.reply('POST', '/api/shifts', { error: 'Nom : 1 à 60 caractères' }, 400),
    );
    const dialog = within(screen.getByRole('dialog', { name: 'Nouveau créneau' }));
    // The name is still empty, so this click is stopped by the check.
    await userEvent.click(dialog.getByRole('button', { name: 'Créer le créneau' }));
    expect(dialog.getByRole('alert')).toHaveTextContent('Le nom est requis');
    await userEvent.type(dialog.getByLabelText('Nom *'), 'Nuit');
    fireEvent.change(dialog.getByLabelText('Début *'), { target: { value: '22:00' } });
    fireEvent.change(dialog.getByLabelText('Fin *'), { target: { value: '06:00' } });
    // The name now passes, which lets the check reach the times.
    await userEvent.click(dialog.getByRole('button', { name: 'Créer le créneau' }));
    expect(dialog.getByRole('alert')).toHaveTextContent("L'heure de fin doit être après l'heure de début");
    // Both refusals so far came from the check, without a request.
    expect(changes(bridge)).toEqual([]);
    fireEvent.change(dialog.getByLabelText('Fin *'), { target: { value: '23:30' } });
    await userEvent.click(dialog.getByRole('radio', { name: 'cyan' }));
    // Clicks the row's text, not the switch, to show that the whole row toggles.
    await userEvent.click(dialog.getByText('Présence automatique', { selector: 'strong' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Créer le créneau' }));
    expect(await dialog.findByText('Nom : 1 à 60 caractères')).toBeInTheDocument();
    expect(changes(bridge)[0]!.body).toEqual({
      name: 'Nuit',
      startTime: '22:00',
      endTime: '23:30',
      color: 'cyan',
      autoAttendance: true,
    });
    // After the refusal the dialog keeps what was typed and onSaved has not run.
    expect(dialog.getByLabelText('Nom *')).toHaveValue('Nuit');
    expect(onSaved).not.toHaveBeenCalled();
  });
});
