/*
 * Tests the banner sentences as plain functions, then mounts both banners on a fake bridge and
 * plays the host's part: queue counts, progress events and the end of a run or download. Promises
 * settled by hand hold a dialog in its running state while it is inspected. The update tests that
 * depend on the check interval replace the clock, so half-hour steps pass at once.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncResult, UpdateCheckResult } from '../../../bridge/records';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { defined } from '../../../test/support/defined';
import { ConnectivityProvider } from '../connectivity';
import { SyncBanner } from './SyncBanner';
import { CHECK_INTERVAL_MS, UpdateBanner } from './UpdateBanner';
import {
  interruptedNote,
  progressCountText,
  progressPercent,
  queuedText,
  successNote,
  updateOfferText,
} from './texts';

// With animations skipped, elements leaving through `AnimatePresence` go without waiting for a
// transition, which the checks for absent bars rely on. The setting is global to the library, so
// it is put back afterwards.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
});

/**
 * Exposes a promise's own settling functions, so a test can look at the running state first and
 * choose when and how it ends. The executor runs synchronously, so both are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('banner texts', () => {
  // The nouns follow French number: 0 and 1 take the singular, 2 and more the plural. The
  // interrupted note depends on what stopped the run, and a missing reason reads the same as
  // `unreachable`.
  it.each([
    [queuedText(0), '0 commande en attente de synchronisation'],
    [queuedText(1), '1 commande en attente de synchronisation'],
    [queuedText(3), '3 commandes en attente de synchronisation'],
    [progressCountText(2, 5), '2 / 5 commandes'],
    [progressCountText(0, 1), '0 / 1 commande'],
    [
      interruptedNote(1),
      'Connexion perdue pendant la synchronisation. 1 commande synchronisée — les autres seront reprises automatiquement au prochain essai.',
    ],
    [
      interruptedNote(2, 'unreachable'),
      'Connexion perdue pendant la synchronisation. 2 commandes synchronisées — les autres seront reprises automatiquement au prochain essai.',
    ],
    [interruptedNote(0, 'sessionExpired'), 'Session expirée : reconnectez-vous pour envoyer les commandes.'],
    [
      interruptedNote(1, 'sessionExpired'),
      'Session expirée : reconnectez-vous pour envoyer les commandes. 1 commande synchronisée.',
    ],
    [interruptedNote(0, 'busy'), 'Service occupé : réessayez dans un instant.'],
    [successNote(2, 0), '2 commandes synchronisées avec succès.'],
    [
      successNote(3, 1),
      '3 commandes synchronisées avec succès. 1 commande à vérifier manuellement (article indisponible ou modifié).',
    ],
    [
      successNote(0, 2),
      '0 commande synchronisée avec succès. 2 commandes à vérifier manuellement (article indisponible ou modifié).',
    ],
    [updateOfferText('0.7.0', ''), 'Nouvelle version disponible (v0.7.0)'],
    [
      updateOfferText('0.7.0', 'Impression plus rapide'),
      'Nouvelle version disponible (v0.7.0) — Impression plus rapide',
    ],
  ])('%s', (actual, expected) => expect(actual).toBe(expected));

  // An empty total counts as complete: 0 of 0 gives 100, where a plain division would give NaN.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5 rounds upward
    [0, 0, 100],
    [5, 5, 100],
  ])('%i of %i fills %i %%', (done, total, percent) => expect(progressPercent(done, total)).toBe(percent));
});

describe('SyncBanner', () => {
  // Each render gets its own query client, so a queue cached by one test is not shown in the next.
  const renderBanner = (strict = false) => {
    // The queue is read through the page's cache.
    const tree = (
      <QueryClientProvider client={new QueryClient()}>
        <ConnectivityProvider>
          <SyncBanner />
        </ConnectivityProvider>
      </QueryClientProvider>
    );
    // Strict mode mounts effects, cleans them up and mounts them again, which is how a run started
    // twice would show.
    return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  };
  // The value holds for every later read until it is set again, so a test sets it before the
  // action that triggers a new read.
  const setQueue = (n: number) => bridge.api.offlineQueue.count.mockResolvedValue(n);

  it('shows nothing for an empty queue', async () => {
    setQueue(0);
    renderBanner();
    // The bar is absent before the first read too, so the checks wait until the count has been
    // asked for.
    await waitFor(() => expect(bridge.api.offlineQueue.count).toHaveBeenCalled());
    expect(screen.queryByText(/en attente de synchronisation/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Synchroniser' })).toBeNull();
  });

  it('counts queued orders and reads the count again when the online flag changes', async () => {
    setQueue(1);
    renderBanner();
    expect(await screen.findByText('1 commande en attente de synchronisation')).toBeInTheDocument();
    // Changing the queue alone redraws nothing here; the new figure appears once the flag changes
    // and the banner reads again.
    setQueue(2);
    act(() => bridge.emit('connectivity-changed', { online: false }));
    expect(await screen.findByText('2 commandes en attente de synchronisation')).toBeInTheDocument();
  });

  it('runs once per opening, in strict mode too, and shows an interrupted run in the warning colour', async () => {
    setQueue(3);
    const run = deferred<SyncResult>();
    // The run stays open until the test resolves it, which leaves time to check the dialog in
    // progress.
    bridge.api.offlineSync.start.mockReturnValue(run.promise);
    renderBanner(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Synchroniser' }));
    const dialog = await screen.findByRole('dialog', { name: 'Synchronisation' });
    // The dialog's effect has run twice by now, but its ref lets only the first run call start.
    expect(bridge.api.offlineSync.start).toHaveBeenCalledTimes(1);
    expect(within(dialog).getByText('0 / 3 commandes')).toBeInTheDocument();
    // While running: no control at all.
    expect(within(dialog).queryAllByRole('button')).toEqual([]);

    act(() => bridge.emit('sync-progress', { done: 1, total: 3 }));
    // The event already says the run was interrupted, but the warning colour also needs a result,
    // so the bar keeps its normal colour until the run itself answers. 1 of 3 gives the 33 read
    // below.
    act(() => bridge.emit('sync-progress', { done: 1, total: 3, interrupted: true }));
    expect(within(dialog).getByText('1 / 3 commandes')).toBeInTheDocument();
    expect(within(dialog).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33');
    expect(dialog.querySelector('[data-warning]')).toBeNull();

    await act(async () => run.resolve({ synced: 1, errored: 0, interrupted: true }));
    // The subscription ends with the run, while the dialog is still open, and not only when it
    // unmounts.
    expect(bridge.subscriberCount('sync-progress')).toBe(0);
    expect(dialog.querySelector('[data-warning]')).not.toBeNull();
    expect(within(dialog).getByRole('alert')).toHaveTextContent(interruptedNote(1));

    // Set before closing, because closing is what makes the banner read the count again.
    setQueue(2);
    // Found by its visible text: once the run has ended, the cross in the header is also a button
    // named "Fermer", so a search by role would match two.
    fireEvent.click(within(dialog).getByText('Fermer'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('2 commandes en attente de synchronisation')).toBeInTheDocument();
    // Checked again after closing, to show that neither the result nor the new count started
    // another run.
    expect(bridge.api.offlineSync.start).toHaveBeenCalledTimes(1);
  });

  it('says an ended session, not a lost connection, when the host stopped the run for it', async () => {
    setQueue(2);
    bridge.api.offlineSync.start.mockResolvedValue({
      synced: 0,
      errored: 0,
      interrupted: true,
      stoppedBy: 'sessionExpired',
    });
    renderBanner(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Synchroniser' }));
    const dialog = await screen.findByRole('dialog', { name: 'Synchronisation' });
    // The pattern is anchored at both ends, so it also proves that no count follows the sentence
    // when nothing was synchronised.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      /^Session expirée : reconnectez-vous pour envoyer les commandes\.$/,
    );
  });

  it('reports refusals after a complete run, and the bar then counts them', async () => {
    setQueue(4);
    // The events are emitted inside the start call itself, so they reach the dialog only because
    // it subscribes before it starts the run.
    bridge.api.offlineSync.start.mockImplementation(async () => {
      for (let done = 1; done <= 4; done++) bridge.emit('sync-progress', { done, total: 4 });
      return { synced: 3, errored: 1, interrupted: false };
    });
    renderBanner();
    fireEvent.click(await screen.findByRole('button', { name: 'Synchroniser' }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText(successNote(3, 1))).toBeInTheDocument();
    expect(within(dialog).getByText('4 / 4 commandes')).toBeInTheDocument();
    // A refused order does not make the run an interrupted one: the bar keeps its normal colour
    // and the refusal is told in the note.
    expect(dialog.querySelector('[data-warning]')).toBeNull();
    setQueue(1);
    // The cross beside the title closes too.
    const header = defined(within(dialog).getByRole('heading', { name: 'Synchronisation' }).parentElement);
    // The search is limited to the title's parent, which tells the cross from the button of the
    // same name below.
    fireEvent.click(within(header).getByRole('button', { name: 'Fermer' }));
    expect(await screen.findByText('1 commande en attente de synchronisation')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cannot be closed by Escape or a click beside it while the run goes on; Escape closes it once ended', async () => {
    setQueue(2);
    const run = deferred<SyncResult>();
    bridge.api.offlineSync.start.mockReturnValue(run.promise);
    renderBanner();
    fireEvent.click(await screen.findByRole('button', { name: 'Synchroniser' }));
    const dialog = await screen.findByRole('dialog', { name: 'Synchronisation' });
    // Escape is ignored because the dialog allows it only once there is a result.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Both events are sent because a dialog could close on the press or on the click; the parent
    // element is the area around it.
    fireEvent.pointerDown(dialog.parentElement!);
    fireEvent.click(dialog.parentElement!);
    expect(dialog).toBeInTheDocument();

    await act(async () => run.resolve({ synced: 2, errored: 0, interrupted: false }));
    // The end of the run opens the way for Escape alone: a click beside the dialog still leaves it
    // open.
    fireEvent.pointerDown(dialog.parentElement!);
    fireEvent.click(dialog.parentElement!);
    expect(dialog).toBeInTheDocument();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('lets the user close a run whose start failed', async () => {
    setQueue(2);
    // A rejected start gives no result, so the dialog makes one from the last progress seen. No
    // event came, hence 0 synchronised and the note for a lost connection.
    bridge.api.offlineSync.start.mockRejectedValue(new Error('bridge down'));
    renderBanner();
    fireEvent.click(await screen.findByRole('button', { name: 'Synchroniser' }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(interruptedNote(0));
    // No progress event reported an interruption here; the colour comes from the failed start
    // alone.
    expect(dialog.querySelector('[data-warning]')).not.toBeNull();
    expect(bridge.subscriberCount('sync-progress')).toBe(0);
    fireEvent.click(within(dialog).getByText('Fermer'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('UpdateBanner', () => {
  const offer = (version: string, releaseNotes = ''): UpdateCheckResult => ({
    available: true,
    version,
    releaseNotes,
  });

  // Placed in a hook so that the real clock returns even when a test fails midway; `findBy` and
  // `waitFor` in other tests depend on timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks when mounted and every 30 minutes until unmounted', async () => {
    // The fake clock must be in place before the render, or the banner's interval would run on the
    // real one.
    vi.useFakeTimers();
    const { unmount } = render(<UpdateBanner />);
    expect(bridge.api.update.check).toHaveBeenCalledTimes(1);
    // Stops 1 ms short of the interval, and the next step crosses it, which fixes the period
    // exactly.
    await act(() => vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1));
    expect(bridge.api.update.check).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bridge.api.update.check).toHaveBeenCalledTimes(2);
    unmount();
    // Three more periods with no further check show that unmounting cleared the interval.
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 3);
    expect(bridge.api.update.check).toHaveBeenCalledTimes(2);
  });

  it('shows an offer, keeps it through a failed check and hides it, dialog included, when withdrawn', async () => {
    vi.useFakeTimers();
    // The answers are used up in order: one at mount, then one per interval, at 30, 60 and 90
    // minutes.
    bridge.api.update.check
      .mockResolvedValueOnce(offer('0.7.0'))
      .mockRejectedValueOnce(new Error('no host'))
      .mockResolvedValueOnce(offer('0.7.1', 'Corrections'))
      .mockResolvedValueOnce({ available: false, version: '0.6.1', releaseNotes: '' });
    // This download never settles, so the dialog stays in its progress view until the offer is
    // withdrawn.
    bridge.api.update.downloadAndInstall.mockReturnValue(new Promise(() => {}));
    render(<UpdateBanner />);
    // Advancing by zero moves no timer on but lets the pending answer be handled within `act`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The whole bar is matched, button label included, so a dash left behind by empty release
    // notes would fail here.
    expect(screen.getByRole('status')).toHaveTextContent(
      /^Nouvelle version disponible \(v0\.7\.0\)Mettre à jour$/,
    );

    // The second check is rejected, and the first offer must still be there.
    await act(() => vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS));
    expect(screen.getByText('Nouvelle version disponible (v0.7.0)')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS));
    expect(screen.getByText('Nouvelle version disponible (v0.7.1) — Corrections')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(screen.getByRole('dialog', { name: 'Téléchargement de la mise à jour…' })).toBeInTheDocument();

    // The fourth answer carries a version but is not available, so the flag decides and both bar
    // and dialog go.
    await act(() => vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(/Nouvelle version disponible/)).toBeNull();
  });

  it('hides the bar for a null answer', async () => {
    bridge.api.update.check.mockResolvedValue(null);
    render(<UpdateBanner />);
    await waitFor(() => expect(bridge.api.update.check).toHaveBeenCalled());
    // The call having been made does not mean its answer was handled. The empty `act` lets it
    // settle, since without it the bar would be absent whatever the banner did with null.
    await act(async () => {});
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the download progress, then the failure view, and returns to the banner', async () => {
    bridge.api.update.check.mockResolvedValue(offer('0.7.0'));
    const download = deferred<void>();
    bridge.api.update.downloadAndInstall.mockReturnValue(download.promise);
    render(<UpdateBanner />);
    fireEvent.click(await screen.findByRole('button', { name: 'Mettre à jour' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText("L'application va redémarrer automatiquement")).toBeInTheDocument();
    expect(within(dialog).getByText('0%')).toBeInTheDocument();
    // The download view offers no button, and the Escape sent next has no effect either.
    expect(within(dialog).queryAllByRole('button')).toEqual([]);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(dialog).toBeInTheDocument();
    act(() => bridge.emit('update-progress', 42));
    expect(within(dialog).getByText('42%')).toBeInTheDocument();
    expect(within(dialog).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');

    // The rejection swaps the view inside the same dialog component, so it is looked up again
    // under its new title, and the host's own message appears as the alert.
    await act(async () => download.reject(new Error('Téléchargement impossible (404)')));
    const failed = screen.getByRole('dialog', { name: 'Échec de la mise à jour' });
    expect(within(failed).getByRole('alert')).toHaveTextContent('Téléchargement impossible (404)');
    fireEvent.click(within(failed).getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing unmounts the dialog, and its effect cleanup drops the progress subscription. The
    // offer is kept in the banner, so the button is there for another try.
    expect(bridge.subscriberCount('update-progress')).toBe(0);
    expect(screen.getByRole('button', { name: 'Mettre à jour' })).toBeInTheDocument();
  });

  it('names the failure itself when the host gives no message', async () => {
    bridge.api.update.check.mockResolvedValue(offer('0.7.0'));
    // An empty message needs the fallback: the dialog takes an empty error text to mean the
    // download is still running, and would never show the failure.
    bridge.api.update.downloadAndInstall.mockRejectedValue(new Error(''));
    render(<UpdateBanner />);
    fireEvent.click(await screen.findByRole('button', { name: 'Mettre à jour' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Échec de la mise à jour');
  });
});
