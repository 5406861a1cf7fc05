/*
 * Starts the whole app offline, opens the order screen from the emergency page and puts one dish
 * in the cart, then lets the connection return. The bridge both sends the connectivity event and
 * holds the queue, so the same object shows that the unfinished order was dropped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { CASHIER, findShell, renderApp } from '../test/app';
import { servePos } from '../test/pos';

it('closes the screen and the order being entered when the connection returns; nothing is queued', async () => {
  const bridge = renderApp({
    session: CASHIER,
    overrides: { connectivity: { getState: async () => 'offline' } },
  });
  servePos(bridge);
  bridge.reply('GET', '/api/settings', { id: 'r1', name: 'Chez Nous', slug: 'chez-nous' });
  await screen.findByText('Mode hors-ligne — connexion perdue');
  await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle commande' }));
  const pos = screen.getByRole('dialog', { name: 'Nouvelle commande' });
  // Without a dish in the cart, the empty queue at the end would prove little.
  fireEvent.click(await within(pos).findByRole('button', { name: /^Chorba/ }));
  act(() => bridge.emit('connectivity-changed', { online: true }));
  await findShell();
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Nouvelle commande' })).toBeNull());
  expect(screen.queryByText('Mode hors-ligne — connexion perdue')).toBeNull();
  expect(bridge.queue.orders).toEqual([]);
});
