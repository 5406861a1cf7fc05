/*
 * Checks the French wording of local write failures and how often the notice repeats one. The
 * wording cases call writeFailureText directly. The notice case mounts the component inside its
 * providers, emits failures through a fake bridge and reads the alert. The bridge and the auth
 * state are module variables: the first is renewed before each test, the second is refreshed
 * whenever the probe renders.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { WriteFailure } from '../../bridge/records';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';
import { AuthProvider, useAuth, type AuthState } from './auth';
import { NoticeProvider } from './notice';
import { WriteFailureNotice, writeFailureText } from './writeFailures';

let bridge: FakeBridge;
let auth: AuthState;

/**
 * Hands the auth context to the test, which has to sign out and in without a button for it.
 */
function Probe() {
  auth = useAuth();
  return null;
}

beforeEach(() => {
  bridge = installFakeBridge();
  bridge.api.auth.getSession.mockResolvedValue({ ok: true, role: 'CASHIER', locale: 'fr' });
});

const fullDisk: WriteFailure = { file: 'menuSnapshot', failure: { kind: 'file', code: 'diskFull' } };

describe('writeFailureText', () => {
  it.each<[WriteFailure, string]>([
    [fullDisk, 'Copie locale du menu non enregistrée : disque plein.'],
    [
      { file: 'menuSnapshot', failure: { kind: 'file', code: 'readOnly' } },
      'Copie locale du menu non enregistrée : disque en lecture seule.',
    ],
    [
      { file: 'menuSnapshot', failure: { kind: 'tooLarge' } },
      'Copie locale du menu non enregistrée : copie trop volumineuse.',
    ],
    [
      { file: 'session', failure: { kind: 'file', code: 'accessRefused' } },
      'Session non enregistrée sur ce poste : accès refusé.',
    ],
    [
      { file: 'queue', failure: { kind: 'other' } },
      'File des commandes hors-ligne non mise à jour : écriture impossible.',
    ],
  ])('%j', (write, text) => {
    expect(writeFailureText(write)).toBe(text);
  });
});

describe('WriteFailureNotice', () => {
  it('says a file once per sign-in', async () => {
    render(
      <AuthProvider>
        <NoticeProvider>
          <Probe />
          <WriteFailureNotice />
        </NoticeProvider>
      </AuthProvider>,
    );
    act(() => bridge.emit('write-failed', fullDisk));
    expect(await screen.findByRole('alert')).toHaveTextContent(writeFailureText(fullDisk));
    act(() => screen.getByRole('button').click());
    expect(screen.queryByRole('alert')).toBeNull();
    // 'menuSnapshot' is already in the component's set, so this emit returns before the notice is
    // called. The first alert was closed above, so a repeat would be visible here.
    act(() => bridge.emit('write-failed', fullDisk));
    expect(screen.queryByRole('alert')).toBeNull();

    // Reaching the signed-out status empties the set, which makes the same failure worth saying
    // again after the next sign-in.
    await act(() => auth.signOut());
    await act(() => auth.signIn());
    act(() => bridge.emit('write-failed', fullDisk));
    expect(await screen.findByRole('alert')).toHaveTextContent(writeFailureText(fullDisk));
  });
});
