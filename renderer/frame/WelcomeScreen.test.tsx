/*
 * Checks when the expiry line appears on the welcome screen, using the real AuthProvider over a
 * fake bridge. Each test starts from a stored cashier session, ends it, and looks for the line.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';
import { AuthProvider, useAuth, type AuthState } from './auth';
import { WelcomeScreen } from './WelcomeScreen';

let bridge: FakeBridge;
/**
 * Refreshed on each render of Screen, so tests can call signIn and signOut directly without any
 * buttons.
 */
let auth: AuthState;

function Screen() {
  auth = useAuth();
  return auth.status === 'signed-in' ? <p>Au comptoir</p> : <WelcomeScreen />;
}

beforeEach(() => {
  bridge = installFakeBridge();
  bridge.api.auth.getSession.mockResolvedValue({ ok: true, role: 'CASHIER', locale: 'fr' });
});

const EXPIRED = 'Votre session a expiré : reconnectez-vous.';

describe("the welcome screen's expiry line", () => {
  // The endings are functions because the table is built before beforeEach and render have set
  // bridge and auth.
  it.each([
    ["after the host's session-expired notice", () => bridge.emit('auth-expired', null), true],
    ['never after a sign-out the user asked for', () => void auth.signOut(), false],
  ])('%s', async (_label, end, said) => {
    render(
      <AuthProvider>
        <Screen />
      </AuthProvider>,
    );
    expect(await screen.findByText('Au comptoir')).toBeInTheDocument();
    await act(async () => end());
    await waitFor(() => expect(screen.queryByText('Au comptoir')).toBeNull());
    expect(screen.queryByText(EXPIRED) !== null).toBe(said);
  });

  it('goes once the user signs in again', async () => {
    render(
      <AuthProvider>
        <Screen />
      </AuthProvider>,
    );
    await screen.findByText('Au comptoir');
    await act(async () => bridge.emit('auth-expired', null));
    expect(await screen.findByText(EXPIRED)).toBeInTheDocument();
    await act(() => auth.signIn());
    // Signing out brings the welcome screen back, where a leftover expiry flag would show itself.
    await act(() => auth.signOut());
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });
});
