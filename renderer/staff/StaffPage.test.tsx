/*
 * Covers the staff rules, the staff page and the cashier dialog. The rules are called directly;
 * the page and the dialog are rendered over a bridge with scripted replies, and the tests then
 * look at the screen and at the requests the bridge recorded. The dialog test also looks into the
 * query and mutation caches, because the password must not remain in either.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { balanceTone } from '../payroll';
import { renderWithCache as render, changes, reads } from '../test/pageCache';
import { worker } from '../test/payroll';
import { CashierFormModal } from './CashierFormModal';
import { StaffPage } from './StaffPage';
import { canRemove, readCashierFields, roleBadge, staffBalanceTone } from './staffRules';

afterEach(() => vi.restoreAllMocks());

describe('staff rules', () => {
  // The first case breaks two rules at once and expects the password message, so the length is
  // checked before the name and email. Six spaces pass, and ' pass word ' keeps its outer spaces:
  // the password is never trimmed, unlike the other two fields.
  it.each([
    [
      { name: '', email: '', password: '12345' },
      { error: 'Le mot de passe doit contenir au moins 6 caractères' },
    ],
    [
      { name: 'Amel', email: 'a@b.dz', password: '      ' },
      { body: { name: 'Amel', email: 'a@b.dz', password: '      ' } },
    ],
    [{ name: '   ', email: 'a@b.dz', password: 'secret1' }, { error: 'Nom et email requis' }],
    [{ name: 'Amel', email: '  ', password: 'secret1' }, { error: 'Nom et email requis' }],
    [
      { name: ' Amel ', email: ' a@b.dz ', password: ' pass word ' },
      { body: { name: 'Amel', email: 'a@b.dz', password: ' pass word ' } },
    ],
  ])('cashier fields %o give %o', (fields, result) => {
    expect(readCashierFields(fields)).toEqual(result);
  });

  // A role other than ADMIN, even one such as WAITER, reads as a cashier and can be removed.
  it.each([
    ['ADMIN', 'Administrateur', false],
    ['CASHIER', 'Caissier', true],
    ['WAITER', 'Caissier', true],
  ])('role %s reads %s, removable %s', (role, badge, removable) => {
    expect([roleBadge({ role }), canRemove({ role })]).toEqual([badge, removable]);
  });

  // Both functions get the same balances and differ only below zero: -300 is 'even' here and
  // 'owing' on the workers screen.
  it('shows a debt neutral here and red on the workers screen', () => {
    expect([250, 0, -300].map(staffBalanceTone)).toEqual(['owed', 'even', 'even']);
    expect([250, 0, -300].map(balanceTone)).toEqual(['owed', 'even', 'owing']);
  });
});

describe('staff page', () => {
  // The space in the second id is deliberate: the removal test expects it as %20 in the path.
  const accounts = [
    { id: 'acc_gerant', name: 'Gérant', email: 'gerant@demo.dz', role: 'ADMIN' },
    { id: 'acc caisse', name: 'Caisse', email: 'caisse@demo.dz', role: 'CASHIER' },
  ];
  const show = () =>
    render(<StaffPage />, (b) => {
      b.reply('GET', '/api/staff', accounts);
      b.reply('GET', '/api/workers', [
        worker({ id: 'w1', name: 'Karim', balance: -300, dailyRate: 1500 }),
        worker({ id: 'w2', name: 'Samir', active: false }),
      ]);
    });

  it('lists accounts with badges, a remove button on cashiers only, and the team with rates', async () => {
    show();
    const manager = within(await screen.findByRole('listitem', { name: 'Gérant' }));
    expect(manager.getByText('Administrateur')).toBeInTheDocument();
    // queryByRole returns null when nothing matches, where getByRole would throw, so it is the one
    // to use for an absent button.
    expect(manager.queryByRole('button', { name: 'Retirer' })).toBeNull();
    const cashier = within(screen.getByRole('listitem', { name: 'Caisse' }));
    expect(cashier.getByText('Caissier')).toBeInTheDocument();
    const karim = within(await screen.findByRole('listitem', { name: 'Karim' }));
    expect(karim.getByText('1 500 DA/j')).toBeInTheDocument();
    // The tone sits on the strong element around the amount, not on the text's own element.
    expect(karim.getByText('-300 DA').closest('strong')).toHaveAttribute('data-tone', 'even');
    // An inactive worker stays in the list and is only marked as such.
    expect(screen.getByRole('listitem', { name: 'Samir' })).toHaveAttribute('data-active', 'false');
  });

  it('removes an account or a worker after asking', async () => {
    const { bridge } = show();
    // The first question is answered no and the later ones yes, so a single test covers both the
    // cancelled and the confirmed removal.
    const ask = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValue(true);
    const cashier = within(await screen.findByRole('listitem', { name: 'Caisse' }));
    await userEvent.click(cashier.getByRole('button', { name: 'Retirer' }));
    // After the refusal nothing may have been sent, not even a request that fails.
    expect(changes(bridge)).toEqual([]);
    await userEvent.click(cashier.getByRole('button', { name: 'Retirer' }));
    expect(ask).toHaveBeenLastCalledWith('Retirer ce caissier ?');
    // The second read is the reload that follows the deletion; waiting for it lets the account's
    // removal finish before the worker's begins.
    await waitFor(() => expect(reads(bridge, '/api/staff')).toBe(2));
    await userEvent.click(
      within(screen.getByRole('listitem', { name: 'Karim' })).getByRole('button', { name: 'Retirer' }),
    );
    // The worker's question names the person and the balance, so the manager sees what is still
    // open before agreeing.
    expect(ask).toHaveBeenLastCalledWith('Retirer Karim définitivement ? Solde dû : -300 DA.');
    await waitFor(() => expect(reads(bridge, '/api/workers')).toBe(2));
    // Two deletions for three clicks, in the order they were confirmed.
    expect(changes(bridge)).toEqual([
      { method: 'DELETE', path: '/api/staff/acc%20caisse' },
      { method: 'DELETE', path: '/api/workers/w1' },
    ]);
  });

  it('with nobody yet says so', async () => {
    render(<StaffPage />, (b) => {
      b.reply('GET', '/api/staff', []);
      b.reply('GET', '/api/workers', []);
    });
    expect(await screen.findByText('Aucun caissier ajouté')).toBeInTheDocument();
    expect(await screen.findByText('Aucun employé ajouté')).toBeInTheDocument();
  });
});

describe('cashier dialog', () => {
  it('checks, sends the password as typed in the body only, and shows a refusal', async () => {
    const onSaved = vi.fn();
    const { bridge, client } = render(<CashierFormModal onClose={() => {}} onSaved={onSaved} />, (b) =>
      b.reply('POST', '/api/staff', { error: 'Adresse e-mail déjà utilisée' }, 409),
    );
    const dialog = within(screen.getByRole('dialog', { name: 'Ajouter un caissier' }));
    expect(dialog.getByLabelText('Mot de passe')).toHaveAttribute('autocomplete', 'new-password');
    // Five characters, one short of the minimum. Typing '6' further down adds to them and makes
    // '123456', so the next attempt gets past the length rule and stops at the missing name and
    // email.
    await userEvent.type(dialog.getByLabelText('Mot de passe'), '12345');
    await userEvent.click(dialog.getByRole('button', { name: 'Enregistrer' }));
    expect(dialog.getByRole('alert')).toHaveTextContent(
      'Le mot de passe doit contenir au moins 6 caractères',
    );
    await userEvent.type(dialog.getByLabelText('Mot de passe'), '6');
    await userEvent.click(dialog.getByRole('button', { name: 'Enregistrer' }));
    expect(dialog.getByRole('alert')).toHaveTextContent('Nom et email requis');
    await userEvent.type(dialog.getByLabelText('Nom complet'), 'Amel');
    await userEvent.type(dialog.getByLabelText('Adresse e-mail'), 'caisse@demo.dz');
    await userEvent.click(dialog.getByRole('button', { name: 'Enregistrer' }));
    expect(await dialog.findByText('Adresse e-mail déjà utilisée')).toBeInTheDocument();
    // Only the third attempt reached the service; the first two were stopped by the check.
    expect(changes(bridge)).toEqual([
      {
        method: 'POST',
        path: '/api/staff',
        body: { name: 'Amel', email: 'caisse@demo.dz', password: '123456' },
      },
    ]);
    // A refusal keeps what was typed, so the user can correct the address without starting again.
    expect(dialog.getByLabelText('Nom complet')).toHaveValue('Amel');
    // Turns the data of every cached query into text, so the password would be found however deep
    // it was stored.
    expect(
      JSON.stringify(
        client
          .getQueryCache()
          .getAll()
          .map((q) => q.state.data),
      ),
    ).not.toContain('123456');
    // A mutation run through the query client would keep its variables, password included, in this
    // cache; the direct change leaves no entry there.
    expect(client.getMutationCache().getAll()).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });
});
