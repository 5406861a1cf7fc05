/*
 * Drives the whole menu page against a fake bridge and checks both what the user sees and which
 * requests were sent. The tests share one mutable menu that answers the page's reads, and a test's
 * change replies alter it the way the service would, so the next read shows the result. Answers
 * that are held back let a test look at the page while a request is still pending. Counting reads
 * tells a change shown straight from the cache apart from one fetched again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuCategory } from '../../bridge/service';
import { changes, held, reads, renderWithCache } from '../test/pageCache';
import type { FakeBridge } from '../test/fakeBridge';
import { sampleMenu, serveMenu } from '../test/menu';
import { NoticeProvider } from '../frame/notice';
import { MenuPage } from './MenuPage';

/**
 * What the fake service currently holds. showMenu starts it afresh, and a reply that accepts a
 * change must also update it, or the next read brings back the old state.
 */
let menu: MenuCategory[];

/**
 * Renders the page with its notices and waits for the first category's heading, so callers can
 * query the loaded page at once. The extra answers are registered after the standard ones.
 */
async function showMenu(answers: (bridge: FakeBridge) => void = () => {}) {
  menu = sampleMenu();
  const rendered = renderWithCache(
    <NoticeProvider>
      <MenuPage />
    </NoticeProvider>,
    (bridge) => {
      // Passed as a function because some tests assign a new array to menu; a direct reference
      // would go on serving the first one.
      serveMenu(bridge, () => menu);
      answers(bridge);
    },
  );
  await screen.findByRole('heading', { level: 2, name: 'Entrées' });
  return rendered;
}

/**
 * Each entry is the name and the item count run together: "Entrées2" is Entrées with 2 items.
 */
const rowNames = () =>
  within(screen.getByRole('region', { name: 'Catégories' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * The anchor keeps "Renommer Pizzas" and "Supprimer Pizzas" from matching "Pizzas". The name goes
 * into the pattern unescaped, so it must hold no regular expression characters. The list item is
 * returned because the drag events are fired on it.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) }).closest('li')!;
/**
 * Relies on the current category's title being the first level 2 heading on the page.
 */
const currentHeading = () => screen.getAllByRole('heading', { level: 2 })[0]!.textContent;
/**
 * The article's accessible name is the item's full name, so a shortened name finds nothing.
 */
const card = (name: string) => screen.getByRole('article', { name });

// Gives window.confirm and window.alert back their own behaviour, so one test's answer does not
// leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('menu editor categories', () => {
  // Deleting Pizzas leaves Desserts selected, which shows the choice follows the category and not
  // its place in the list. Deleting Desserts itself then falls back to Entrées.
  it('follows the category last clicked while it exists, else the first', async () => {
    const { bridge } = await showMenu();
    expect(rowNames()).toEqual(['Entrées2', 'Pizzas1', 'Desserts0']);
    await userEvent.click(screen.getByRole('button', { name: /^Desserts/ }));
    expect(currentHeading()).toBe('Desserts');
    expect(screen.getByText('Aucun article dans cette catégorie')).toBeInTheDocument();

    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The category leaves the menu before the answer returns, so a read that follows the deletion
    // no longer finds it.
    bridge.reply('DELETE', '/api/categories/pizzas', () => {
      menu = menu.filter((c) => c.id !== 'pizzas');
      return { status: 204, data: null };
    });
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer Pizzas' }));
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    expect(currentHeading()).toBe('Desserts');

    bridge.reply('DELETE', '/api/categories/desserts', () => {
      menu = menu.filter((c) => c.id !== 'desserts');
      return { status: 204, data: null };
    });
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer Desserts' }));
    await waitFor(() => expect(currentHeading()).toBe('Entrées'));
    expect(window.confirm).toHaveBeenCalledWith('Supprimer cette catégorie et tous ses articles ?');
  });

  // The first name is refused and the second accepted in the same open box. The request carries
  // the trimmed name, "Pizzas", while the box keeps the spaces as typed.
  it('adds a category with Enter, keeping the text and showing the refusal when it fails', async () => {
    const { bridge } = await showMenu((b) =>
      b.reply('POST', '/api/categories', { error: 'Nom : une catégorie porte déjà ce nom' }, 409),
    );
    await userEvent.click(screen.getByRole('button', { name: '+ Ajouter' }));
    const box = screen.getByPlaceholderText('Nom de la catégorie');
    expect(box).toHaveFocus();
    await userEvent.type(box, '  Pizzas {Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Nom : une catégorie porte déjà ce nom');
    expect(box).toHaveValue('  Pizzas ');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();

    // Adds the new category with no items, which is why the list then shows "Glaces0".
    bridge.reply('POST', '/api/categories', (_method: string, _path: string, body: unknown) => {
      menu.push({ id: 'glaces', name: (body as { name: string }).name, position: 3, items: [] });
      return { status: 201, data: null };
    });
    await userEvent.clear(box);
    await userEvent.type(box, ' Glaces {Enter}');
    await waitFor(() => expect(rowNames()).toContain('Glaces0'));
    expect(screen.queryByPlaceholderText('Nom de la catégorie')).toBeNull();
    expect(changes(bridge).map((r) => r.body)).toEqual([{ name: 'Pizzas' }, { name: 'Glaces' }]);
  });

  // Both ways of entering a name get the same check. "Glaces" goes into an empty box, while " bis"
  // is added to the name already there.
  it.each([
    [
      'a new category',
      'POST',
      '/api/categories',
      () => screen.getByRole('button', { name: '+ Ajouter' }),
      'Glaces',
    ],
    [
      'a renamed one',
      'PATCH',
      '/api/categories/pizzas',
      () => screen.getByRole('button', { name: 'Renommer Pizzas' }),
      ' bis',
    ],
  ] as const)('sends %s once for two Enters in one tick', async (_l, method, path, open, text) => {
    // Holding the answer keeps the first save pending while the second Enter arrives.
    const answer = held();
    const { bridge } = await showMenu((b) => b.reply(method, path, () => answer.promise));
    await userEvent.click(open());
    // Opening either form puts the focus in its text box, so the same line finds the box in both
    // cases.
    const box = document.activeElement as HTMLInputElement;
    await userEvent.type(box, text);
    const enter = () => fireEvent.keyDown(box, { key: 'Enter' });
    // Inside one act, React does not render between the two key presses. A guard that depends on
    // the next render, such as a disabled input, would let the second one through.
    act(() => {
      enter();
      enter();
    });
    await waitFor(() => expect(changes(bridge)).toHaveLength(1));
    await act(async () => answer.answer({ status: 200, data: null }));
    // Counted again after the answer, so a second save that had merely been waiting would show up
    // here.
    expect(changes(bridge)).toHaveLength(1);
  });

  // The first attempt is refused and the second accepted, once by Enter and once by the button, so
  // both ways of submitting are used.
  it('renames in a dialog that stays open with the refusal', async () => {
    const { bridge } = await showMenu((b) =>
      b.reply('PATCH', '/api/categories/pizzas', { error: 'Nom : 1 à 100 caractères' }, 400),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Renommer Pizzas' }));
    const dialog = screen.getByRole('dialog', { name: 'Modifier la catégorie' });
    const box = within(dialog).getByRole('textbox');
    expect(box).toHaveValue('Pizzas');
    expect(box).toHaveFocus();
    await userEvent.type(box, ' du four{Enter}');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Nom : 1 à 100 caractères');
    expect(box).toHaveValue('Pizzas du four');

    // Only now does the stored name change, so the list entry "Pizzas du four1" proves the new
    // name reached the page.
    bridge.reply('PATCH', '/api/categories/pizzas', () => {
      menu[1]!.name = 'Pizzas du four';
      return { status: 200, data: null };
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(rowNames()).toContain('Pizzas du four1'));
  });

  // Covers the drops that must send nothing, the order shown before any answer, and the return to
  // the stored order after a refusal.
  it('reorders by dragging, at once, sending every position; a drop on itself sends nothing', async () => {
    const { bridge } = await showMenu();
    const drag = (from: string, to: string) => {
      // jsdom supplies no DataTransfer, so the events carry a small object with the members a drag
      // handler may use.
      const dataTransfer = { setData: () => {}, effectAllowed: 'all' };
      fireEvent.dragStart(row(from), { dataTransfer });
      fireEvent.dragOver(row(to), { dataTransfer });
      fireEvent.drop(row(to), { dataTransfer });
      fireEvent.dragEnd(row(from), { dataTransfer });
    };
    drag('Pizzas', 'Pizzas');
    // A drop with no drag under way: the previous one has ended, so there is no category to move.
    fireEvent.drop(row('Desserts'), { dataTransfer: {} });
    expect(changes(bridge)).toEqual([]);

    const answer = held();
    bridge.reply('PATCH', '/api/categories', () => answer.promise);
    // Moving Entrées from place 0 to that of Desserts, 2, shifts the other two up: Pizzas 0,
    // Desserts 1, Entrées 2. The answer is still held when the new order is checked, so the page
    // cannot have waited for it.
    drag('Entrées', 'Desserts');
    await waitFor(() => expect(rowNames()).toEqual(['Pizzas1', 'Desserts0', 'Entrées2']));
    expect(changes(bridge)).toEqual([
      {
        method: 'PATCH',
        path: '/api/categories',
        body: [
          { id: 'pizzas', position: 0 },
          { id: 'desserts', position: 1 },
          { id: 'entrees', position: 2 },
        ],
      },
    ]);
    // Refused: the list is read again and shows the service's order.
    const before = reads(bridge, '/api/categories');
    await act(async () =>
      answer.answer({ status: 422, data: { error: 'Ordre : chaque catégorie une fois' } }),
    );
    // menu was never changed, so this one extra read restores Entrées, Pizzas, Desserts.
    await waitFor(() => expect(reads(bridge, '/api/categories')).toBe(before + 1));
    await waitFor(() => expect(rowNames()).toEqual(['Entrées2', 'Pizzas1', 'Desserts0']));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Réorganisation des catégories impossible : Ordre : chaque catégorie une fois',
    );
  });

  // A failed read must not pass for an empty menu, so both empty texts are checked to be absent.
  it('shows a failed first read with a retry instead of the empty texts', async () => {
    menu = sampleMenu();
    let fail = true;
    // The reply looks at fail on each call, so flipping the variable is enough to make the retry
    // succeed.
    renderWithCache(<MenuPage />, (bridge) =>
      bridge.reply('GET', '/api/categories', () =>
        fail ? { status: 500, data: { error: 'Erreur interne du service' } } : { status: 200, data: menu },
      ),
    );
    expect(await screen.findByText('Erreur interne du service')).toBeInTheDocument();
    expect(screen.queryByText('Aucune catégorie')).toBeNull();
    expect(screen.queryByText('Créez une catégorie pour commencer')).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('heading', { level: 2, name: 'Entrées' })).toBeInTheDocument();
  });

  it('shows the empty texts for an empty menu, hiding "Aucune catégorie" while adding', async () => {
    renderWithCache(<MenuPage />, (bridge) => bridge.reply('GET', '/api/categories', []));
    expect(await screen.findByText('Aucune catégorie')).toBeInTheDocument();
    expect(screen.getByText('Créez une catégorie pour commencer')).toBeInTheDocument();
    // With no category there is no name to show, and no button for adding an item, since an item
    // needs a category to go in.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('—');
    expect(screen.queryByRole('button', { name: 'Ajouter un article' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '+ Ajouter' }));
    expect(screen.queryByText('Aucune catégorie')).toBeNull();
  });
});

describe('menu editor items', () => {
  it('draws each card from its item', async () => {
    await showMenu();
    const chorba = card('Chorba frik');
    // The first four ingredients are named and the rest counted: +2 stands for two more.
    expect(chorba).toHaveTextContent('a, b, c, d +2');
    expect(chorba).toHaveTextContent('🍲');
    expect(within(card('Salade méchouia')).getByTitle('Marquer disponible')).toHaveTextContent(
      'Indisponible',
    );
    await userEvent.click(screen.getByRole('button', { name: /^Pizzas/ }));
    const royale = await screen.findByRole('article', { name: 'Pizza royale' });
    // Compared through textContent because toHaveTextContent turns runs of white space into a
    // plain space, which would hide the narrow no-break space between 1 and 100.
    expect(royale.textContent).toContain('800 DA — 1\u202f100 DA');
    expect(royale.querySelector('img')).toHaveAttribute('src', '/p/royale.jpg');
  });

  // The label changes while the answer is held, and the refusal then undoes it.
  it('switches availability at once and puts it back, reading again, when refused', async () => {
    const { bridge } = await showMenu();
    const answer = held();
    bridge.reply('PATCH', '/api/items/chorba', () => answer.promise);
    // Looked up afresh at each use. The pattern ignores case and matches both "Disponible" and
    // "Indisponible", so it finds the button in either state.
    const button = () => within(card('Chorba frik')).getByRole('button', { name: /disponible/i });
    await userEvent.click(button());
    expect(button()).toHaveTextContent('Indisponible');
    expect(button()).toHaveAttribute('title', 'Marquer disponible');
    const before = reads(bridge, '/api/categories');
    // The refusal carries no text of its own, so the notice falls back to a sentence with the
    // status, 500.
    await act(async () => answer.answer({ status: 500, data: null }));
    await waitFor(() => expect(button()).toHaveTextContent('Disponible'));
    await waitFor(() => expect(reads(bridge, '/api/categories')).toBe(before + 1));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Changement de disponibilité impossible : Le service a refusé la demande (500).',
    );
  });

  it('says a refused quick-sale switch in the notice', async () => {
    const { bridge } = await showMenu();
    bridge.reply('PATCH', '/api/items/chorba', { error: 'Réservé au gérant' }, 403);
    await userEvent.click(within(card('Chorba frik')).getByRole('button', { name: 'Vente rapide' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Changement de vente rapide impossible : Réservé au gérant',
    );
  });

  // Starting from off, three clicks ask for on, off and on. Only the first is sent while its
  // answer is pending, and the last wish equals what was sent, so nothing follows. A fourth click
  // then sends off.
  it('sends a second click after the first answer, and nothing more once both are through', async () => {
    const { bridge } = await showMenu();
    const first = held();
    const answers = [first.promise];
    // The first request gets the held answer; once the list is used up, later ones succeed
    // straight away.
    bridge.reply('PATCH', '/api/items/chorba', () => answers.shift() ?? { status: 200, data: null });
    const quick = () => within(card('Chorba frik')).getByRole('button', { name: 'Vente rapide' });
    await userEvent.click(quick());
    await userEvent.click(quick());
    await userEvent.click(quick());
    expect(quick()).toHaveAttribute('aria-pressed', 'true');
    expect(changes(bridge).map((r) => r.body)).toEqual([{ allowQuickSale: true }]);
    const before = reads(bridge, '/api/categories');
    await act(async () => first.answer({ status: 200, data: null }));
    await waitFor(() => expect(changes(bridge)).toHaveLength(1));
    // The third click wanted what the first sent: the service already holds it.
    expect(quick()).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(quick());
    await waitFor(() =>
      expect(changes(bridge).map((r) => r.body)).toEqual([
        { allowQuickSale: true },
        { allowQuickSale: false },
      ]),
    );
    // Accepted switches cause no further read of the menu, unlike the refused one tested above.
    expect(reads(bridge, '/api/categories')).toBe(before);
  });

  // Declining the confirmation sends nothing, and accepting it sends the request. These failures
  // are reported through window.alert rather than the page's notice.
  it('deletes an item after confirmation and alerts a failure', async () => {
    const { bridge } = await showMenu((b) =>
      b.reply('DELETE', '/api/items/chorba', { error: 'Article introuvable' }, 404),
    );
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    // Replaced because jsdom does not implement alert, and so the test can read the message.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const remove = () => within(card('Chorba frik')).getByRole('button', { name: 'Supprimer' });
    await userEvent.click(remove());
    expect(confirm).toHaveBeenCalledWith('Supprimer cet article définitivement ?');
    expect(changes(bridge)).toEqual([]);
    confirm.mockReturnValue(true);
    await userEvent.click(remove());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Article introuvable'));
    bridge.reply('DELETE', '/api/items/chorba', { error: '' }, 500);
    await userEvent.click(remove());
    // The spy still remembers the earlier alert, so only its latest call is compared.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Impossible de supprimer cet article.'));
  });
});
