// The order being typed when the session expires is kept for the same account's next sign-in.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Role } from '../../../bridge/records';
import { AuthProvider, useAuth, type AuthState } from '../../frame/auth';
import { ConnectivityProvider } from '../../frame/connectivity';
import { NoticeProvider } from '../../frame/notice';
import { queryClient } from '../../frame/queryClient';
import { sessionEnded } from '../../frame/sessionEnd';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { servePos, usePrinters } from '../../test/pos';
import { KnownFailure } from '../../../bridge/failure';
import { order } from '../desk/cardFixtures';
import { CounterDesk, useDesk } from './CounterDesk';
import { hasKept } from './keptOrder';

let bridge: FakeBridge;
/**
 * Gate stores the auth state here at each render, so that tests can call signIn and signOut from
 * outside the components.
 */
let auth: AuthState;

const restaurant = { restaurantId: 'r1', restaurantName: 'Chez Nous', restaurantSlug: 'chez-nous' };

function Counter() {
  const desk = useDesk();
  return (
    <>
      <button type="button" onClick={() => desk.open({ kind: 'pos', order: null, ...restaurant })}>
        Commande
      </button>
      <button type="button" onClick={() => desk.open({ kind: 'quickSale', ...restaurant })}>
        Vente
      </button>
    </>
  );
}

/**
 * Leaving the signed-in state unmounts CounterDesk and its dialog, and their component state goes
 * with them. An order that opens again must therefore come from the keeper, which lives in module
 * memory.
 */
function Gate() {
  auth = useAuth();
  if (auth.status !== 'signed-in') return <p>Accueil</p>;
  return (
    <CounterDesk>
      <Counter />
    </CounterDesk>
  );
}

const signedInAs = (role: Role) => ({ ok: true as const, role, locale: 'fr' });
/**
 * The restaurant id is half of what identifies an account, so changing this reply before a sign-in
 * makes it another account.
 */
const servesRestaurant = (id: string) => bridge.reply('GET', '/api/settings', { id, name: 'Chez Nous' });

beforeEach(async () => {
  // Nothing kept from another test: the keeper lives as long as the window.
  sessionEnded('signedOut');
  bridge = installFakeBridge();
  servePos(bridge);
  bridge.reply('GET', '/api/orders', []);
  servesRestaurant('r1');
  usePrinters({ autoPrintEnabled: false });
  // The session is answered before the render, so the tests start already signed in as a cashier.
  bridge.api.auth.getSession.mockResolvedValue(signedInAs('CASHIER'));
  // This client is the shared one of the application, not one made per test, so settings or orders
  // cached by an earlier test must be dropped.
  queryClient.clear();
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <ConnectivityProvider>
          <NoticeProvider>
            <Gate />
          </NoticeProvider>
        </ConnectivityProvider>
      </AuthProvider>
    </QueryClientProvider>,
  );
  await screen.findByRole('button', { name: 'Commande' });
});

const nameField = () =>
  within(screen.getByRole('dialog', { name: 'Nouvelle commande' })).getByRole('textbox', {
    name: 'Nom du client (optionnel)',
  });

/**
 * Leaves two things to recognise later: one Chorba in the cart and Karim as the customer name. The
 * dish is awaited because the menu loads after the dialog opens.
 */
async function typeAnOrder() {
  fireEvent.click(screen.getByRole('button', { name: 'Commande' }));
  const dialog = await screen.findByRole('dialog', { name: 'Nouvelle commande' });
  fireEvent.click(await within(dialog).findByRole('button', { name: /^(🍲)?Chorba/ }));
  await userEvent.type(nameField(), 'Karim');
}

const settingsReads = () => bridge.requests.filter((r) => r.path === '/api/settings').length;
/**
 * The bodies come in the order they were sent, which lets a first attempt be compared with its
 * repeat.
 */
const posts = () =>
  bridge.requests.filter((r) => r.method === 'POST' && r.path === '/api/orders').map((r) => r.body);

/**
 * The login reply must be in place before signIn is called. Waiting for the button then ensures
 * that CounterDesk is mounted again when the test goes on.
 */
async function signInAgain(role: Role) {
  bridge.api.auth.login.mockResolvedValue(signedInAs(role));
  await act(() => auth.signIn());
  await screen.findByRole('button', { name: 'Commande' });
}

/**
 * The session ends through the bridge event, the path that keeps the order, and not through
 * signOut, which forgets it. The wait ends once Gate has replaced the desk.
 */
async function expire() {
  await act(async () => bridge.emit('auth-expired', null));
  await screen.findByText('Accueil');
}

describe('the order being typed when the session expires', () => {
  // The order is kept under "CASHIER r1". The other rows sign in as "ADMIN r1" and "CASHIER r2",
  // which do not equal that key, so takeKept hands over nothing.
  it.each<[string, Role, string, boolean]>([
    ['the same account', 'CASHIER', 'r1', true],
    ['another role of the restaurant', 'ADMIN', 'r1', false],
    ['the same role in another restaurant', 'CASHIER', 'r2', false],
  ])('is opened again, whole, for %s only', async (_label, role, restaurantId, kept) => {
    await typeAnOrder();
    // An attempt without a reply: the order may exist under its id.
    bridge.reply('POST', '/api/orders', () => Promise.reject(new KnownFailure({ kind: 'unreachable' })));
    fireEvent.click(screen.getByRole('button', { name: '✓ Lancer la commande' }));
    // The message shows that the attempt has settled, so the session expires after the failure has
    // reached the dialog and not while the request is pending.
    await screen.findByText("Service injoignable : l'action n'a peut-être pas abouti.");
    await expire();
    servesRestaurant(restaurantId);
    // Taken before the sign-in, so that a higher count later proves a new read of the settings.
    const reads = settingsReads();
    await signInAgain(role);
    if (kept) {
      expect(await screen.findByRole('dialog', { name: 'Nouvelle commande' })).toBeInTheDocument();
      expect(nameField()).toHaveValue('Karim');
      // Replaces the rejecting reply, so that the second attempt goes through.
      bridge.reply('POST', '/api/orders', order({ customerName: 'Karim' }), 201);
      fireEvent.click(screen.getByRole('button', { name: '✓ Lancer la commande' }));
      await waitFor(() => expect(posts()).toHaveLength(2));
      const [before, after] = posts();
      // The same order: its cart, its name and the id it was first sent with.
      expect(after).toEqual(before);
      // Two bodies could be equal and both lack the order, so the content is checked too: the
      // name, and exactly one line, for the Chorba.
      expect(after).toMatchObject({ customerName: 'Karim', items: [{ menuItemId: 'chorba' }] });
    } else {
      // The restaurant is read again, and nothing opens.
      await waitFor(() => expect(settingsReads()).toBeGreaterThan(reads));
      // A dialog that must not open gives nothing to wait for, so a short pause after the settings
      // read leaves it time to appear before its absence is checked.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('is forgotten by a sign-out the user asked for', async () => {
    await typeAnOrder();
    await act(() => auth.signOut());
    // Asked before the next sign-in, because a matching sign-in takes the kept order and would
    // empty the keeper by itself.
    expect(hasKept()).toBe(false);
    await signInAgain('CASHIER');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a quick sale too', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Vente' }));
    const dialog = await screen.findByRole('dialog', { name: 'Vente rapide' });
    const row = await within(dialog).findByRole('group', { name: 'Chorba' });
    fireEvent.click(within(row).getByRole('button', { name: '+' }));
    await expire();
    await signInAgain('CASHIER');
    const again = await screen.findByRole('dialog', { name: 'Vente rapide' });
    // The 1 is the quantity left by the single click on + before the session expired, so the cart
    // came back and not just the dialog.
    expect(
      within(await within(again).findByRole('group', { name: 'Chorba' })).getByText('1'),
    ).toBeInTheDocument();
  });
});
