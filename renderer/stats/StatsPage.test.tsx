/*
 * Renders the whole statistics page against a stubbed bridge and checks both what is on screen and
 * which requests the bridge recorded. Each test sets its own replies, then acts through labels,
 * roles and button names as a person would. The date is held at 10 March 2026 so that ranges
 * counted back from today are known, and expected paths are built with the page's own date
 * helpers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KnownFailure } from '../../bridge/failure';
import { REPLY_TOO_LARGE_MESSAGE } from '../../bridge/transport';
import { held, reads, renderWithCache } from '../test/pageCache';
import { exportFileName } from './api';
import { daysAgoStr, toISODate } from './dates';
import { StatsPage } from './StatsPage';
import { emptyReport, sampleReport } from './statsFixtures';

/**
 * A function, not a constant: it must run after `beforeEach` has set the clock, whereas a constant
 * would take the real date when the module loads.
 */
const today = () => toISODate(new Date());
const statsPath = (from: string, to: string) => `/api/stats?from=${from}&to=${to}`;

beforeEach(() => {
  // Only `Date` is faked. Timeouts stay real, so `waitFor`, `findBy…` and `userEvent` can still
  // wait.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
  // At 10:00 UTC the local date is the 10th from UTC-10 to UTC+13, so the tests hardly depend on
  // the machine's time zone.
  vi.setSystemTime(new Date('2026-03-10T10:00:00Z'));
});
// Gives the real clock back, so the fixed date does not outlive a test.
afterEach(() => vi.useRealTimers());

describe('StatsPage', () => {
  it('reads one report per range and shows a cached range at once', async () => {
    const user = userEvent.setup();
    const { bridge } = renderWithCache(<StatsPage />, (b) =>
      b.reply('GET', '/api/stats', (_method: string, path: string) => {
        // The report ends on the day the request asked for, so one reply serves every range. The
        // host is there only because `URL` needs an absolute address; it is never contacted.
        const to = new URL(path, 'http://x').searchParams.get('to') ?? '';
        return { status: 200, data: sampleReport(to, 7) };
      }),
    );
    // Today counts as one of the seven days, so the start lies 6 days back: 4 to 10 March.
    const week = statsPath(daysAgoStr(6), today());
    await screen.findByText('Évolution par jour');
    expect(reads(bridge, week)).toBe(1);
    expect(screen.getByRole('button', { name: '7 jours' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: '30 jours' }));
    // Likewise 29 days back for thirty: 9 February to 10 March.
    await waitFor(() => expect(reads(bridge, statsPath(daysAgoStr(29), today()))).toBe(1));
    expect(screen.getByRole('button', { name: '30 jours' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '7 jours' }));
    // `getByText` does not wait, so the table must already be there after the click; a loading
    // state in between would fail here.
    expect(screen.getByText('Évolution par jour')).toBeInTheDocument();
    // Still one: returning to the first range did not read it again.
    expect(reads(bridge, week)).toBe(1);
  });

  it('refuses an empty or reversed custom range without a read', async () => {
    const { bridge } = renderWithCache(<StatsPage />, (b) =>
      b.reply('GET', '/api/stats', emptyReport(today())),
    );
    // Lets the first report arrive before the form is used; its request is the one counted further
    // down.
    await screen.findByText('Évolution par jour');
    const [from, to] = [screen.getByLabelText('Du'), screen.getByLabelText('au')];
    fireEvent.change(from, { target: { value: '2026-03-09' } });
    // 9 March to 1 March: both days exist, but in the wrong order.
    fireEvent.change(to, { target: { value: '2026-03-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'Appliquer' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Période invalide');
    // Now the start is missing altogether, which must be refused in the same way.
    fireEvent.change(from, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Appliquer' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Période invalide');
    // The prefix matches any range, so the one request is the opening read and neither refused
    // range was sent.
    expect(bridge.requests.filter((r) => r.path.startsWith('/api/stats'))).toHaveLength(1);

    // A valid range after two refusals must do three things: be read once, clear the message and
    // leave the "7 jours" preset unlit.
    fireEvent.change(from, { target: { value: '2026-03-01' } });
    fireEvent.change(to, { target: { value: '2026-03-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'Appliquer' }));
    await waitFor(() => expect(reads(bridge, statsPath('2026-03-01', '2026-03-05'))).toBe(1));
    expect(screen.queryByText('Période invalide')).toBeNull();
    expect(screen.getByRole('button', { name: '7 jours' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('names the file by its range and says when nothing was saved', async () => {
    expect(exportFileName('2025-03-01', '2025-03-07')).toBe('stats-2025-03-01-au-2025-03-07.xlsx');
    // A range of a single day names that day once.
    expect(exportFileName('2025-03-01', '2025-03-01')).toBe('stats-2025-03-01.xlsx');

    const { bridge } = renderWithCache(<StatsPage />, (b) =>
      b.reply('GET', '/api/stats', emptyReport(today())),
    );
    await screen.findByText('Évolution par jour');
    const button = screen.getByRole('button', { name: /Exporter \(\.xlsx\)/ });
    // Keeps the download unanswered, so the busy label and the disabled button can be checked
    // before it ends.
    const answer = held();
    bridge.api.download.mockReturnValueOnce(answer.promise as never);
    fireEvent.click(button);
    expect(button).toHaveTextContent('Export...');
    expect(button).toBeDisabled();
    // `act` lets the state updates that follow the answer finish before the next check.
    await act(async () => answer.answer({ ok: true, filePath: '/tmp/x.xlsx' } as never));
    expect(button).toHaveTextContent('Exporter (.xlsx)');
    expect(bridge.api.download).toHaveBeenLastCalledWith(
      `/api/stats/export?from=${daysAgoStr(6)}&to=${today()}`,
      `stats-${daysAgoStr(6)}-au-${today()}.xlsx`,
    );
    expect(screen.queryByRole('alert')).toBeNull();

    // Not saved and not marked as cancelled: this has to be reported.
    bridge.api.download.mockResolvedValueOnce({ ok: false });
    fireEvent.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent('Fichier non enregistré');

    // A rejected download shows the error's own message. The alert of the previous step may still
    // be on screen, so the check waits for its text to change, not for an alert to appear.
    bridge.api.download.mockRejectedValueOnce(new Error('Disque plein'));
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Disque plein'));
    expect(button).toBeEnabled();

    // Closing the save dialog is the user's choice: nothing is said.
    bridge.api.download.mockResolvedValueOnce({ ok: false, cancelled: true });
    fireEvent.click(button);
    // Also proves that the "Disque plein" alert from the step before has been taken away.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(button).toBeEnabled();
  });

  it('keeps export off while loading, and shows a failed read with a retry', async () => {
    // Read again at each request, so switching it changes the next reply without another render.
    let fail = true;
    renderWithCache(<StatsPage />, (b) =>
      b.reply('GET', '/api/stats', () =>
        fail
          ? { status: 500, data: { error: 'Service indisponible' } }
          : { status: 200, data: emptyReport(today()) },
      ),
    );
    // Checked right after the render, before the reply has come in.
    expect(screen.getByRole('button', { name: /Exporter/ })).toBeDisabled();
    expect(await screen.findByText('Service indisponible')).toBeInTheDocument();
    // A failed read leaves nothing to export, so the button stays off.
    expect(screen.getByRole('button', { name: /Exporter/ })).toBeDisabled();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /Réessayer/ }));
    expect(await screen.findByText('Évolution par jour')).toBeInTheDocument();
  });

  it('says a reply too large in French, with the way out', async () => {
    // The request itself rejects here, unlike the test above, where a reply arrives with status
    // 500.
    renderWithCache(<StatsPage />, (b) =>
      b.reply('GET', '/api/stats', () =>
        Promise.reject(new KnownFailure({ kind: 'tooLarge' }, REPLY_TOO_LARGE_MESSAGE)),
      ),
    );
    expect(
      await screen.findByText('Réponse trop volumineuse : choisissez une période plus courte.'),
    ).toBeInTheDocument();
  });

  it('reads an empty period as zeros and empty panels', async () => {
    renderWithCache(<StatsPage />, (b) => b.reply('GET', '/api/stats', emptyReport(today())));
    const kpis = await screen.findByRole('region', { name: 'Chiffres clés' });
    expect(within(kpis).getByText('0 commande confirmée')).toBeInTheDocument();
    expect(within(kpis).getByText('aucune dépense saisie')).toBeInTheDocument();
    expect(within(kpis).queryByText('Total dépenses')).toBeNull();
    // The three are "CA total", "Bénéfice net" and "Panier moyen"; the order count is a bare
    // number and the expense card is absent. `\s` also matches a no-break space.
    expect(within(kpis).getAllByText(/^0\sDA$/)).toHaveLength(3);
    expect(screen.getByText("non défini pour aujourd'hui")).toBeInTheDocument();
    expect(screen.getByText('Pas encore de ventes sur cette période')).toBeInTheDocument();
    expect(screen.getAllByText('Aucune dépense saisie sur cette période')).toHaveLength(1);
    const products = screen.getByRole('region', { name: 'Analyse par produit' });
    expect(within(products).getByText('Aucun produit trouvé')).toBeInTheDocument();
    // With no products the card returns early, without a table.
    expect(within(products).queryByRole('table')).toBeNull();
    expect(screen.getAllByText('0 (0%)')).toHaveLength(6);
  });

  it('lists days newest first with the day marked, dashes and the range totals', async () => {
    const report = sampleReport(today(), 3);
    // `byDay` runs oldest first, so entry 0 ends up as the last day row. Its money, cancellations
    // and average are set to zero to bring out the dashes.
    report.byDay[0] = {
      ...report.byDay[0]!,
      revenue: 0,
      expenses: 0,
      netProfit: 0,
      cancelled: 0,
      avgTicket: 0,
    };
    renderWithCache(<StatsPage />, (b) => b.reply('GET', '/api/stats', report));
    const table = within(await screen.findByRole('region', { name: 'Évolution par jour' }));
    expect(table.getByText('3 jours')).toBeInTheDocument();
    // Without the header, rows 0 to 2 are the days and row 3 is the total.
    const rows = table.getAllByRole('row').slice(1);
    expect(rows[0]).toHaveTextContent('Auj.');
    expect(rows[0]).toHaveTextContent(/^mar\. 10 mars/);
    const oldest = within(rows[2]!)
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // Cells 3 to 6 are cancellations, revenue, expenses and profit; the end index of `slice` is
    // left out.
    expect(oldest.slice(3, 7)).toEqual(['—', '—', '—', '—']);
    const total = within(rows[3]!)
      .getAllByRole('cell')
      .map((c) => c.textContent);
    const revenue = report.byDay.reduce((t, d) => t + d.revenue, 0);
    const confirmed = report.byDay.reduce((t, d) => t + d.confirmed, 0);
    expect(total[0]).toBe('TOTAL');
    // Cell 10 is the last column, the average. It must be the range's revenue over its confirmed
    // orders, not the mean of the daily averages.
    expect(total[10]).toBe(
      `${new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 }).format(Math.round(revenue / confirmed))} DA`,
    );
  });

  it('sorts, searches and filters the products, medals following the view', async () => {
    const user = userEvent.setup();
    renderWithCache(<StatsPage />, (b) => b.reply('GET', '/api/stats', sampleReport(today(), 7, 8)));
    const card = within(await screen.findByRole('region', { name: 'Analyse par produit' }));
    expect(card.getByText('8 produits vendus sur la période')).toBeInTheDocument();
    // A function because the rows change with each filter: every call reads the table afresh,
    // header left out.
    const firstCells = () =>
      card
        .getAllByRole('row')
        .slice(1)
        .map((r) => within(r).getAllByRole('cell')[0]?.textContent);
    expect(firstCells().slice(0, 4)).toEqual(['🥇', '🥈', '🥉', '4']);
    await user.click(card.getByRole('button', { name: 'Boissons' }));
    expect(card.getByRole('button', { name: 'Boissons' })).toHaveAttribute('aria-pressed', 'true');
    // Ranks follow the filtered view: the two drinks take the first two medals whatever their
    // place in the full list.
    expect(firstCells()).toEqual(['🥇', '🥈']);
    expect(card.getByText('2 produits')).toBeInTheDocument();
    // The category is still chosen, so the search narrows those two rows, and nothing is left.
    await user.type(card.getByPlaceholderText('Rechercher un produit…'), 'zzz');
    expect(card.getByText('Aucun produit trouvé')).toBeInTheDocument();
    expect(card.getByText('0 produit')).toBeInTheDocument();
  });
});
