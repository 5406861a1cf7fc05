// An order being typed when the line drops or returns: the gate swaps its screens, the dialog stays.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { OrderPayload } from '../../../bridge/records';
import type { FakeBridge } from '../../test/fakeBridge';
import { CASHIER, findShell, renderApp } from '../../test/app';
import { postedRequestIds, servePos } from '../../test/pos';
import { order } from '../desk/cardFixtures';

const OFFLINE_BAND = 'Mode hors-ligne — connexion perdue';

function serveService(bridge: FakeBridge) {
  servePos(bridge);
  bridge.reply('GET', '/api/settings', { id: 'r1', name: 'Chez Nous', slug: 'chez-nous' });
  bridge.reply('GET', '/api/orders', [order({ id: 'a', customerName: 'Amel', orderNumber: '12' })]);
  bridge.reply('GET', '/api/day-cash-float', { locked: false, amount: 0 });
}

/**
 * Changes the line in both ways a screen can learn of it: first the state a new read returns, then
 * the event, so a screen that reads on mounting agrees with one that listens.
 */
function lineChanges(bridge: FakeBridge, online: boolean) {
  bridge.api.connectivity.getState.mockResolvedValue(online ? 'online' : 'offline');
  act(() => bridge.emit('connectivity-changed', { online }));
}

/**
 * A function, not a stored element: each use looks the dialog up again, and fails unless exactly
 * one is open.
 */
const pos = () => screen.getByRole('dialog', { name: 'Nouvelle commande' });
/**
 * The tile's name may begin with a pictogram, hence the optional group before the dish.
 */
const tile = (name: string) => within(pos()).findByRole('button', { name: new RegExp(`^(🍲)?${name}`) });
/**
 * Each line's text is minus button, quantity, plus button, name and price run together:
 * `−1+Chorba350 DA` is one Chorba at 350 DA.
 */
const cartLines = () =>
  within(within(pos()).getByRole('list', { name: 'Panier' }))
    .getAllByRole('listitem')
    .map((l) => l.textContent?.replace(/\u202f/g, ' '));
const save = () => within(pos()).getByRole('button', { name: '✓ Lancer la commande' });

describe('an open order entry across a change of the line', () => {
  it('stays open offline with its cart and queues under the id its online attempt carried', async () => {
    const bridge = renderApp({ session: CASHIER });
    serveService(bridge);
    await findShell();
    await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle commande' }));
    fireEvent.click(await tile('Chorba'));
    fireEvent.click(await tile('Café'));
    fireEvent.change(within(pos()).getByRole('textbox', { name: 'Nom du client (optionnel)' }), {
      target: { value: 'Nadia' },
    });
    // The attempt gets no reply: it may have reached the service.
    bridge.api.request.mockRejectedValueOnce(new Error('Délai dépassé'));
    await userEvent.click(save());
    expect(await within(pos()).findByRole('alert')).toHaveTextContent('Délai dépassé');
    // The failed attempt was still recorded with its request id, kept here to compare with the
    // queued one.
    const [sentOnline] = postedRequestIds(bridge);

    lineChanges(bridge, false);
    expect(await screen.findByText(OFFLINE_BAND)).toBeInTheDocument();
    expect(cartLines()).toEqual(['−1+Chorba350 DA', '−1+Café150 DA']);
    expect(within(pos()).getByRole('textbox', { name: 'Nom du client (optionnel)' })).toHaveValue('Nadia');
    expect(await within(pos()).findByText('Hors-ligne #1')).toBeInTheDocument();
    // Offline there is no number to type: the host's label takes the place of the field.
    expect(within(pos()).queryByRole('textbox', { name: 'N° de commande *' })).toBeNull();

    await userEvent.click(save());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bridge.api.offlineQueue.enqueue).toHaveBeenCalledTimes(1);
    const [payload, id] = bridge.api.offlineQueue.enqueue.mock.calls[0] as [OrderPayload, string];
    // The lost attempt may have been stored, so the queued order has to carry the same id; with a
    // new one nothing would mark the two as the same order.
    expect(id).toBe(sentOnline);
    expect(payload).toMatchObject({ customerName: 'Nadia', orderNumber: null });
    expect(payload.items.map((line) => line.menuItemId)).toEqual(['chorba', 'cafe']);
    // The offline screen lists what was just queued.
    expect(await screen.findByText(/Hors-ligne #1 —/)).toHaveTextContent('Hors-ligne #1 — Nadia');
  });

  it('stays open when the line returns, takes the proposed number and goes to the service', async () => {
    // Starts offline, so the entry opens without a number field and gains one when the line
    // returns.
    const bridge = renderApp({
      session: CASHIER,
      overrides: { connectivity: { getState: async () => 'offline' } },
    });
    serveService(bridge);
    bridge.reply('POST', '/api/orders', order({ id: 'n1', orderNumber: '13' }), 201);
    await screen.findByText(OFFLINE_BAND);
    await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle commande' }));
    fireEvent.click(await tile('Chorba'));
    expect(await within(pos()).findByText('Hors-ligne #1')).toBeInTheDocument();

    lineChanges(bridge, true);
    await findShell();
    expect(screen.queryByText(OFFLINE_BAND)).toBeNull();
    expect(cartLines()).toEqual(['−1+Chorba350 DA']);
    const number = await within(pos()).findByRole('textbox', { name: 'N° de commande *' });
    // The proposal depends on the orders read from the service, hence the wait: one above Amel's
    // 12 is 13.
    await waitFor(() => expect(number).toHaveValue('13'));

    await userEvent.click(save());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const posts = bridge.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // With no customer name typed, the order goes out under its number, #13.
    expect(posts[0]?.body).toMatchObject({ orderNumber: '13', customerName: '#13', restaurantId: 'r1' });
    expect(bridge.api.offlineQueue.enqueue).not.toHaveBeenCalled();
  });

  it('keeps a quick sale open when the line returns and sends it with the id it was given offline', async () => {
    const bridge = renderApp({
      session: CASHIER,
      overrides: { connectivity: { getState: async () => 'offline' } },
    });
    serveService(bridge);
    bridge.reply('POST', '/api/orders', order({ id: 'q1', items: [] }), 201);
    await screen.findByText(OFFLINE_BAND);
    await userEvent.click(await screen.findByRole('button', { name: 'Vente rapide' }));
    // This element is used again after the line returns, so the dialog must stay mounted for the
    // final click to send anything.
    const sale = screen.getByRole('dialog', { name: 'Vente rapide' });
    fireEvent.click(
      within(await within(sale).findByRole('group', { name: 'Café' })).getByRole('button', { name: '+' }),
    );
    // A refused save keeps the sale open with its request id already given out; that id has to
    // serve again online.
    bridge.api.offlineQueue.enqueue.mockRejectedValueOnce(new Error('Disque plein'));
    await userEvent.click(within(sale).getByRole('button', { name: 'Valider la vente' }));
    expect(await within(sale).findByRole('alert')).toHaveTextContent('Disque plein');
    const queuedWith = bridge.api.offlineQueue.enqueue.mock.calls[0]?.[1];

    lineChanges(bridge, true);
    await findShell();
    // List items outside the footer are left out; those inside it are the counted articles.
    const counted = within(sale)
      .getAllByRole('listitem')
      .filter((li) => li.closest('footer'));
    // `Café × 1` and `150 DA` run together in the text.
    expect(counted.map((li) => li.textContent?.replace(/\u202f/g, ' '))).toEqual(['Café × 1150 DA']);
    await userEvent.click(within(sale).getByRole('button', { name: 'Valider la vente' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Vente rapide' })).toBeNull());
    // One POST in all, under the id first offered to the queue.
    expect(postedRequestIds(bridge)).toEqual([queuedWith]);
  });

  // An edit of a service order has no offline path: nothing goes to the service or the queue, and
  // the dialog keeps the change until the line is back.
  it('keeps the edit of a service order open offline and says it cannot be saved there', async () => {
    const bridge = renderApp({ session: CASHIER });
    serveService(bridge);
    await findShell();
    const card = (await screen.findByText('Amel')).closest('article');
    await userEvent.click(within(card!).getByTitle('Modifier'));
    const edit = await screen.findByRole('dialog', { name: 'Modifier la commande' });
    fireEvent.click(await within(edit).findByRole('button', { name: /^(🍲)?Chorba/ }));

    lineChanges(bridge, false);
    // The offline screen must have taken over before saving, or the click could still go the
    // online way.
    await screen.findByText(OFFLINE_BAND);
    await userEvent.click(within(edit).getByRole('button', { name: '✓ Enregistrer les modifications' }));
    expect(within(edit).getByRole('alert')).toHaveTextContent(
      'Modification impossible hors-ligne : enregistrez-la au retour de la connexion.',
    );
    expect(bridge.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(bridge.api.offlineQueue.enqueue).not.toHaveBeenCalled();

    lineChanges(bridge, true);
    await findShell();
    await userEvent.click(within(edit).getByRole('button', { name: '✓ Enregistrer les modifications' }));
    // The same dialog, never reopened, now sends its one PUT.
    await waitFor(() => expect(bridge.requests.filter((r) => r.method === 'PUT')).toHaveLength(1));
  });
});
