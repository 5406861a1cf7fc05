/*
 * Tests the referral page in two layers: first the functions that compute the progress bar and the
 * link, then the page built on them. For the page, one record is served at /api/referral and each
 * test overrides just the part it is about. The copy tests replace the browser's clipboard before
 * rendering, then follow the button's label through success, refusal and a missing code.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReferralData } from '../../bridge/service';
import { API_BASE_URL } from '../shared/serviceAddress';
import { renderWithCache } from '../test/pageCache';
import { progressFill, shareLink } from './referral';
import { ReferralPage } from './ReferralPage';

/**
 * One restaurant for each of four statuses, with just the first counted for a reward, so every
 * pill and the reward mark can be checked from one render.
 */
const record = (over: Partial<ReferralData> = {}): ReferralData => ({
  referralCode: 'AB12',
  program: { active: true, requiredReferrals: 5, rewardMonths: 2 },
  progress: { current: 3, required: 5 },
  referrals: [
    { id: 'a', restaurantName: 'Le Jasmin', status: 'ACTIVE', rewardCounted: true },
    { id: 'b', restaurantName: 'Café', status: 'PENDING', rewardCounted: false },
    { id: 'c', restaurantName: 'Grill', status: 'SUSPENDED', rewardCounted: false },
    { id: 'd', restaurantName: 'Ailleurs', status: 'LOST', rewardCounted: false },
  ],
  rewards: [{ id: 'r', monthsGranted: 2, createdAt: '2025-01-05T10:00:00Z' }],
  ...over,
});

/**
 * Installs a clipboard whose outcome the test chooses and returns the spy. The property is
 * configurable because a later test defines it again, which would otherwise throw.
 */
function clipboard(write: (text: string) => Promise<void>) {
  const writeText = vi.fn(write);
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return writeText;
}

// Needed after the two-second test: left on fake timers, the findBy queries of the next tests
// would wait on a clock that does not move.
afterEach(() => vi.useRealTimers());

describe('referral rules', () => {
  // The share is rounded (2 of 3 gives 67) and capped at 100 when more have joined than required.
  // A requirement of zero avoids the division: empty with no referral, full with at least one.
  it.each([
    [3, 5, 60],
    [2, 3, 67],
    [7, 5, 100],
    [0, 0, 0],
    [2, 0, 100],
  ])('%s of %s fill %s %%', (current, required, fill) => {
    expect(progressFill(current, required)).toBe(fill);
  });

  // The code is escaped, so an ampersand or a hash in it cannot cut the address short. Without a
  // code the result is an empty text rather than a link that refers nobody.
  it.each([
    ['AB12', `${API_BASE_URL}/fr/register?ref=AB12`],
    ['a b&c=d#', `${API_BASE_URL}/fr/register?ref=a%20b%26c%3Dd%23`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the code %j links to %j', (code, link) => {
    expect(shareLink(code)).toBe(link);
  });
});

describe('ReferralPage', () => {
  it('shows the programme, the invited restaurants with their pills and the rewards', async () => {
    renderWithCache(<ReferralPage />, (b) => b.reply('GET', '/api/referral', record()));
    expect(
      await screen.findByText('Parrainez 5 restaurants, gagnez 2 mois de premium gratuit'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/temporairement en pause/)).toBeNull();
    // 3 of 5 referrals, as the percentage computed by progressFill.
    expect(screen.getByRole('progressbar', { name: 'Progression vers la récompense' })).toHaveAttribute(
      'aria-valuenow',
      '60',
    );
    expect(screen.getByTestId('referral-link')).toHaveTextContent(`${API_BASE_URL}/fr/register?ref=AB12`);
    expect(screen.getByText('Approuvé')).toBeInTheDocument();
    expect(screen.getByText("En attente d'approbation")).toBeInTheDocument();
    // getByText fails on two matches, so the suspended and the lost restaurant cannot both carry
    // this pill.
    expect(screen.getByText('Non retenu')).toBeInTheDocument();
    expect(screen.getAllByText('✓ Compté pour une récompense')).toHaveLength(1);
    expect(screen.getByText('+2 mois de premium offerts')).toBeInTheDocument();
    // Ten in the morning UTC keeps the date on 5 January from UTC-10 to UTC+13, so the machine's
    // time zone hardly matters.
    expect(screen.getByText('5 janv. 2025')).toBeInTheDocument();
  });

  it('says so when the programme is paused or the lists are empty', async () => {
    renderWithCache(<ReferralPage />, (b) =>
      b.reply(
        'GET',
        '/api/referral',
        record({
          program: { active: false, requiredReferrals: 3, rewardMonths: 1 },
          referrals: [],
          rewards: [],
        }),
      ),
    );
    expect(
      await screen.findByText('Le programme de parrainage est temporairement en pause.'),
    ).toBeInTheDocument();
    expect(screen.getByText(/Vous n'avez encore invité aucun restaurant/)).toBeInTheDocument();
    expect(screen.getByText('Aucune récompense gagnée pour le moment')).toBeInTheDocument();
  });

  // The timers are faked only after the button is found, since finding it needs real ones. They
  // must be faked before the click, so that the two-second delay is started on the clock the test
  // advances.
  it('says "Copié !" once the clipboard took the link, for two seconds', async () => {
    const writeText = clipboard(async () => {});
    renderWithCache(<ReferralPage />, (b) => b.reply('GET', '/api/referral', record()));
    const button = await screen.findByRole('button', { name: /Copier le lien/ });
    vi.useFakeTimers();
    // The asynchronous act lets the clipboard's promise settle, and the label changes only after
    // that.
    await act(async () => fireEvent.click(button));
    expect(writeText).toHaveBeenCalledWith(`${API_BASE_URL}/fr/register?ref=AB12`);
    expect(button).toHaveTextContent('Copié !');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(button).toHaveTextContent('Copier le lien');
  });

  // A rejected write must end in a label the user can read, not in an unhandled rejection.
  it('says "Copie impossible" when the clipboard refuses', async () => {
    clipboard(async () => Promise.reject(new Error('denied')));
    renderWithCache(<ReferralPage />, (b) => b.reply('GET', '/api/referral', record()));
    const button = await screen.findByRole('button', { name: /Copier le lien/ });
    await act(async () => fireEvent.click(button));
    expect(button).toHaveTextContent('Copie impossible');
  });

  // The button is still there without a code, but the click neither writes an empty text to the
  // clipboard nor claims a success.
  it('does nothing on copy without a code', async () => {
    const writeText = clipboard(async () => {});
    renderWithCache(<ReferralPage />, (b) => b.reply('GET', '/api/referral', record({ referralCode: null })));
    const button = await screen.findByRole('button', { name: /Copier le lien/ });
    expect(screen.getByTestId('referral-link')).toBeEmptyDOMElement();
    await act(async () => fireEvent.click(button));
    expect(writeText).not.toHaveBeenCalled();
    expect(button).toHaveTextContent('Copier le lien');
  });

  it('shows a failed read with its message and a retry', async () => {
    // The reply reads this flag at each request, so switching it makes the retry succeed without
    // registering another reply.
    let fail = true;
    renderWithCache(<ReferralPage />, (b) =>
      b.reply('GET', '/api/referral', () =>
        fail ? { status: 403, data: { error: 'Réservé au gérant' } } : { status: 200, data: record() },
      ),
    );
    expect(await screen.findByText('Réservé au gérant')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /Réessayer/ }));
    expect(await screen.findByText('Restaurants invités')).toBeInTheDocument();
  });
});
