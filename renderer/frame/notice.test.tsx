// A failure line of the page-wide notice belongs to the page it was raised on, and goes once a read
// shows the failed change made after all.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryKeys } from '../shared/queryKeys';
import { findShell, MANAGER, renderApp } from '../test/app';
import type { Expense } from '../../bridge/service';
import { endsWhenRead, NoticePage, NoticeProvider, useSaidFailure } from './notice';

// Puts `window.confirm` back, which the application test stubs to answer yes.
afterEach(() => vi.restoreAllMocks());

/**
 * The id is also the last part of the DELETE path answered in the application test, so the two
 * must change together.
 */
const PENDING: Expense = {
  id: 'p1',
  title: 'Viande',
  amount: 100,
  date: '2026-03-05',
  status: 'PENDING',
  categoryId: null,
  category: null,
  notes: null,
  submitterName: 'Gérant',
};

/**
 * A new error at each call: `endsWhenRead` keeps its mark under the error object itself, so a
 * shared one would carry the mark of one raise into the next.
 */
const failure = () => new Error('Panne');

function Raiser({ end }: { end?: boolean }) {
  const said = useSaidFailure();
  const navigate = useNavigate();
  const raise = () => {
    const refusal = failure();
    // The object marked here must be the very one the promise rejects with, since the mark is
    // looked up by identity once the rejection is caught.
    if (end)
      endsWhenRead(refusal, {
        key: queryKeys.staff,
        // An empty list stands for the deletion made after all; `[{ id: 's1' }]` does not.
        done: (rows) => Array.isArray(rows) && rows.length === 0,
      });
    said('Suppression', Promise.reject(refusal));
  };
  return (
    <>
      <button type="button" onClick={raise}>
        Lever
      </button>
      <button type="button" onClick={() => void navigate('/shopping')}>
        Ailleurs
      </button>
    </>
  );
}

/**
 * The provider sits outside the router, so a line outlives a change of route unless `NoticePage`,
 * inside it, reports the new path. The client is returned so that a test can write and read the
 * cache itself.
 */
function show(end = false) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <NoticeProvider>
        <MemoryRouter initialEntries={['/expenses']}>
          <NoticePage />
          <Raiser end={end} />
        </MemoryRouter>
      </NoticeProvider>
    </QueryClientProvider>,
  );
  return client;
}

describe('the notice', () => {
  it('drops a line when the user leaves the page that raised it', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Lever' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Suppression impossible : Panne');
    await userEvent.click(screen.getByRole('button', { name: 'Ailleurs' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops a line once a read shows the change made; a write into the cache does not', async () => {
    const client = show(true);
    await userEvent.click(screen.getByRole('button', { name: 'Lever' }));
    await screen.findByRole('alert');
    // The empty list would satisfy `done`, but `setQueryData` marks its success event as manual,
    // and those are passed over.
    act(() => void client.setQueryData(queryKeys.staff, []));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await act(() => client.fetchQuery({ queryKey: queryKeys.staff, queryFn: async () => [{ id: 's1' }] }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // With `staleTime: 0` the function runs although a read has just landed. This success is not
    // manual and its list is empty, so the line goes.
    await act(() => client.fetchQuery({ queryKey: queryKeys.staff, queryFn: async () => [], staleTime: 0 }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('in the application: a refused deletion on "Dépenses" is not shown on "Courses"', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const bridge = renderApp({ session: MANAGER, route: '/expenses' });
    bridge.reply('GET', '/api/expenses', {
      expenses: [PENDING],
    });
    bridge.reply('DELETE', '/api/expenses/p1', { error: 'Dépense déjà payée' }, 409);
    bridge.reply('GET', '/api/shopping', []);
    const nav = await findShell();
    await userEvent.click(await screen.findByRole('tab', { name: /^À payer/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer' }));
    // `getAllByRole` throws while no alert is there, which makes `waitFor` try again; it also
    // allows for other alerts beside the notice.
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toContain(
        'Suppression impossible : Dépense déjà payée',
      ),
    );
    await userEvent.click(within(nav).getByRole('link', { name: /Courses/ }));
    // Waits until the other page is drawn, so that the absence checked next is not merely that of
    // a page still loading.
    await screen.findByText('Articles à acheter pour le restaurant');
    expect(screen.queryByText('Suppression impossible : Dépense déjà payée')).toBeNull();
  });
});
