/*
 * Renders the supplements, printer and password cards and drives them as a user would, against a
 * bridge whose replies each test sets by method and path. `changes` gives the writing requests a
 * card made and `reads` counts its reads of a path, so the tests check what was sent as well as
 * what is shown. `held` gives an answer the test releases itself, which lets it look at a card
 * while a request is still pending. The printer tests use the stored print setup instead of
 * service replies, so they save a setup before rendering.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Supplement } from '../../bridge/service';
import { NoticeProvider } from '../frame/notice';
import { defaultPrintConfig, loadPrintConfig, savePrintConfig } from '../orders';
import { sampleMenu, serveMenu } from '../test/menu';
import { changes, held, reads, renderWithCache } from '../test/pageCache';
import { PasswordSettingsCard } from './PasswordSettingsCard';
import { PrinterSettingsCard } from './PrinterSettingsCard';
import { SupplementsCard } from './SupplementsCard';
import { KnownFailure } from '../../bridge/failure';

// Puts the real `window.confirm` back after the deletion test, so its automatic yes does not leak
// into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * A stored supplement with no items assigned; fields in `over` win because they are spread last.
 */
const supplement = (over: Partial<Supplement> = {}): Supplement => ({
  id: 's1',
  name: 'Fromage',
  price: 100,
  menuItems: [],
  ...over,
});

describe('supplements card', () => {
  it('checks the form, creates, and lists the assigned items', async () => {
    // Stands in for the service's stored list. The POST reply adds to it and the GET reply is a
    // function that returns its current value, so the new row can appear only if the card reads
    // the list again after creating.
    let list = [
      supplement({ menuItems: ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({ id, name: id.toUpperCase() })) }),
    ];
    const { bridge } = renderWithCache(<SupplementsCard />, (b) => {
      b.reply('GET', '/api/supplements', () => ({ status: 200, data: list }));
      b.reply('POST', '/api/supplements', (_m: string, _p: string, body: unknown) => {
        list = [...list, supplement({ id: 's2', ...(body as object) })];
        return { status: 201, data: null };
      });
    });
    const row = await screen.findByRole('listitem', { name: 'Fromage' });
    // Six items are assigned: the row names the first four and counts the other two as "+2".
    expect(row).toHaveTextContent('A, B, C, D +2');
    await userEvent.click(screen.getByRole('button', { name: '+ Créer' }));
    // Three spaces are not empty, yet they must be refused as a missing name.
    await userEvent.type(screen.getByPlaceholderText('ex: Extra fromage'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Créer le supplément' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Nom requis');
    // Typed after the three spaces still in the box, so the name 'Sauce' expected in the body also
    // shows that the ends are trimmed.
    await userEvent.type(screen.getByPlaceholderText('ex: Extra fromage'), 'Sauce');
    await userEvent.click(screen.getByRole('button', { name: 'Créer le supplément' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Prix invalide');
    // Zero is a valid price, unlike the empty box refused just before.
    await userEvent.type(screen.getByPlaceholderText('50'), '0');
    await userEvent.click(screen.getByRole('button', { name: 'Créer le supplément' }));
    expect(await screen.findByRole('listitem', { name: 'Sauce' })).toHaveTextContent('Aucun article assigné');
    // One body for three presses of the button: the two refused forms sent nothing.
    expect(changes(bridge).map((r) => r.body)).toEqual([{ name: 'Sauce', price: 0 }]);
  });

  it('saves a price as a restaurant writes it, and a stored price with decimals when renamed', async () => {
    const { bridge } = renderWithCache(<SupplementsCard />, (b) => {
      // The edit form must show 99.9 as text and give it back as the same number, although the
      // user touches nothing but the name.
      b.reply('GET', '/api/supplements', [supplement({ price: 99.9 })]);
      b.reply('POST', '/api/supplements', { status: 201, data: null });
      b.reply('PATCH', '/api/supplements/s1', { status: 200, data: null });
    });
    await screen.findByRole('listitem', { name: 'Fromage' });
    await userEvent.click(screen.getByRole('button', { name: '+ Créer' }));
    await userEvent.type(screen.getByPlaceholderText('ex: Extra fromage'), 'Sauce');
    // A decimal comma is accepted: '12,5' is sent as the number 12.5.
    await userEvent.type(screen.getByPlaceholderText('50'), '12,5');
    await userEvent.click(screen.getByRole('button', { name: 'Créer le supplément' }));
    // Waits until the creation has been sent before the same form is opened for editing, so the
    // two bodies compared below come in a known order.
    await waitFor(() => expect(changes(bridge)).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: /Modifier/ }));
    // The text goes after the name already filled in, giving 'Fromage double'.
    await userEvent.type(screen.getByPlaceholderText('ex: Extra fromage'), ' double');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(changes(bridge)).toHaveLength(2));
    expect(changes(bridge).map((r) => r.body)).toEqual([
      { name: 'Sauce', price: 12.5 },
      { name: 'Fromage double', price: 99.9 },
    ]);
  });

  // Two quick clicks must not overwrite one another. As a request carries the whole list of items,
  // the second has to start from the result of the first, even though the service has not
  // confirmed that yet.
  it('builds each assignment on the previous click, one request after the other', async () => {
    let assigned: string[] = ['x'];
    const first = held();
    // Holds one answer: the first PATCH waits on the held promise, and for the next one `shift()`
    // gives undefined, so it succeeds at once.
    const answers = [first.promise];
    const { bridge } = renderWithCache(<SupplementsCard />, (b) => {
      serveMenu(b, sampleMenu);
      b.reply('GET', '/api/supplements', () => ({
        status: 200,
        data: [supplement({ menuItems: assigned.map((id) => ({ id, name: id })) })],
      }));
      b.reply('PATCH', '/api/supplements/s1', (_m: string, _p: string, body: unknown) => {
        const next = answers.shift();
        // Stored when the request arrives, before its answer is released, so a later read of the
        // list returns the newest assignment.
        assigned = (body as { menuItemIds: string[] }).menuItemIds;
        return next ?? { status: 200, data: null };
      });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Attribuer' }));
    const entrees = await screen.findByRole('checkbox', { name: 'Entrées' });
    await userEvent.click(entrees);
    // Checked while the answer is still held: the boxes follow the user's clicks and do not wait
    // for the service.
    expect(entrees).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Pizza royale' }));
    expect(screen.getByRole('checkbox', { name: 'Pizza royale' })).toBeChecked();
    // The second click is already visible but its request waits for the first to finish.
    expect(changes(bridge)).toHaveLength(1);
    const before = reads(bridge, '/api/supplements');
    await act(async () => first.answer({ status: 200, data: null }));
    // Releasing the first answer lets the waiting request go. Its list holds 'x' from the start,
    // 'chorba' and 'salade' from the category box, then 'royale' from the second click.
    await waitFor(() => expect(changes(bridge)).toHaveLength(2));
    expect(changes(bridge).map((r) => r.body)).toEqual([
      { menuItemIds: ['x', 'chorba', 'salade'] },
      { menuItemIds: ['x', 'chorba', 'salade', 'royale'] },
    ]);
    // One read for the two saves: the list is read again once the queue is done, not after each
    // request.
    await waitFor(() => expect(reads(bridge, '/api/supplements')).toBe(before + 1));
    // Ticking 'Pizza royale' alone also fills its category box, and it stays filled after the list
    // was read again.
    expect(screen.getByRole('checkbox', { name: 'Pizzas' })).toBeChecked();
  });

  // The click ticks the box ahead of the answer, so a refusal has to undo it: the stored list,
  // still without items, is read again and the box goes back to unchecked.
  it('shows a refused assignment and reads the list again', async () => {
    const { bridge } = renderWithCache(<SupplementsCard />, (b) => {
      serveMenu(b, sampleMenu);
      b.reply('GET', '/api/supplements', [supplement()]);
      b.reply('PATCH', '/api/supplements/s1', { error: 'Articles : article inconnu (chorba)' }, 422);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Attribuer' }));
    const before = reads(bridge, '/api/supplements');
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Chorba frik' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Articles : article inconnu (chorba)');
    await waitFor(() => expect(reads(bridge, '/api/supplements')).toBe(before + 1));
    expect(screen.getByRole('checkbox', { name: 'Chorba frik' })).not.toBeChecked();
  });

  it('says a refused deletion in the notice, naming it, and keeps the supplement', async () => {
    // Answers yes to the confirmation; without it the card would stop before sending the DELETE.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The failure of a deletion is shown by the notice and not inside the card, so the provider
    // has to surround it here.
    renderWithCache(
      <NoticeProvider>
        <SupplementsCard />
      </NoticeProvider>,
      (b) => {
        serveMenu(b, sampleMenu);
        b.reply('GET', '/api/supplements', [supplement()]);
        b.reply('DELETE', '/api/supplements/s1', { error: 'Supplément introuvable' }, 404);
      },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Suppression impossible : Supplément introuvable',
    );
    expect(screen.getByText('Fromage')).toBeInTheDocument();
  });

  // No list was ever read here, so the failure takes the place of the rows, with the service's own
  // message.
  it('shows a failed read with a retry', async () => {
    renderWithCache(<SupplementsCard />, (b) =>
      b.reply('GET', '/api/supplements', { error: 'Réservé au gérant' }, 403),
    );
    expect(await screen.findByText('Réservé au gérant')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
  });
});

describe('printer card', () => {
  it('turns automatic printing over on the stored setup, and shows the setup saved by the dialog', async () => {
    // Saved before rendering because the card reads the stored setup when it mounts.
    savePrintConfig({
      ...defaultPrintConfig(),
      cashierPrinterName: 'Caisse',
      kitchenPrinterNames: ['Grill', 'Bar'],
    });
    renderWithCache(<PrinterSettingsCard />);
    expect(screen.getByText('Caisse')).toBeInTheDocument();
    expect(screen.getByText('Grill, Bar')).toBeInTheDocument();
    // Another screen changes the setup after the card read it.
    savePrintConfig({ ...loadPrintConfig(), receiptPaperFormat: 'a4' });
    await userEvent.click(screen.getByRole('switch', { name: 'Impression automatique' }));
    // The flag was on by default and is now off. 'a4' is still there because the switch starts
    // from the stored setup and not from the copy the card read earlier.
    expect(loadPrintConfig()).toMatchObject({
      autoPrintEnabled: false,
      receiptPaperFormat: 'a4',
      kitchenPrinterNames: ['Grill', 'Bar'],
    });
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('shows "Non configurée" for missing printers', () => {
    savePrintConfig(defaultPrintConfig());
    renderWithCache(<PrinterSettingsCard />);
    // One for the cashier line and one for the kitchen line, whose empty list of names counts as
    // missing.
    expect(screen.getAllByText('Non configurée')).toHaveLength(2);
  });
});

describe('password card', () => {
  // Clears each box before typing, so a second call replaces the earlier values instead of adding
  // to them. An empty value leaves the box cleared.
  const fill = async (current: string, next: string, confirmation: string) => {
    for (const [label, value] of [
      ['Mot de passe actuel', current],
      ['Nouveau mot de passe', next],
      ['Confirmer le nouveau mot de passe', confirmation],
    ] as const) {
      const box = screen.getByLabelText(label);
      await userEvent.clear(box);
      if (value) await userEvent.type(box, value);
    }
  };

  // Each row gives the current password, the new one, its confirmation, the service's answer and
  // the message expected. A null answer sets up no reply, as the two new passwords already differ.
  // The last row has an error with an empty message, which must still give the user a sentence to
  // read.
  it.each<[string, string, string, { status: number; data: unknown } | Error | null, string]>([
    ['demo', 'abcdefgh', 'abcdefgi', null, 'Les mots de passe ne correspondent pas'],
    [
      'faux',
      'abcdefgh',
      'abcdefgh',
      { status: 400, data: { error: 'Mot de passe actuel incorrect' } },
      'Mot de passe actuel incorrect',
    ],
    ['demo', 'abcdefgh', 'abcdefgh', { status: 500, data: null }, 'Le service a refusé la demande (500).'],
    [
      'demo',
      'abcdefgh',
      'abcdefgh',
      new KnownFailure({ kind: 'unreachable' }, 'fetch failed'),
      "Service injoignable : l'action n'a peut-être pas abouti.",
    ],
    ['demo', 'abcdefgh', 'abcdefgh', new Error(''), 'Une erreur est survenue'],
  ])('with %j, %j and %j shows the refusal', async (current, next, confirmation, answer, message) => {
    const { bridge } = renderWithCache(<PasswordSettingsCard />);
    // An Error makes the request itself fail, as when the service cannot be reached, while the
    // other answers are replies with a refusing status. The Error test comes first because an
    // Error would also pass the plain truthy test.
    if (answer instanceof Error) bridge.api.request.mockRejectedValue(answer);
    else if (answer) bridge.reply('PATCH', '/api/settings/password', answer.data, answer.status);
    await fill(current, next, confirmation);
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // A refusal leaves what was typed in place, so the user can correct it without starting over.
    expect(screen.getByLabelText('Nouveau mot de passe')).toHaveValue(next);
  });

  it('changes the password once for two presses in one tick', async () => {
    const answer = held();
    const { bridge } = renderWithCache(<PasswordSettingsCard />, (b) =>
      b.reply('PATCH', '/api/settings/password', () => answer.promise),
    );
    await fill('demo', 'abcdefgh', 'abcdefgh');
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    // Both clicks run inside one `act`, so the second can come before a new render has disabled
    // the button. The guard against sending twice therefore cannot rest on the disabled state
    // alone.
    act(() => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(changes(bridge)).toHaveLength(1));
    await act(async () => answer.answer({ status: 200, data: { ok: true } }));
    // Counted again after the answer, to show that the second press was dropped and not queued
    // until the first finished.
    expect(changes(bridge)).toHaveLength(1);
  });

  it('keeps the button disabled until the three fields are filled, then sends them as typed', async () => {
    // Fake timers let the test jump over the time the success message stays up. They keep
    // advancing with real time, because the typing and the `findBy` waits would otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { bridge } = renderWithCache(<PasswordSettingsCard />, (b) =>
      b.reply('PATCH', '/api/settings/password', { ok: true }),
    );
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    await fill('demo', ' nouveau ', '');
    expect(button).toBeDisabled();
    await fill('demo', ' nouveau ', ' nouveau ');
    await userEvent.click(button);
    expect(await screen.findByText('Mot de passe mis à jour')).toBeInTheDocument();
    // The spaces around the new password are part of it and are sent untrimmed. The confirmation
    // is compared in the form and is not sent.
    expect(changes(bridge).map((r) => r.body)).toEqual([
      { currentPassword: 'demo', newPassword: ' nouveau ' },
    ]);
    // Success empties the form, unlike a refusal.
    expect(screen.getByLabelText('Mot de passe actuel')).toHaveValue('');
    // The success message takes itself away; after three more seconds it must be gone.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.queryByText('Mot de passe mis à jour')).toBeNull();
    // Restoring mocks in `afterEach` does not bring the real clock back, so it is done here.
    vi.useRealTimers();
  });
});
