// Order entry and quick sale cannot be closed while their save is on its way, and one whose order
// may exist asks before it closes, then reads the orders again.
import type { ReactElement } from 'react';
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { held } from '../../test/pageCache';
import { CounterProviders, servePos, usePrinters } from '../../test/pos';
import { order } from '../desk/cardFixtures';
import { useOrders } from '../queries';
import { PosOrderModal } from './PosOrderModal';
import { QuickSaleModal } from './QuickSaleModal';
import { MAYBE_RECORDED_CLOSE } from './requestId';

let bridge: FakeBridge;

// The orders list answers empty before anything renders, so the read made by OrdersBehind succeeds
// and a later read shows up just as one more entry in bridge.requests.
beforeEach(() => {
  bridge = installFakeBridge();
  servePos(bridge);
  bridge.reply('GET', '/api/orders', []);
  usePrinters({ autoPrintEnabled: false });
});
// Two cases spy on window.confirm; restoring it keeps a mocked answer or a recorded call from
// reaching the next case.
afterEach(() => vi.restoreAllMocks());

/** The orders list on screen behind the dialog, so that a fresh read of it shows. */
function OrdersBehind() {
  // A mounted query counts as active, and by default TanStack Query refetches an invalidated query
  // at once only while something observes it. Without this the extra read awaited in the second
  // case could not be relied on.
  useOrders('');
  return null;
}

type Props = { onClose: () => void; onDone: () => void };
const restaurant = { restaurantId: 'r1', restaurantName: 'Chez Nous', restaurantSlug: 'chez-nous' };

/**
 * A row holds the label for the test name, the render function, the accessible title of the
 * dialog, the step that fills the cart and the text of the save button. The steps use `dialog`,
 * declared below, which works because they run inside tests, after the module has been evaluated.
 */
const dialogs: [string, (props: Props) => ReactElement, string, () => Promise<void>, string][] = [
  [
    'order entry',
    (props) => <PosOrderModal order={null} nextOrderNumber="13" {...restaurant} {...props} />,
    'Nouvelle commande',
    async () => {
      // findByRole waits until the dish is on screen, since the menu arrives after the dialog; the
      // pattern accepts the name with or without its emoji.
      fireEvent.click(
        await within(dialog('Nouvelle commande')).findByRole('button', { name: /^(🍲)?Chorba/ }),
      );
    },
    '✓ Lancer la commande',
  ],
  [
    'quick sale',
    (props) => <QuickSaleModal {...restaurant} {...props} />,
    'Vente rapide',
    async () => {
      const row = await within(dialog('Vente rapide')).findByRole('group', { name: 'Chorba' });
      fireEvent.click(within(row).getByRole('button', { name: '+' }));
    },
    'Valider la vente',
  ],
];

const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * The prefix match also counts paths that carry a query string after /api/orders.
 */
const ordersReads = () =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/orders')).length;

/**
 * A new client per call keeps cached data from passing between cases, and with retries off a
 * failed request surfaces at once.
 */
function open(ui: (props: Props) => ReactElement) {
  const onClose = vi.fn();
  const onDone = vi.fn();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: 0 } } });
  render(
    <CounterProviders client={client}>
      <OrdersBehind />
      {ui({ onClose, onDone })}
    </CounterProviders>,
  );
  return { onClose, onDone };
}

describe.each(dialogs)('%s', (_name, ui, title, fillCart, saveLabel) => {
  it('does nothing on the cross, Escape or a click beside while the save is on its way', async () => {
    // The POST stays pending until answer.answer is called below, which holds the dialog in its
    // saving state for all three attempts to close.
    const answer = held();
    bridge.reply('POST', '/api/orders', () => answer.promise);
    const { onClose, onDone } = open(ui);
    await fillCart();
    const user = userEvent.setup();
    await user.click(within(dialog(title)).getByRole('button', { name: saveLabel }));
    const cross = within(dialog(title)).getByRole('button', { name: 'Fermer' });
    expect(cross).toBeDisabled();
    await user.click(cross);
    await user.keyboard('{Escape}');
    // The click goes to the element around the dialog, so its target lies outside the dialog
    // itself.
    await user.click(dialog(title).parentElement!);
    expect(onClose).not.toHaveBeenCalled();

    // Once the save succeeds the dialog ends through onDone, once, and not through onClose; the
    // single POST shows that the attempts to close sent nothing more.
    answer.answer({ status: 201, data: order({ id: 'n1', items: [] }) });
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(onClose).not.toHaveBeenCalled();
    expect(bridge.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('after a save that got no answer, asks before closing and reads the orders again', async () => {
    const { onClose } = open(ui);
    await fillCart();
    // The rejection is taken by the next bridge request, whichever it is, so it is set after
    // fillCart; set earlier, a read of the menu could use it up instead of the save.
    bridge.api.request.mockRejectedValueOnce(new Error('Délai dépassé'));
    const user = userEvent.setup();
    await user.click(within(dialog(title)).getByRole('button', { name: saveLabel }));
    await within(dialog(title)).findByRole('alert');
    const cross = within(dialog(title)).getByRole('button', { name: 'Fermer' });
    await waitFor(() => expect(cross).toBeEnabled());
    const asked = vi.spyOn(window, 'confirm').mockReturnValue(false);

    // Refusing the question leaves the dialog open, so the same cross can be clicked again below
    // with the answer turned to true.
    await user.click(cross);
    expect(asked).toHaveBeenCalledWith(MAYBE_RECORDED_CLOSE);
    expect(onClose).not.toHaveBeenCalled();

    // Counted just before the accepted close, so that reads made at mount do not matter: with n
    // reads here, n + 1 are expected after.
    const before = ordersReads();
    asked.mockReturnValue(true);
    await user.click(cross);
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(ordersReads()).toBe(before + 1));
  });

  it('after a refusal, closes without asking', async () => {
    // A 422 is an answer, unlike the rejected request above: the service refused the order, so
    // there is no doubt about whether it exists and nothing to ask.
    bridge.reply('POST', '/api/orders', { error: 'Article inconnu' }, 422);
    const { onClose } = open(ui);
    await fillCart();
    const user = userEvent.setup();
    await user.click(within(dialog(title)).getByRole('button', { name: saveLabel }));
    await within(dialog(title)).findByRole('alert');
    const asked = vi.spyOn(window, 'confirm');
    await user.click(within(dialog(title)).getByRole('button', { name: 'Fermer' }));
    expect(asked).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
