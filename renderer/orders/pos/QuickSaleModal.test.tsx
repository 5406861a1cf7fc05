/*
 * Drives the quick sale dialog as a cashier would, against a fake bridge that serves the menu,
 * answers the posts and records prints. Each test opens the dialog through `open`, presses the
 * steppers through `plus` and `minus`, then reads the footer, the recorded requests or the print
 * calls. The bridge is installed afresh before each test, so requests and replies do not carry
 * over. Replies set inside a test must come before the press that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { item } from '../../test/menu';
import { order } from '../desk/cardFixtures';
import { postedRequestIds, renderPos, servePos, usePrinters } from '../../test/pos';
import { QuickSaleModal } from './QuickSaleModal';

let bridge: FakeBridge;
/**
 * Passed to the `waitFor` calls that expect a print, since the printing is started without being
 * awaited and can end well after the sale is done.
 */
const PRINTING = { timeout: 5_000 };

beforeEach(() => {
  bridge = installFakeBridge();
  servePos(bridge);
  // The default answer to a sale: an order already created, with two coffees at 150. Tests of
  // failure put another reply in its place.
  bridge.reply('POST', '/api/orders', {
    ...order({ id: 's1', status: 'READY', orderNumber: null, customerName: 'Vente rapide' }),
    items: [{ menuItem: { name: 'Café' }, unitPrice: 150, quantity: 2, removedIngredients: [] }],
  });
});

function open() {
  const onClose = vi.fn();
  const onDone = vi.fn();
  renderPos(
    <QuickSaleModal
      restaurantId="r1"
      restaurantName="Chez Nous"
      restaurantSlug="chez-nous"
      onClose={onClose}
      onDone={onDone}
    />,
  );
  return { onClose, onDone };
}

const dialog = () => screen.getByRole('dialog', { name: 'Vente rapide' });
/**
 * Waits for the row to appear, so the first `plus` or `minus` of a test also waits for the menu to
 * load.
 */
const row = async (name: string) => within(await within(dialog()).findByRole('group', { name }));
const plus = async (name: string) => fireEvent.click((await row(name)).getByRole('button', { name: '+' }));
const minus = async (name: string) => fireEvent.click((await row(name)).getByRole('button', { name: '−' }));
/**
 * Only list items inside the footer count, as the menu rows are list items too. The narrow
 * no-break space in formatted prices becomes a plain one, so expectations can be typed normally.
 */
const summary = () =>
  within(dialog())
    .queryAllByRole('listitem')
    .filter((li) => li.closest('footer'))
    .map((li) => li.textContent!.replace(/\u202f/g, ' '));
const posts = () => bridge.requests.filter((r) => r.method === 'POST');

describe('QuickSaleModal', () => {
  it('two presses in the same tick send the sale once', async () => {
    const { onDone } = open();
    await plus('Café');
    const validate = within(dialog()).getByRole('button', { name: 'Valider la vente' });
    // Both clicks run inside one `act`, before React renders the disabled button. The second press
    // therefore reaches the handler, and only the single-flight guard can stop it.
    act(() => {
      validate.click();
      validate.click();
    });
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(posts()).toHaveLength(1);
  });

  it('offers the items marked and available, counts them, and lists them in the order they came', async () => {
    open();
    // Waiting for a row that is offered comes first: before the menu has loaded, the two absences
    // checked next would hold for nothing.
    await row('Chorba');
    expect(within(dialog()).queryByRole('group', { name: 'Thé' })).toBeNull(); // unavailable
    expect(within(dialog()).queryByRole('group', { name: 'Jus' })).toBeNull(); // not marked
    // Taking one from a count of 0 leaves it at 0, and with no line the footer and its button stay
    // out.
    await minus('Café');
    expect((await row('Café')).getByText('0')).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: 'Valider la vente' })).toBeNull();
    await plus('Café');
    await plus('Chorba');
    await plus('Café');
    // Name, quantity and price run together in the text: "× 2300 DA" is a quantity of 2 followed
    // by 300 DA. The total is 2 × 150 + 350 = 650.
    expect(summary()).toEqual(['Café × 2300 DA', 'Chorba × 1350 DA']);
    expect(within(dialog()).getByText('Total').parentElement).toHaveTextContent('650 DA');
    await minus('Chorba');
    expect(summary()).toEqual(['Café × 2300 DA']);
  });

  it('says so when no item is offered', async () => {
    // Serves another menu over the one from `beforeEach`, before the dialog opens and reads it.
    servePos(bridge, [{ id: 'c', name: 'C', position: 0, items: [item('x', { allowQuickSale: false })] }]);
    open();
    expect(
      (await within(dialog()).findByText(/Aucun article activé pour la vente rapide\./)).closest('p'),
    ).toHaveTextContent("Aucun article activé pour la vente rapide.Activez l'option dans le menu.");
  });

  it('sends the fixed sale, prints its receipt alone, and is done', async () => {
    usePrinters();
    const { onDone } = open();
    await plus('Café');
    await plus('Café');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Valider la vente' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The whole body is compared, so an added or missing field fails here. The amount in the note
    // is 2 × 150 = 300; only the request id is free to vary.
    expect(posts()[0]!.body).toEqual({
      restaurantId: 'r1',
      customerName: 'Vente rapide',
      orderType: 'DINE_IN',
      tableNumber: null,
      phoneNumber: null,
      address: null,
      notes: 'Vente rapide — 300 DA',
      status: 'READY',
      source: 'QUICK_SALE',
      orderNumber: null,
      items: [{ menuItemId: 'cafe', quantity: 2, removedIngredients: [], supplements: [] }],
      clientRequestId: expect.any(String),
    });
    await waitFor(
      () => expect(bridge.api.print.silent.mock.calls.map((c) => c[1])).toEqual(['Caisse']),
      PRINTING,
    );
    // A second print would come late, if at all, so a short pause goes before counting the calls.
    await new Promise((r) => setTimeout(r, 50));
    expect(bridge.api.print.silent).toHaveBeenCalledTimes(1);
    expect(bridge.api.print.silentMany).not.toHaveBeenCalled();
  });

  it('shows a failure above the button, keeps the counts, and retries with the same request id', async () => {
    const { onDone } = open();
    await plus('Chorba');
    bridge.reply('POST', '/api/orders', { error: 'Article inconnu' }, 422);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Valider la vente' }));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Article inconnu');
    expect(summary()).toEqual(['Chorba × 1350 DA']);
    // Rejects a single request, and with an empty message, so the dialog falls back on its general
    // text. The attempt after it meets the 422 reply again.
    bridge.api.request.mockRejectedValueOnce(new Error(''));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Valider la vente' }));
    expect(await within(dialog()).findByText('Une erreur est survenue')).toBeInTheDocument();
    await plus('Chorba');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Valider la vente' }));
    await act(async () => {});
    // One sale being typed: every attempt carries the id drawn at opening, the changed cart too.
    const ids = postedRequestIds(bridge);
    // Three attempts: the refused one, the rejected one, and the one made after a second Chorba
    // was added.
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('offline, queues the sale and prints it with its local label', async () => {
    usePrinters();
    // Set before the dialog opens, so the sale goes to the queue instead of being answered by the
    // service.
    bridge.api.connectivity.getState.mockResolvedValue('offline');
    const { onDone } = open();
    await plus('Chorba');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Valider la vente' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(bridge.queue.orders[0]!.payload).toMatchObject({ source: 'QUICK_SALE', status: 'READY' });
    await waitFor(() => expect(bridge.api.print.silent).toHaveBeenCalledTimes(1), PRINTING);
    const receipt = bridge.api.print.silent.mock.calls[0]![0];
    expect(receipt).toContain('Hors-ligne #1');
    expect(receipt).toContain('Chorba');
  });
});
