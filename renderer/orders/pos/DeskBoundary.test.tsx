/*
 * Drives the whole app to show that a counter dialog which throws while drawing is replaced by an
 * alert, while the shell or the offline screen under it stays. Both dialogs are mocked to throw,
 * and each is opened from both screens. Every run starts online and, for the offline rows, loses
 * the connection before the dialog is opened.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { findShell, MANAGER, renderApp } from '../../test/app';
import { ENTRY_FAILED } from './DeskBoundary';

// Order entry and quick sale fail while drawing, as a fault in them would.
vi.mock('./PosOrderModal', () => ({
  // Throwing during render, not in an event handler, is what makes React hand the error to the
  // boundary.
  PosOrderModal: () => {
    throw new Error('order entry broke');
  },
}));
vi.mock('./QuickSaleModal', () => ({
  QuickSaleModal: () => {
    throw new Error('quick sale broke');
  },
}));

const SETTINGS = { id: 'r1', name: 'Chez Nous', slug: 'chez-nous' };

describe('a counter dialog that fails while drawing', () => {
  it.each([
    ['the shell', 'Nouvelle commande', true],
    ['the shell', 'Vente rapide', true],
    ['the offline screen', 'Nouvelle commande', false],
    ['the offline screen', 'Vente rapide', false],
  ])('leaves %s when %s fails, and says so until closed', async (_, button, online) => {
    // React and the boundary's componentDidCatch both log the caught error; the stub keeps those
    // expected lines out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridge = renderApp({ session: MANAGER, route: '/orders' });
    bridge.reply('GET', '/api/settings', SETTINGS);
    bridge.reply('GET', '/api/orders', []);
    bridge.api.menuSnapshot.read.mockResolvedValue({ version: 1, capturedAt: '', settings: SETTINGS });
    await findShell();
    if (!online) {
      act(() => bridge.emit('connectivity-changed', { online: false }));
      await screen.findByText('Mode hors-ligne — connexion perdue');
    }
    const open = await screen.findByRole('button', { name: button });
    // The button may be drawn disabled at first, and a click made then would open nothing.
    await vi.waitFor(() => expect(open).toBeEnabled());
    await userEvent.click(open);

    const failure = await screen.findByRole('alertdialog', { name: ENTRY_FAILED });
    expect(failure).toHaveTextContent(ENTRY_FAILED);
    if (online) expect(screen.getByRole('navigation')).toBeInTheDocument();
    else expect(screen.getByText('Mode hors-ligne — connexion perdue')).toBeInTheDocument();
    await userEvent.click(within(failure).getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // The opening button is still there after closing, so the screen beneath outlived the failure.
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });
});
