import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findShell, MANAGER, renderApp } from '../test/app';

// One page that throws while drawing, as long as `broken` holds.
const page = vi.hoisted(() => ({ broken: true }));
vi.mock('../referral', async (original) => ({
  ...(await original<typeof import('../referral')>()),
  ReferralPage: () => {
    if (page.broken) throw new Error('Maximum call stack size exceeded');
    return <h1>Parrainage</h1>;
  },
}));

afterEach(() => {
  page.broken = true;
  vi.restoreAllMocks();
});

describe('a page that fails', () => {
  it('shows the failure in its place, keeps the shell, and tells the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp({ session: MANAGER, route: '/referral' });
    await findShell();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('Cette page a rencontré une erreur.');
    expect(within(failure).getByRole('button', { name: 'Recharger la page' })).toBeInTheDocument();
    expect(logged.mock.calls.some((call) => call[0] === 'A page failed')).toBe(true);

    await userEvent.click(within(screen.getByRole('navigation')).getByRole('link', { name: /Commandes/ }));
    expect(await screen.findByRole('heading', { name: 'Commandes' })).toBeInTheDocument();
    expect(screen.queryByText('Cette page a rencontré une erreur.')).toBeNull();
  });

  it('draws the page again from its first state on "Recharger la page"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp({ session: MANAGER, route: '/referral' });
    await findShell();
    const reload = await screen.findByRole('button', { name: 'Recharger la page' });
    page.broken = false;
    await userEvent.click(reload);
    expect(await screen.findByRole('heading', { name: 'Parrainage' })).toBeInTheDocument();
  });
});
