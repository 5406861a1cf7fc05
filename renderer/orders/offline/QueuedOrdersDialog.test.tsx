// Refused queued orders while the shell is shown: seen from the sync banner, corrected, removed.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { QueuedOrder } from '../../../bridge/records';
import type { FakeBridge } from '../../test/fakeBridge';
import { CASHIER, findShell, renderApp } from '../../test/app';
import { servePos, usePrinters } from '../../test/pos';
import { queuedEntry, queuedPayload } from '../../test/queued';
import { order } from '../desk/cardFixtures';
import { defaultPrintConfig, savePrintConfig } from '../printing/printConfig';

/**
 * Used both as the stored errorMessage and as the text expected in the detail's note.
 */
const REASON = 'Article indisponible : Chorba';
/**
 * The banner's button that opens the list. Tests also use its absence as the sign that no entry is
 * refused any longer.
 */
const SEE = 'Voir les commandes à vérifier';

/**
 * Numbers the customer after the sequence, so entry(2) belongs to "Client 2". Overrides are spread
 * last and replace whole fields: passing a payload discards the one built here.
 */
const entry = (seq: number, over: Partial<QueuedOrder> = {}) =>
  queuedEntry(seq, { payload: queuedPayload({ customerName: `Client ${seq}` }), ...over });

/**
 * Replies needed by both the online shell and the offline screen. The order posted by a sale is
 * not among them; tests that sell online add that reply themselves.
 */
function serveService(bridge: FakeBridge) {
  servePos(bridge);
  bridge.reply('GET', '/api/settings', { id: 'r1', name: 'Chez Nous', slug: 'chez-nous' });
  bridge.reply('GET', '/api/orders', [order({ id: 'a', customerName: 'Amel', orderNumber: '12' })]);
  bridge.reply('GET', '/api/day-cash-float', { locked: false, amount: 0 });
}

/**
 * The queue is filled right after rendering and before the first await on the shell. nextSeq
 * assumes the entries are numbered from 1 without gaps: two entries leave 3 as the next number.
 */
async function shellWithQueue(entries: QueuedOrder[]): Promise<FakeBridge> {
  const bridge = renderApp({ session: CASHIER });
  bridge.queue.orders.push(...entries);
  bridge.queue.nextSeq = entries.length + 1;
  serveService(bridge);
  await findShell();
  return bridge;
}

/**
 * A function and not a stored element, so each call looks the dialog up again in the current
 * document.
 */
const list = () => screen.getByRole('dialog', { name: 'Commandes en attente de synchronisation' });
/**
 * The query form returns an empty array when there are no rows yet, which lets waitFor compare and
 * retry on the texts themselves.
 */
const rowTexts = () =>
  within(list())
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

// Applies to the whole file. The automatic printing tests further down save the default print
// configuration afterwards to get a desk without a cashier printer.
beforeEach(() => usePrinters());

describe('refused queued orders while online', () => {
  it('offers the list only while an entry is refused', async () => {
    // A single entry that is waiting but not refused: the banner counts it, yet must not offer the
    // list.
    await shellWithQueue([entry(1)]);
    expect(await screen.findByText('1 commande en attente de synchronisation')).toBeInTheDocument();
    // Lets pending promises and state updates settle first; otherwise the absence below could pass
    // merely because the button had not been rendered yet.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: SEE })).toBeNull();
  });

  it('corrects a refused order: queued again, its reason gone, then sent by "Synchroniser"', async () => {
    // One refused and one waiting entry, so the list has to show both states and the correction
    // must leave the second row alone.
    const bridge = await shellWithQueue([entry(1, { status: 'error', errorMessage: REASON }), entry(2)]);
    await userEvent.click(await screen.findByRole('button', { name: SEE }));
    await waitFor(() =>
      expect(rowTexts()).toEqual([expect.stringContaining('Erreur'), expect.stringContaining('En attente')]),
    );
    await userEvent.click(within(list()).getByText(/Hors-ligne #1/));
    // The dialog takes its accessible name from the entry's displayLabel, which is how the tests
    // tell one order's detail from another's.
    const detail = screen.getByRole('dialog', { name: 'Hors-ligne #1' });
    expect(within(detail).getByRole('note')).toHaveTextContent(REASON);

    await userEvent.click(within(detail).getByRole('button', { name: 'Modifier' }));
    const edit = await screen.findByRole('dialog', { name: 'Modifier Hors-ligne #1' });
    // Awaited because the dish buttons depend on the menu having loaded. Adding a dish gives the
    // save a real change to store.
    fireEvent.click(await within(edit).findByRole('button', { name: /^Café/ }));
    await userEvent.click(within(edit).getByRole('button', { name: '✓ Enregistrer les modifications' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Modifier Hors-ligne #1' })).toBeNull());
    // The save goes back into the same queue position, with its status reset so that it can be
    // sent again.
    expect(bridge.queue.orders[0]).toMatchObject({ status: 'queued' });
    // Needs its own check, because toMatchObject ignores extra keys and would accept a leftover
    // reason.
    expect(bridge.queue.orders[0]).not.toHaveProperty('errorMessage');
    // The list stayed open behind the editor; it must pick up the queue's change by itself,
    // without being reopened.
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        expect.stringContaining('En attente'),
        expect.stringContaining('En attente'),
      ]),
    );
    // Reopening matters: editing cleared the viewed entry, so this click takes the corrected one
    // from the refreshed rows, and its detail no longer has a note.
    await userEvent.click(within(list()).getByText(/Hors-ligne #1/));
    expect(within(screen.getByRole('dialog', { name: 'Hors-ligne #1' })).queryByRole('note')).toBeNull();
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Hors-ligne #1' })).getByRole('button', { name: 'Fermer' }),
    );

    await userEvent.click(within(list()).getByRole('button', { name: 'Fermer' }));
    // No entry is refused now, so the way into the list goes away while the banner can still start
    // a synchronisation.
    await waitFor(() => expect(screen.queryByRole('button', { name: SEE })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Synchroniser' }));
    // Exactly one call also shows that saving the correction did not start a synchronisation on
    // its own.
    await waitFor(() => expect(bridge.api.offlineSync.start).toHaveBeenCalledTimes(1));
  });

  it("removes an entry after its confirmation, and keeps one being sent with the host's reason", async () => {
    // Two refused entries: the first is removed successfully, the second meets a refusal from the
    // host.
    const bridge = await shellWithQueue([
      entry(1, { status: 'error', errorMessage: REASON }),
      entry(2, { status: 'error', errorMessage: REASON }),
    ]);
    await userEvent.click(await screen.findByRole('button', { name: SEE }));
    await waitFor(() => expect(rowTexts()).toHaveLength(2));

    await userEvent.click(within(list()).getByText(/Hors-ligne #1/));
    let detail = screen.getByRole('dialog', { name: 'Hors-ligne #1' });
    await userEvent.click(within(detail).getByRole('button', { name: 'Supprimer' }));
    const confirm = screen.getByRole('alertdialog', {
      name: "Supprimer cette commande de la file d'attente ?",
    });
    expect(confirm).toHaveTextContent('Elle ne sera jamais envoyée.');
    // Cancelling must close only the confirmation. The detail stays mounted, which is why the same
    // element is used again for the second attempt.
    await userEvent.click(within(confirm).getByRole('button', { name: 'Annuler' }));
    expect(bridge.api.offlineQueue.remove).not.toHaveBeenCalled();

    await userEvent.click(within(detail).getByRole('button', { name: 'Supprimer' }));
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Supprimer' }));
    // Waiting on the rows proves the list followed the removal, while the next check proves the
    // host's queue lost the right entry.
    await waitFor(() => expect(rowTexts()).toEqual([expect.stringContaining('Hors-ligne #2')]));
    expect(bridge.queue.orders.map((e) => e.localSeq)).toEqual([2]);

    // Replaces the fake's removal for a single call, so the entry stays in the queue as it would
    // when the host refuses.
    bridge.api.offlineQueue.remove.mockRejectedValueOnce(new Error("Cette commande est en cours d'envoi."));
    await userEvent.click(within(list()).getByText(/Hors-ligne #2/));
    detail = screen.getByRole('dialog', { name: 'Hors-ligne #2' });
    await userEvent.click(within(detail).getByRole('button', { name: 'Supprimer' }));
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Supprimer' }));
    // Looked up inside the detail, so it also proves that the dialog stayed open and shows the
    // host's own wording.
    expect(await within(detail).findByRole('alert')).toHaveTextContent(
      "Cette commande est en cours d'envoi.",
    );
    expect(bridge.queue.orders).toHaveLength(1);
  });
});

describe('automatic printing without a cashier printer', () => {
  const NOTICE = 'Impression automatique : aucune imprimante caisse configurée.';

  // Waits for the sale dialog to close before returning, so that a second call starts from a
  // settled desk.
  async function sellOnce() {
    await userEvent.click(await screen.findByRole('button', { name: 'Vente rapide' }));
    const sale = screen.getByRole('dialog', { name: 'Vente rapide' });
    const chorba = await within(sale).findByRole('group', { name: 'Chorba' });
    fireEvent.click(within(chorba).getByRole('button', { name: '+' }));
    await userEvent.click(within(sale).getByRole('button', { name: 'Valider la vente' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Vente rapide' })).toBeNull());
  }

  // The configuration is saved before rendering, so the app never starts with the printers set up
  // by beforeEach.
  async function shellWithoutPrinter(): Promise<FakeBridge> {
    savePrintConfig(defaultPrintConfig());
    const bridge = renderApp({ session: CASHIER });
    serveService(bridge);
    bridge.reply('POST', '/api/orders', order({ id: 'n1', items: [] }), 201);
    await findShell();
    return bridge;
  }

  it('says so once per sign-in', async () => {
    const bridge = await shellWithoutPrinter();
    await sellOnce();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(NOTICE);
    // The first notice has to be dismissed, or the final check could not tell it from a second
    // one.
    await userEvent.click(within(notice).getByRole('button', { name: 'Fermer' }));
    await sellOnce();
    // Gives a second notice the chance to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    // Covers both sales: without a cashier printer no silent print is even attempted.
    expect(bridge.api.print.silent).not.toHaveBeenCalled();
  });

  it('opens the printer setup from the notice\'s "Configurer"', async () => {
    await shellWithoutPrinter();
    await sellOnce();
    await userEvent.click(
      within(await screen.findByRole('alert')).getByRole('button', { name: 'Configurer' }),
    );
    expect(await screen.findByRole('dialog', { name: 'Configuration des imprimantes' })).toBeInTheDocument();
    // Following the button also clears the notice, so it does not linger behind the setup dialog.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('on the offline screen, shows the line without the button', async () => {
    savePrintConfig(defaultPrintConfig());
    // Only the connectivity state is overridden; the same replies are served, and the screen
    // awaited is the offline one instead of the shell.
    const bridge = renderApp({
      session: CASHIER,
      overrides: { connectivity: { getState: async () => 'offline' } },
    });
    serveService(bridge);
    await screen.findByText('Mode hors-ligne — connexion perdue');
    await sellOnce();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(NOTICE);
    expect(within(notice).queryByRole('button', { name: 'Configurer' })).toBeNull();
    // The sale was kept in the queue, so the missing printer did not get in the way of recording
    // the order.
    expect(bridge.queue.orders).toHaveLength(1);
  });
});
