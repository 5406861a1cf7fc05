/*
 * Drives the whole shopping page against a fake service and checks both what is shown and which
 * requests leave. Each test sets the list and the replies it needs, acts as a user would, then
 * compares the recorded changes and the number of list reads. Replies that are held back let a
 * test look at the page while a request is still running.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShoppingItem } from '../../bridge/service';
import type { FakeBridge } from '../test/fakeBridge';
import { changes, held, reads, renderWithCache } from '../test/pageCache';
import { NoticeProvider } from '../frame/notice';
import { ShoppingPage } from './ShoppingPage';
import { shoppingItem } from './shoppingFixtures';

// Several tests replace `window.confirm`; restoring it keeps one test's answer from deciding
// another's.
afterEach(() => vi.restoreAllMocks());

/** The page over a list the fake service keeps: each change answers, each read sends the list as it is. */
function showPage(start: ShoppingItem[], answers: (bridge: FakeBridge) => void = () => {}) {
  // The GET reply is a function that reads this variable at each request, so a `setList` made
  // inside a change's reply is seen by the read that follows it.
  let list = start;
  const setList = (next: ShoppingItem[]) => (list = next);
  const rendered = renderWithCache(<ShoppingPage />, (bridge) => {
    bridge.reply('GET', '/api/shopping', () => ({ status: 200, data: list }));
    answers(bridge);
  });
  return { ...rendered, setList };
}
const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * Goes from the article's name up to its list item, so that buttons with the same name in other
 * rows are not matched. It does not wait: the row must already be on screen.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

describe('shopping page', () => {
  // Three items come back, but the one with an unknown status belongs to no tab: it is neither
  // drawn nor counted. The badges read 1 and 1, and a tab with no items has no badge at all.
  it('shows a spinner until the first read, then the tabs with their counts', async () => {
    // Held open so the spinner can be observed before any data exists.
    const answer = held();
    renderWithCache(<ShoppingPage />, (bridge) => bridge.reply('GET', '/api/shopping', () => answer.promise));
    expect(screen.getByRole('status')).toBeInTheDocument();
    answer.answer({
      status: 200,
      data: [
        shoppingItem({ name: 'Farine', quantity: '25 kg', notes: 'T55' }),
        shoppingItem({ status: 'REQUESTED' }),
        shoppingItem({ status: 'LOST' as ShoppingItem['status'], name: 'Fantôme' }),
      ],
    });
    await screen.findByText('Farine');
    expect(within(rowOf('Farine')).getByText('25 kg')).toBeInTheDocument();
    expect(screen.queryByText('Fantôme')).toBeNull();
    expect(screen.getByTestId('tab-badge-active')).toHaveTextContent('1');
    expect(screen.getByTestId('tab-badge-requests')).toHaveTextContent('1');
    expect(screen.queryByTestId('tab-badge-bought')).toBeNull();
  });

  // Approving the last request moves the user to the list where the article now stands; refusing
  // it stays on the emptied requests tab.
  it.each([
    ['approving', 'Ajouter', false, 'Liste vide'],
    ['refusing', 'Refuser', true, 'Aucune demande en attente'],
  ])('%s the only request (%s)', async (_case, button, staysOnRequests, shown) => {
    // The slash in the id checks that it is encoded in the path: `r/1` must be sent as `r%2F1`, or
    // neither reply below would match. The null requester checks the fallback to "Caissier".
    const request = shoppingItem({ id: 'r/1', name: 'Huile 5 L', status: 'REQUESTED', requesterName: null });
    const { bridge, setList } = showPage([request], (b) => {
      b.reply('PATCH', '/api/shopping/r%2F1', () => {
        // The service's list changes before the reply is given, so the second read already shows
        // the article as active.
        setList([{ ...request, status: 'ACTIVE' }]);
        return { status: 200, data: null };
      });
      b.reply('DELETE', '/api/shopping/r%2F1', () => {
        setList([]);
        return { status: 200, data: { ok: true } };
      });
    });
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    await userEvent.click(await screen.findByRole('tab', { name: /Demandes/ }));
    expect(screen.getByText('Demandé par Caissier')).toBeInTheDocument();
    await userEvent.click(within(rowOf('Huile 5 L')).getByRole('button', { name: button }));
    // One read for the first display and one after the change.
    await waitFor(() => expect(reads(bridge, '/api/shopping')).toBe(2));
    await waitFor(() => expect(tab(/Demandes/)).toHaveAttribute('aria-selected', String(staysOnRequests)));
    expect(tab(/À acheter/)).toHaveAttribute('aria-selected', String(!staysOnRequests));
    if (staysOnRequests) {
      expect(window.confirm).toHaveBeenCalledWith('Supprimer cet article ?');
      expect(await screen.findByText(shown)).toBeInTheDocument();
    } else {
      expect(await screen.findByText('Huile 5 L')).toBeInTheDocument();
    }
  });

  // The counterpart of approving the only request: with two requests waiting, the user is left on
  // the tab to deal with the other.
  it('keeps the tab when one of several requests is approved, and sends nothing when a deletion is declined', async () => {
    const { bridge } = showPage([
      shoppingItem({ id: 'a', name: 'Sel', status: 'REQUESTED', requesterName: 'Amine', notes: 'fin' }),
      shoppingItem({ id: 'b', name: 'Poivre', status: 'REQUESTED' }),
    ]);
    await userEvent.click(await screen.findByRole('tab', { name: /Demandes/ }));
    expect(screen.getByText('Demandé par Amine · fin')).toBeInTheDocument();
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    await userEvent.click(within(rowOf('Poivre')).getByRole('button', { name: 'Refuser' }));
    await userEvent.click(within(rowOf('Sel')).getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(reads(bridge, '/api/shopping')).toBe(2));
    // The whole list of changes is compared, so a DELETE sent despite the declined question would
    // fail here.
    expect(changes(bridge)).toEqual([
      { method: 'PATCH', path: '/api/shopping/a', body: { action: 'approve' } },
    ]);
    expect(tab(/Demandes/)).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the price dialog open and usable after a failed check, and refuses a negative price', async () => {
    // Read by the reply at each PATCH, so the same dialog can be refused first and accepted later.
    let fail = true;
    const { bridge } = showPage([shoppingItem({ id: 'h', name: 'Huile', quantity: '5 L' })], (b) =>
      b.reply('PATCH', '/api/shopping/h', () =>
        fail ? { status: 500, data: { error: 'Panne' } } : { status: 200, data: null },
      ),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Marquer comme acheté' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Huile · 5 L')).toBeInTheDocument();
    const field = within(dialog).getByLabelText("Prix d'achat (DA)");
    const confirm = within(dialog).getByRole('button', { name: 'Confirmer' });
    // The amount field takes the focus on opening, and while it is empty there is nothing to
    // confirm.
    expect(field).toHaveFocus();
    expect(confirm).toBeDisabled();
    await userEvent.type(field, '-5');
    expect(within(dialog).getByText('Prix invalide')).toBeInTheDocument();
    expect(confirm).toBeDisabled();
    // Typing adds to what is there: without clearing, the field would hold "-51250.50".
    await userEvent.clear(field);
    await userEvent.type(field, '1250.50');
    await userEvent.click(confirm);
    // The button reads "..." while sending, so finding it again as "Confirmer" and enabled means
    // the refusal has been handled.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Confirmer' })).toBeEnabled());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Panne');
    // The refusal read the list again.
    expect(reads(bridge, '/api/shopping')).toBe(2);

    fail = false;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two equal bodies show that the retry needed no retyping: the text "1250.50" stayed and gave
    // 1250.5 both times.
    expect(changes(bridge).map((c) => c.body)).toEqual([
      { action: 'check', price: 1250.5, pricePending: false },
      { action: 'check', price: 1250.5, pricePending: false },
    ]);
    // The first display, the refusal and the success account for one read each.
    await waitFor(() => expect(reads(bridge, '/api/shopping')).toBe(3));
  });

  // "12,5" must leave as the number 12.5, neither refused nor cut to 12.
  it('checks with a price typed with a decimal comma as its number', async () => {
    const { bridge } = showPage([shoppingItem({ id: 'h', name: 'Huile' })], (b) =>
      b.reply('PATCH', '/api/shopping/h', { status: 200, data: null }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Marquer comme acheté' }));
    await userEvent.type(screen.getByLabelText("Prix d'achat (DA)"), '12,5');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changes(bridge).map((c) => c.body)).toEqual([
      { action: 'check', price: 12.5, pricePending: false },
    ]);
  });

  // Separates a postponed price from a price of zero: the first is null with `pricePending` true,
  // even though 800 was typed, and the second is a real 0 with `pricePending` false.
  it('checks with the price for later as null, whatever was typed, and 0 as 0', async () => {
    const { bridge } = showPage([
      shoppingItem({ id: 'a', name: 'Sucre' }),
      shoppingItem({ id: 'b', name: 'Sel' }),
    ]);
    // Waits for the first read, since `rowOf` looks only once.
    await screen.findByText('Sucre');
    await userEvent.click(within(rowOf('Sucre')).getByRole('button', { name: 'Marquer comme acheté' }));
    await userEvent.type(screen.getByLabelText("Prix d'achat (DA)"), '800');
    await userEvent.click(screen.getByRole('switch', { name: 'Prix à renseigner plus tard' }));
    expect(screen.getByLabelText("Prix d'achat (DA)")).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer' }));
    // The first dialog must be gone before the next row is used, or the label could still find the
    // old field.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(within(rowOf('Sel')).getByRole('button', { name: 'Marquer comme acheté' }));
    await userEvent.type(screen.getByLabelText("Prix d'achat (DA)"), '0');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(changes(bridge)).toHaveLength(2));
    expect(changes(bridge).map((c) => [c.path, c.body])).toEqual([
      ['/api/shopping/a', { action: 'check', price: null, pricePending: true }],
      ['/api/shopping/b', { action: 'check', price: 0, pricePending: false }],
    ]);
  });

  // The prices are chosen to show where rounding happens: 1.4 + 2.4 = 3.8 reads "4 DA", whereas
  // adding rounded prices would give 1 + 2 = 3. The pending price counts in the total.
  it('shows each bought row’s price, day and the total, and opens the price to update', async () => {
    const { bridge } = showPage([
      shoppingItem({
        id: 'a',
        name: 'Pain',
        status: 'BOUGHT',
        price: 1.4,
        checkedAt: '2026-03-01T23:30:00.000Z',
      }),
      shoppingItem({ id: 'b', name: 'Lait', status: 'BOUGHT', price: 2.4, pricePending: true }),
      shoppingItem({ id: 'c', name: 'Sel', status: 'BOUGHT', quantity: '1 kg' }),
    ]);
    await userEvent.click(await screen.findByRole('tab', { name: /Achetés/ }));
    expect(within(rowOf('Pain')).getByRole('button', { name: '1 DA' })).toBeInTheDocument();
    // The time is late in the evening in UTC: a local date in a zone an hour ahead would already
    // read 2026-03-02.
    expect(within(rowOf('Pain')).getByText('2026-03-01')).toBeInTheDocument();
    // Bought with no price and none pending, this row offers no price button, only the way back to
    // the list and deletion.
    expect(
      within(rowOf('Sel'))
        .queryAllByRole('button')
        .map((b) => b.getAttribute('title')),
    ).toEqual(['Remettre dans la liste', 'Supprimer']);
    // Number formatting may put non-breaking spaces in the text; they are turned into plain ones
    // before comparing.
    expect(screen.getByTestId('spent-total').textContent?.replace(/\s/g, ' ')).toBe('4 DA');

    await userEvent.click(within(rowOf('Lait')).getByRole('button', { name: '+ Ajouter le prix' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Renseigner le prix');
    // A pending item opens with the postponement on, so the field is disabled, yet the answer is
    // already complete and can be saved.
    expect(within(dialog).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(within(dialog).getByLabelText("Prix d'achat (DA)")).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('switch'));
    // The known price was kept behind the switch and comes back when it is turned off.
    expect(within(dialog).getByLabelText("Prix d'achat (DA)")).toHaveValue('2.4');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));

    await userEvent.click(within(rowOf('Pain')).getByRole('button', { name: 'Remettre dans la liste' }));
    // Only the uncheck was sent, so cancelling the dialog changed nothing.
    await waitFor(() =>
      expect(changes(bridge)).toEqual([
        { method: 'PATCH', path: '/api/shopping/a', body: { action: 'uncheck' } },
      ]),
    );
  });

  // Follows one form through a blank name, a running request, a refusal and a closing, with a
  // single request expected in all.
  it('adds with Enter, trimmed and with blanks as null, and never with an article of spaces', async () => {
    const answer = held();
    const { bridge } = showPage([], (b) => b.reply('POST', '/api/shopping', () => answer.promise));
    await userEvent.click(await screen.findByRole('button', { name: 'Ajouter' }));
    const article = screen.getByLabelText('Article *');
    expect(article).toHaveFocus();
    // The spaces stay in the field, and Enter sends nothing.
    await userEvent.type(article, '   {Enter}');
    expect(screen.getByRole('button', { name: 'Ajouter à la liste' })).toBeDisabled();
    await userEvent.type(article, ' Huile 5 L ');
    await userEvent.type(screen.getByLabelText('Quantité'), '  ');
    await userEvent.type(screen.getByLabelText('Notes'), ' Tournesol {Enter}');
    expect(await screen.findByRole('button', { name: 'Ajout...' })).toBeDisabled();
    // Enter pressed again while the first request is held must not send another.
    await userEvent.type(article, '{Enter}');
    answer.answer({ status: 400, data: { error: 'Article : 1 à 200 caractères' } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ajouter à la liste' })).toBeEnabled());
    // The name and notes are trimmed, and the quantity of two spaces becomes null. Neither the
    // early Enter nor the repeated one appears.
    expect(changes(bridge)).toEqual([
      {
        method: 'POST',
        path: '/api/shopping',
        body: { name: 'Huile 5 L', quantity: null, notes: 'Tournesol' },
      },
    ]);
    // Closed with "Annuler", the form keeps its texts.
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    // Trimming applies to what is sent, not to the field: three spaces from the first typing plus
    // one from the second make the four in front.
    expect(screen.getByLabelText('Article *')).toHaveValue('    Huile 5 L ');
  });

  it.each([
    ['"Ajouter à la liste"', 'POST', '/api/shopping'],
    ['the price dialog', 'PATCH', '/api/shopping/h'],
  ] as const)('%s sends once for two clicks in one tick', async (_label, method, path) => {
    // Keeps the first request running, so the second click meets it in flight.
    const answer = held();
    const { bridge } = showPage([shoppingItem({ id: 'h', name: 'Huile' })], (b) =>
      b.reply(method, path, () => answer.promise),
    );
    let button: HTMLElement;
    if (method === 'POST') {
      await userEvent.click(await screen.findByRole('button', { name: 'Ajouter' }));
      await userEvent.type(screen.getByLabelText('Article *'), 'Sucre');
      button = screen.getByRole('button', { name: 'Ajouter à la liste' });
    } else {
      await userEvent.click(await screen.findByRole('button', { name: 'Marquer comme acheté' }));
      await userEvent.type(screen.getByLabelText("Prix d'achat (DA)"), '300');
      button = screen.getByRole('button', { name: 'Confirmer' });
    }
    // Both clicks fire before React draws the button as disabled, so that attribute cannot stop
    // the second one. `userEvent.click` would let a render come between them.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(changes(bridge)).toHaveLength(1));
    await act(async () => answer.answer({ status: 200, data: null }));
    // Checked again after the answer: the second click was dropped, not put off until the first
    // had finished.
    expect(changes(bridge)).toHaveLength(1);
  });

  // A refusal with an error text shows that text; one with no body falls back to a sentence
  // carrying the status.
  it.each([
    ['its message', { error: 'Prix trop grand' }, 400, 'Prix trop grand'],
    ['none', null, 500, 'Le service a refusé la demande (500).'],
  ])(
    'says a refused article in the form, with %s, keeping what was typed',
    async (_l, data, status, text) => {
      showPage([], (b) => b.reply('POST', '/api/shopping', data, status));
      await userEvent.click(await screen.findByRole('button', { name: 'Ajouter' }));
      await userEvent.type(screen.getByLabelText('Article *'), 'Sucre{Enter}');
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.getByLabelText('Article *')).toHaveValue('Sucre');
    },
  );

  // A row action has no form or dialog to show its refusal in, so the page is rendered inside the
  // notice provider, which `showPage` leaves out.
  it('says a refused row action in the notice, and the row stays', async () => {
    renderWithCache(
      <NoticeProvider>
        <ShoppingPage />
      </NoticeProvider>,
      (b) => {
        b.reply('GET', '/api/shopping', [
          shoppingItem({ id: 'a', name: 'Pain', status: 'BOUGHT', price: 2 }),
        ]);
        b.reply('PATCH', '/api/shopping/a', null, 500);
      },
    );
    await userEvent.click(await screen.findByRole('tab', { name: /Achetés/ }));
    await userEvent.click(within(rowOf('Pain')).getByRole('button', { name: 'Remettre dans la liste' }));
    // The notice joins the action that failed with the reason, here the fallback sentence because
    // the reply has no body.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Remise dans la liste impossible : Le service a refusé la demande (500).',
    );
    expect(rowOf('Pain')).toBeInTheDocument();
  });
});
