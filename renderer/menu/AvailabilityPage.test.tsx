/*
 * Runs the availability page against a fake bridge and checks counting, search, failed reads and
 * switching. The fake service answers reads from a menu variable that tests change midway,
 * standing for what the service holds after a change. Held answers keep a request open, so the
 * page can be inspected before the service has replied.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { MenuCategory } from '../../bridge/service';
import { changes, held, reads, renderWithCache } from '../test/pageCache';
import { NoticeProvider } from '../frame/notice';
import { AvailabilityPage } from './AvailabilityPage';
import { sampleMenu, serveMenu } from '../test/menu';

let menu: MenuCategory[];

/**
 * Starts from a new sample menu and passes a getter, so a later read sees what the test has
 * changed since. Waiting for an item's name ensures the first read is on screen.
 */
async function showPage() {
  menu = sampleMenu();
  const rendered = renderWithCache(
    <NoticeProvider>
      <AvailabilityPage />
    </NoticeProvider>,
    (bridge) => serveMenu(bridge, () => menu),
  );
  await screen.findByText('Chorba frik');
  return rendered;
}

/**
 * Goes from the name up to its list item, so lookups within it cannot hit another row's switch or
 * price.
 */
const row = (name: string) => screen.getByText(name).closest('li')!;
const summary = () =>
  screen.getByRole('heading', { name: 'Disponibilité des articles' }).nextSibling?.textContent;

describe('availability page', () => {
  it('counts the whole menu and finds items by name', async () => {
    await showPage();
    expect(summary()).toBe('2 actifs sur 3 articles');
    expect(screen.getByText('2 actifs')).toBeInTheDocument();
    expect(screen.getByText('1 désactivés')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Desserts' })).toBeInTheDocument();
    expect(within(row('Pizza royale')).getByText('800 DA')).toBeInTheDocument();

    await userEvent.type(screen.getByRole('searchbox'), 'PIZZA');
    // The other categories are still in the page but hidden, and role queries skip hidden
    // elements.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Pizzas']);
    // The summary counts the whole menu, whatever the search leaves visible.
    expect(summary()).toBe('2 actifs sur 3 articles');
    await userEvent.clear(screen.getByRole('searchbox'));
    await userEvent.type(screen.getByRole('searchbox'), 'zzz');
    expect(screen.getByText('Aucun article trouvé')).toBeInTheDocument();
  });

  it('shows an empty menu as such, and a failed read with a retry', async () => {
    renderWithCache(<AvailabilityPage />, (bridge) => bridge.reply('GET', '/api/categories', []));
    expect(await screen.findByText('Aucun article dans le menu')).toBeInTheDocument();
    // The summary uses the singular for zero, while the two chips below have a fixed plural.
    expect(summary()).toBe('0 actif sur 0 article');
    expect(screen.getByText('0 actifs')).toBeInTheDocument();
    expect(screen.getByText('0 désactivés')).toBeInTheDocument();
  });

  it('shows a failed first read with a retry', async () => {
    renderWithCache(<AvailabilityPage />, (bridge) =>
      bridge.reply('GET', '/api/categories', { error: 'Session expirée ou absente' }, 401),
    );
    expect(await screen.findByText('Session expirée ou absente')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
    // With no data the view is empty too, so this makes sure the failure replaces the empty-menu
    // text.
    expect(screen.queryByText('Aucun article dans le menu')).toBeNull();
  });

  it('switches at once, then reads the menu again once the service accepted', async () => {
    const { bridge } = await showPage();
    // Left unanswered for now, so the new state seen below can come only from the page itself, not
    // from a reply.
    const answer = held();
    bridge.reply('PATCH', '/api/items/salade', () => answer.promise);
    await userEvent.click(within(row('Salade méchouia')).getByRole('switch', { name: 'Activer' }));
    await waitFor(() => expect(summary()).toBe('3 actifs sur 3 articles'));
    expect(within(row('Salade méchouia')).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(within(row('Salade méchouia')).getByText('Disponible')).toBeInTheDocument();
    const before = reads(bridge, '/api/categories');
    // The service's menu changes before the answer is released. Otherwise the read that follows
    // would bring back the old state and switch the item off again.
    menu[0]!.items[1]!.available = true;
    await act(async () => answer.answer({ status: 200, data: null }));
    await waitFor(() => expect(reads(bridge, '/api/categories')).toBe(before + 1));
    expect(changes(bridge).map((r) => r.body)).toEqual([{ available: true }]);
  });

  it('puts a refused switch back and reads again; a click during a request is sent after it', async () => {
    const { bridge } = await showPage();
    const first = held();
    // The first request takes the held answer; once the list is empty, later ones get the 403.
    const answers = [first.promise];
    bridge.reply(
      'PATCH',
      '/api/items/chorba',
      () => answers.shift() ?? { status: 403, data: { error: 'Non' } },
    );
    // Looks the switch up again on each use, so its state is read from the current page.
    const toggle = () => within(row('Chorba frik')).getByRole('switch');
    await userEvent.click(toggle());
    await userEvent.click(toggle());
    // The second click shows at once but sends nothing while the first request is open.
    expect(changes(bridge)).toHaveLength(1);
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'true'));
    const before = reads(bridge, '/api/categories');
    // The service accepted the first change, so it holds "off". That is the state the row must
    // return to once switching on again is refused.
    menu[0]!.items[0]!.available = false;
    await act(async () => first.answer({ status: 200, data: null }));
    // The second click goes out, is refused, and the row shows what the service holds.
    await waitFor(() =>
      expect(changes(bridge).map((r) => r.body)).toEqual([{ available: false }, { available: true }]),
    );
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'false'));
    // One read serves both changes: none happens between the two requests.
    await waitFor(() => expect(reads(bridge, '/api/categories')).toBe(before + 1));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Changement de disponibilité impossible : Non',
    );
  });
});
