/*
 * Drives the real AuthProvider and ConnectivityProvider against a fake bridge and reads the
 * outcome from one line of text that a probe component renders. A test scripts the bridge's
 * answers, mounts the tree, waits for the start-up check to leave "checking", then acts through
 * the auth value the probe last captured. The cases cover start-up, sign-in, sign-out, session
 * expiry, the shared query cache and the online flag. Bridge call counts are checked too, because
 * the connectivity watch must start only for a signed-in session.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SessionOutcome } from '../../bridge/records';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';
import { AuthProvider, useAuth, type AuthState } from './auth';
import { ConnectivityProvider, useConnectivity } from './connectivity';
import { queryClient } from './queryClient';

let bridge: FakeBridge;
let auth: AuthState;

/**
 * Each render stores the current context value in the outer variable, so tests can call signIn and
 * signOut from outside React. The rendered text has the form "status role/locale online", with
 * "none" in place of the role and locale when there is no session.
 */
function Probe() {
  auth = useAuth();
  const { online } = useConnectivity();
  return (
    <p data-testid="probe">
      {auth.status} {auth.session ? `${auth.session.role}/${auth.session.locale}` : 'none'}{' '}
      {online ? 'online' : 'offline'}
    </p>
  );
}

/**
 * Strict mode is the default so that effects run, are cleaned up and run again, which exposes
 * duplicate session checks or leftover subscriptions.
 */
function mount({ strict = true } = {}) {
  const tree = (
    <AuthProvider>
      <ConnectivityProvider>
        <Probe />
      </ConnectivityProvider>
    </AuthProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

const probe = () => screen.getByTestId('probe').textContent;
/**
 * Tests must wait for this before acting; otherwise the start-up answer could still arrive and
 * overwrite the state they set up.
 */
const settled = () => waitFor(() => expect(probe()).not.toMatch(/^checking/));

beforeEach(() => {
  bridge = installFakeBridge();
  // The query client is one module-level object shared by the tests, so entries left by one would
  // show up in the next.
  queryClient.clear();
});

const manager: SessionOutcome = { ok: true, role: 'ADMIN', locale: 'fr' };
/**
 * The offline member is there to show that it has no effect: settleSessionCheck copies only role
 * and locale.
 */
const cashier: SessionOutcome = { ok: true, role: 'CASHIER', locale: 'ar', offline: true };
const refused = (reason: 'PENDING' | 'SUSPENDED' | 'CANCELLED'): SessionOutcome => ({ ok: false, reason });

describe('session check at start-up', () => {
  // The last column says whether the connectivity watch should start. A refusal at start-up gives
  // plain signed-out, even for PENDING, unlike the same answer to a sign-in.
  it.each<[string, () => Promise<SessionOutcome | null>, string, boolean]>([
    ['a reusable manager session', async () => manager, 'signed-in ADMIN/fr', true],
    ['a reusable cashier session, offline flag ignored', async () => cashier, 'signed-in CASHIER/ar', true],
    ['no session', async () => null, 'signed-out none', false],
    ['a refused session', async () => refused('PENDING'), 'signed-out none', false],
    ['a failing operation', async () => Promise.reject(new Error('bridge down')), 'signed-out none', false],
  ])('%s', async (_, getSession, expected, watches) => {
    bridge.api.auth.getSession.mockImplementation(getSession);
    mount();
    expect(probe()).toMatch(/^checking/);
    await settled();
    expect(probe()).toBe(`${expected} online`);
    // Once, although the development build mounts effects twice.
    expect(bridge.api.auth.getSession).toHaveBeenCalledTimes(1);
    // startWatch runs on the settled state, so null, refused and rejected checks all leave the
    // count at 0.
    expect(bridge.api.connectivity.start).toHaveBeenCalledTimes(watches ? 1 : 0);
  });
});

describe('sign-in', () => {
  it.each<[string, () => Promise<SessionOutcome>, string, boolean]>([
    ['ok as manager', async () => manager, 'signed-in ADMIN/fr', true],
    [
      'ok as cashier',
      async () => ({ ok: true, role: 'CASHIER', locale: 'en' }),
      'signed-in CASHIER/en',
      true,
    ],
    ['pending account', async () => refused('PENDING'), 'pending none', false],
    ['suspended account', async () => refused('SUSPENDED'), 'suspended none', false],
    ['window closed', async () => refused('CANCELLED'), 'signed-out none', false],
    ['failing operation', async () => Promise.reject(new Error('no window')), 'signed-out none', false],
  ])('%s', async (_, login, expected, watches) => {
    bridge.api.auth.login.mockImplementation(login);
    mount();
    await settled();
    // The gate holds the login answer back so that the intermediate "checking" state can be
    // observed. The one-time implementation takes precedence over the one set above, then gives
    // the same outcome once released.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    bridge.api.auth.login.mockImplementationOnce(async () => {
      await gate;
      return login();
    });
    let done!: Promise<void>;
    // A synchronous act flushes the state change signIn makes before its first await, while the
    // login itself is still pending.
    act(() => {
      done = auth.signIn();
    });
    expect(probe()).toMatch(/^checking/);
    // Releasing and awaiting inside act lets the final state update render before the text is
    // read.
    await act(async () => {
      release();
      await done;
    });
    expect(probe()).toBe(`${expected} online`);
    expect(bridge.api.connectivity.start).toHaveBeenCalledTimes(watches ? 1 : 0);
  });

  it('can be tried again at once after a pending answer', async () => {
    bridge.api.auth.login.mockResolvedValueOnce(refused('PENDING')).mockResolvedValueOnce(manager);
    mount();
    await settled();
    await act(() => auth.signIn());
    expect(probe()).toMatch(/^pending/);
    await act(() => auth.signIn());
    expect(probe()).toMatch(/^signed-in ADMIN/);
  });
});

describe('sign-out', () => {
  it('stops the watch, signs out through the host, then drops the session', async () => {
    bridge.api.auth.getSession.mockResolvedValue(manager);
    mount();
    await settled();
    await act(() => auth.signOut());
    // The provider stops the watch before it asks the host to log out, which is why the failed
    // logout in the next test still counts one stop.
    expect(bridge.api.connectivity.stop).toHaveBeenCalledTimes(1);
    expect(bridge.api.auth.logout).toHaveBeenCalledTimes(1);
    expect(probe()).toBe('signed-out none online');
  });

  it('keeps the session when the host fails to sign out', async () => {
    bridge.api.auth.getSession.mockResolvedValue(manager);
    bridge.api.auth.logout.mockRejectedValue(new Error('host busy'));
    mount();
    await settled();
    await act(() => auth.signOut());
    expect(bridge.api.connectivity.stop).toHaveBeenCalledTimes(1);
    expect(probe()).toBe('signed-in ADMIN/fr online');
  });

  it('follows the session-expired notification', async () => {
    bridge.api.auth.getSession.mockResolvedValue(manager);
    mount();
    await settled();
    // Expiry clears the cache and then runs the ordinary signOut, hence the single stop and single
    // logout expected below.
    await act(async () => bridge.emit('auth-expired', null));
    await waitFor(() => expect(probe()).toBe('signed-out none online'));
    expect(bridge.api.connectivity.stop).toHaveBeenCalledTimes(1);
    expect(bridge.api.auth.logout).toHaveBeenCalledTimes(1);
    // StrictMode's second mount left exactly one subscription behind.
    expect(bridge.subscriberCount('auth-expired')).toBe(1);
  });
});

describe('server-state cache across sessions', () => {
  const cached = () => queryClient.getQueryData(['settings']);
  const fill = () => queryClient.setQueryData(['settings'], { name: 'Chez le gérant' });

  // The last column says whether the cached settings survive. A manual sign-out clears them only
  // after logout succeeds, while an expiry clears them before logout is attempted, so the same
  // rejected logout gives opposite results.
  it.each<[string, (bridge: FakeBridge) => Promise<void>, boolean]>([
    ['a sign-out empties it', async () => auth.signOut(), false],
    [
      'a failed sign-out keeps it with the session',
      async (b) => {
        b.api.auth.logout.mockRejectedValue(new Error('host busy'));
        await auth.signOut();
      },
      true,
    ],
    [
      'a session expiry empties it, even when the host then fails to sign out',
      async (b) => {
        b.api.auth.logout.mockRejectedValue(new Error('host busy'));
        b.emit('auth-expired', null);
      },
      false,
    ],
  ])('%s', async (_, leave, kept) => {
    bridge.api.auth.getSession.mockResolvedValue(manager);
    mount();
    await settled();
    // The cache is filled after the start-up check has settled, so whatever happens to the entry
    // is due to the step under test.
    fill();
    await act(() => leave(bridge));
    expect(cached() !== undefined).toBe(kept);
  });

  it('is empty for the cashier who signs in after the manager signed out', async () => {
    bridge.api.auth.getSession.mockResolvedValue(manager);
    bridge.api.auth.login.mockResolvedValue({ ok: true, role: 'CASHIER', locale: 'fr' });
    mount();
    await settled();
    fill();
    await act(() => auth.signOut());
    await act(() => auth.signIn());
    expect(probe()).toMatch(/^signed-in CASHIER/);
    // Both roles would read the same ['settings'] key, so a surviving entry would show the
    // manager's data to the cashier.
    expect(cached()).toBeUndefined();
  });
});

describe('connectivity flag', () => {
  it('reads the host state, then follows every change', async () => {
    bridge.api.connectivity.getState.mockResolvedValue('offline');
    mount();
    await waitFor(() => expect(probe()).toMatch(/offline$/));
    act(() => bridge.emit('connectivity-changed', { online: true }));
    expect(probe()).toMatch(/ online$/);
    act(() => bridge.emit('connectivity-changed', { online: false }));
    expect(probe()).toMatch(/offline$/);
  });

  it('sees a change announced while the session check is answered, before a late state answer', async () => {
    let answerState!: (s: 'online') => void;
    // This promise stays open until answerState is called, which puts the state answer after the
    // announced change.
    bridge.api.connectivity.getState.mockReturnValue(new Promise((r) => (answerState = r)));
    // The event fires while AuthProvider's mount effect is calling getSession. React runs child
    // effects before parent effects, so those of the nested ConnectivityProvider have already run
    // by then.
    bridge.api.auth.getSession.mockImplementation(async () => {
      bridge.emit('connectivity-changed', { online: false });
      return manager;
    });
    // A single mount: the host's answer to the first state request is the stale one.
    mount({ strict: false });
    await settled();
    expect(probe()).toBe('signed-in ADMIN/fr offline');
    // The late "online" answer is older than the announced change and must not replace "offline".
    await act(async () => answerState('online'));
    expect(probe()).toBe('signed-in ADMIN/fr offline');
  });
});
