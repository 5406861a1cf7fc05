// Renders the whole page over a fake bridge, at a given route, as the entry does.
import { act, render, screen } from '@testing-library/react';
import type { SessionOutcome } from '../../bridge/records';
import { App } from '../frame/App';
import { preloadPages } from '../frame/pages';
import { queryClient } from '../frame/queryClient';
import { setupI18n } from '../i18n/setup';
import { installFakeBridge, type ApiOverrides, type FakeBridge } from './fakeBridge';

// Every family at hand before the first render, so that a page draws at once as it did in one chunk.
await preloadPages();

export const MANAGER: SessionOutcome = { ok: true, role: 'ADMIN', locale: 'fr' };
export const CASHIER: SessionOutcome = { ok: true, role: 'CASHIER', locale: 'fr' };

export function renderApp({
  session = null,
  route = '/',
  overrides = {},
}: { session?: SessionOutcome | null; route?: string; overrides?: ApiOverrides } = {}): FakeBridge {
  const root = document.documentElement;
  root.setAttribute('data-theme', 'light');
  root.lang = 'fr';
  root.dir = 'ltr';
  setupI18n('fr');
  queryClient.clear();
  window.history.replaceState(null, '', `#${route}`);
  const bridge = installFakeBridge({ auth: { getSession: async () => session }, ...overrides });
  render(<App />);
  return bridge;
}

/** Resolves once the shell is on screen and its mount effects have run. */
export async function findShell(): Promise<HTMLElement> {
  const nav = await screen.findByRole('navigation');
  await act(async () => {});
  return nav;
}
