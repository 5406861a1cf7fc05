/*
 * Checks pages whose code is fetched on first opening. One test drives lazyPage with a promise it
 * resolves by hand, to see the wait and the reuse afterwards; the other renders the app on a route
 * whose module throws on import.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findShell, MANAGER, renderApp } from '../test/app';
import { PAGE_FAILED } from './PageBoundary';
import { lazyPage } from './pages';
import { Spinner } from './widgets';

// The statistics chunk cannot be fetched (a file missing from the build, a read error).
vi.mock('../stats', () => {
  // vi.mock is hoisted above the imports, so it holds for both tests; the first passes its own
  // loader instead.
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => vi.restoreAllMocks());

function later<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so `resolve` is set before it is returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a family fetched when its page first opens', () => {
  it('shows the spinner until the family is there, then draws at once on every later mount', async () => {
    const family = later<{ Page: ComponentType }>();
    const load = vi.fn(() => family.promise);
    const Page = lazyPage(load, (f) => f.Page);
    const page = (
      <Suspense fallback={<Spinner />}>
        <Page />
      </Suspense>
    );
    const first = render(page);
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The async act lets the promise settle and React redraw before the next check.
    await act(async () => family.resolve({ Page: () => <h1>Statistiques</h1> }));
    expect(screen.getByRole('heading', { name: 'Statistiques' })).toBeInTheDocument();
    first.unmount();

    render(page);
    // Checked without waiting: a remount that suspended again would show the spinner here.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Statistiques' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a chunk that failed to load as a failed page, with the shell and its navigation kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp({ session: MANAGER, route: '/stats' });
    const nav = await findShell();
    expect(await screen.findByRole('alert')).toHaveTextContent(PAGE_FAILED);
    expect(within(nav).getByRole('link', { name: /Commandes/ })).toBeInTheDocument();
  });
});
