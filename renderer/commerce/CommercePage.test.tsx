// The manager's "/commerce" route shows the page with its three cards in order; the cashier has none.
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { CASHIER, MANAGER, findShell, renderApp } from '../test/app';

// Matches come back in document order, so comparing the labels as an array checks the sequence as
// well as the set.
it('shows the three cards in order under the page heading', async () => {
  const bridge = renderApp({ session: MANAGER, route: '/commerce' });
  // An empty answer lets the last card reach its empty state, which the final check waits for.
  bridge.reply('GET', '/api/collaborations', []);
  await findShell();
  expect(await screen.findByRole('heading', { level: 1, name: 'Commerce' })).toBeInTheDocument();
  expect(screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'))).toEqual([
    'Codes promo',
    'Remises',
    'Collaborations',
  ]);
  expect(await screen.findByText('Aucune collaboration')).toBeInTheDocument();
});

it('is not among the cashier s pages', async () => {
  renderApp({ session: CASHIER, route: '/commerce' });
  // Without this wait the absence check would pass before anything had rendered.
  await findShell();
  expect(screen.queryByRole('heading', { level: 1, name: 'Commerce' })).not.toBeInTheDocument();
});
