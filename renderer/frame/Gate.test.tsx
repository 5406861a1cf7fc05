/*
 * Drives the whole app through a fake bridge and checks which screen fills the window as the
 * session and the connection change. Each test starts with renderApp, which takes the stored
 * session, the first route and any bridge overrides. The test then acts by clicking, by queueing a
 * sign-in answer or by emitting a bridge event, and reads the result from the accessible page and
 * the URL hash. The second group covers the redirects to the home page and the pages that differ
 * by role.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { SessionOutcome } from '../../bridge/records';
import { CASHIER, findShell, MANAGER, renderApp } from '../test/app';

/**
 * The router keeps its route in the URL hash, so this reads it afresh at each call; a value stored
 * earlier would miss later redirects.
 */
const hash = () => window.location.hash;

describe('gate', () => {
  it('shows the spinner while the session check runs', () => {
    // A promise that never settles holds the session check open, so the spinner can be observed
    // without racing an answer.
    renderApp({ overrides: { auth: { getSession: () => new Promise(() => {}) } } });
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the welcome screen without a note when there is no session', async () => {
    renderApp();
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Dorvane' })).toBeInTheDocument();
    expect(screen.getByText('Gestion de restaurant, en local')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Each row gives the test's name, the sign-in outcome and the expected note. A null note, as for
  // a cancelled sign-in, means that no alert may appear at all.
  it.each<[string, SessionOutcome, string | null]>([
    [
      'pending',
      { ok: false, reason: 'PENDING' },
      'Votre compte est en attente de validation par notre équipe.',
    ],
    [
      'suspended',
      { ok: false, reason: 'SUSPENDED' },
      'Votre compte est suspendu. Contactez-nous pour le réactiver.',
    ],
    ['cancelled', { ok: false, reason: 'CANCELLED' }, null],
  ])(
    'after a %s sign-in shows the welcome screen with its note, ready to sign in again',
    async (_, outcome, note) => {
      const bridge = renderApp();
      // Queued for one call only: the first click gets this refusal, and the second click gets the
      // manager session queued further down.
      bridge.api.auth.login.mockResolvedValueOnce(outcome);
      await userEvent.click(await screen.findByRole('button', { name: 'Se connecter' }));
      const button = await screen.findByRole('button', { name: 'Se connecter' });
      if (note) expect(screen.getByRole('alert')).toHaveTextContent(note);
      else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // A refusal must leave the button working, so the same screen is used to sign in again and
      // has to reach the shell.
      bridge.api.auth.login.mockResolvedValueOnce(MANAGER);
      await userEvent.click(button);
      await findShell();
    },
  );

  it('shows the spinner while the sign-in window is open, then the shell', async () => {
    // The promise executor runs synchronously, so this is assigned as soon as the mock is set up,
    // well before the click. The definite-assignment mark tells TypeScript what it cannot infer.
    let answer!: (o: SessionOutcome) => void;
    const bridge = renderApp();
    bridge.api.auth.login.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await userEvent.click(await screen.findByRole('button', { name: 'Se connecter' }));
    expect(screen.getByRole('status')).toBeInTheDocument();
    // Settling the sign-in inside an async act lets the state updates that follow the promise
    // finish before the shell is looked for.
    await act(async () => answer(MANAGER));
    await findShell();
    expect(hash()).toBe('#/orders');
  });

  it('shows the offline screen for a stored session while the service cannot be reached', async () => {
    renderApp({ session: MANAGER, overrides: { connectivity: { getState: async () => 'offline' } } });
    expect(await screen.findByText('Mode hors-ligne — connexion perdue')).toBeInTheDocument();
    // The role query skips hidden elements, so this holds even though the shell stays mounted
    // under the offline screen.
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('brings the shell back on the same page when the connection returns', async () => {
    const bridge = renderApp({ session: MANAGER, route: '/stats' });
    await findShell();
    act(() => bridge.emit('connectivity-changed', { online: false }));
    expect(await screen.findByText('Mode hors-ligne — connexion perdue')).toBeInTheDocument();
    act(() => bridge.emit('connectivity-changed', { online: true }));
    await findShell();
    expect(hash()).toBe('#/stats');
    expect(screen.getByRole('heading', { level: 1, name: 'Statistiques' })).toBeInTheDocument();
  });

  it('keeps the page under the offline screen, hidden, inert and silent, and brings it back as typed', async () => {
    const settings = { id: 'r1', name: 'Chez Nous', slug: 'chez-nous' };
    const bridge = renderApp({ session: MANAGER, route: '/settings' });
    bridge.reply('GET', '/api/settings', settings);
    bridge.api.menuSnapshot.read.mockResolvedValue({ version: 1, capturedAt: '', settings });
    bridge.api.update.check.mockResolvedValue({ available: true, version: '9.0.0', releaseNotes: '' });
    await findShell();
    const name = await screen.findByRole('textbox', { name: 'Nom du restaurant' });
    await userEvent.clear(name);
    await userEvent.type(name, 'Chez Amine');
    // Waiting for the update banner first gives its later absence a meaning: it was shown, and
    // going offline removed it.
    await screen.findByText(/Nouvelle version disponible/);

    act(() => bridge.emit('connectivity-changed', { online: false }));
    expect(await screen.findByText('Mode hors-ligne — connexion perdue')).toBeInTheDocument();
    // Still there, out of reach: no navigation or field to find, and the banners gone.
    expect(name).toBeInTheDocument();
    // The field is found through the reference taken earlier, since the inert wrapper above it
    // hides it from role queries.
    expect(name.closest('[inert]')).not.toBeNull();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Nom du restaurant' })).not.toBeInTheDocument();
    expect(document.body).not.toHaveTextContent('Nouvelle version disponible');
    // The focus coming back to the window reads nothing while the line is down.
    await act(async () => {});
    // Counted only after pending work has been flushed, so requests already under way are not
    // blamed on the focus event.
    const sent = bridge.requests.length;
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
      // A refetch would start asynchronously; these 50 ms give one time to reach the request log
      // before the log is compared.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(bridge.requests.slice(sent)).toEqual([]);

    // The service now answers with a different name from the typed one, so a refetch that
    // overwrote the field would show up as "Nom du service".
    bridge.reply('GET', '/api/settings', { ...settings, name: 'Nom du service' });
    // An index into the request log: slicing from here leaves only what was sent after the line
    // came back.
    const back = bridge.requests.length;
    act(() => bridge.emit('connectivity-changed', { online: true }));
    await findShell();
    expect(hash()).toBe('#/settings');
    // Read again on return, without overwriting what was typed.
    await waitFor(() => expect(bridge.requests.slice(back).map((r) => r.path)).toContain('/api/settings'));
    await act(async () => {});
    // Comparing with toBe demands the very same DOM node, which proves that the page was never
    // unmounted; a rebuilt field with equal text would fail.
    expect(screen.getByRole('textbox', { name: 'Nom du restaurant' })).toBe(name);
    expect(name).toHaveValue('Chez Amine');
  });

  it('signs out from the shell to the welcome screen', async () => {
    const bridge = renderApp({ session: CASHIER });
    await findShell();
    await userEvent.click(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeInTheDocument();
    expect(bridge.api.auth.logout).toHaveBeenCalledTimes(1);
  });

  it('signs out on a session-expired notification while a page is shown', async () => {
    const bridge = renderApp({ session: MANAGER, route: '/menu' });
    await findShell();
    act(() => bridge.emit('auth-expired', null));
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeInTheDocument();
    expect(bridge.api.connectivity.stop).toHaveBeenCalled();
  });
});

describe('routes', () => {
  it.each([
    ['manager', '/', MANAGER],
    ['manager', '/nowhere', MANAGER],
    ['cashier', '/', CASHIER],
    ['cashier', '/settings', CASHIER],
    ['cashier', '/stats/2026', CASHIER],
  ])('the %s at "%s" lands on "/orders" without a new history entry', async (_, route, session) => {
    // Replacing the current entry leaves the history length as it was, while a push would add one
    // and let the Back button return to the rejected address.
    const before = window.history.length;
    renderApp({ session, route });
    await findShell();
    // The redirect runs in an effect after the first render, so the hash may still hold the old
    // route when the shell appears.
    await waitFor(() => expect(hash()).toBe('#/orders'));
    expect(window.history.length).toBe(before);
    expect(await screen.findByRole('heading', { level: 1, name: 'Commandes' })).toBeInTheDocument();
  });

  it.each([
    ['cashier', CASHIER, 'Disponibilité des articles'],
    ['manager', MANAGER, 'Menu'],
  ])('the %s\'s "/menu" shows its own page', async (_, session, title) => {
    renderApp({ session, route: '/menu' });
    await findShell();
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(hash()).toBe('#/menu');
  });
});
