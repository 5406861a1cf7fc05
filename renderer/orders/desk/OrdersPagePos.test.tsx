/*
 * Drives the whole orders page against a fake bridge, through order entry and the quick sale.
 * Before each test the bridge gets its replies and the page is rendered, so a test starts by
 * waiting for Amel's card, which shows that the list has been read. From there it acts through the
 * visible buttons and fields, then checks the screen and the requests that the bridge recorded. A
 * test may replace a reply midway to play the part of another desk.
 */
import { QueryClient } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { order } from './cardFixtures';
import { OrdersPage } from './OrdersPage';
import { CounterProviders, servePos } from '../../test/pos';

let bridge: FakeBridge;
/**
 * The path is compared whole, with its bare question mark, so a read carrying query parameters is
 * not counted.
 */
const reads = () => bridge.requests.filter((r) => r.path === '/api/orders?').length;

beforeEach(() => {
  // The bridge and its replies have to be in place before the render below, since the page reads
  // its data as it mounts.
  bridge = installFakeBridge();
  servePos(bridge);
  // The day holds one order, number 12, which is why the tests expect 13 to be proposed.
  bridge.reply('GET', '/api/orders', [order({ id: 'a', customerName: 'Amel', orderNumber: '12' })]);
  bridge.reply('GET', '/api/settings', {
    id: 'r9',
    name: 'Chez Nous',
    slug: 'chez-nous',
    deliveryZones: [{ wilayaId: '16', communeIds: ['16_1'] }],
  });
  bridge.reply('GET', '/api/day-cash-float', { locked: false, amount: 0 });
  bridge.reply('POST', '/api/orders', order({ id: 'n' }));
  // A new client for each test keeps cached answers from leaking into the next. Data stays fresh
  // for ten seconds, so a second read within a test has to be asked for and does not come from
  // mere staleness.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 10_000 } } });
  render(
    <CounterProviders client={client}>
      <OrdersPage />
    </CounterProviders>,
  );
});

it('takes a new order with the next number and the restaurant, then reads the list again', async () => {
  await screen.findByText('Amel');
  await userEvent.click(screen.getByRole('button', { name: 'Nouvelle commande' }));
  const pos = screen.getByRole('dialog', { name: 'Nouvelle commande' });
  expect(within(pos).getByRole('textbox', { name: 'N° de commande *' })).toHaveValue('13');
  await userEvent.click(await within(pos).findByRole('button', { name: /^Chorba/ }));
  await userEvent.click(within(pos).getByRole('button', { name: 'Livraison' }));
  // The test picks no wilaya: 16 is the one in the delivery zones of the settings reply.
  expect(within(pos).getByRole('combobox', { name: 'Wilaya' })).toHaveTextContent('16 - Alger');
  await userEvent.click(within(pos).getByRole('button', { name: 'Sur place' }));
  // Counted just before sending, so the reads made up to now cannot satisfy the last expectation.
  const before = reads();
  await userEvent.click(within(pos).getByRole('button', { name: '✓ Lancer la commande' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(bridge.requests.find((r) => r.method === 'POST')?.body).toMatchObject({
    restaurantId: 'r9',
    orderNumber: '13',
  });
  await waitFor(() => expect(reads()).toBeGreaterThan(before));
});

it('proposes the number from the day read at opening: another desk may have taken the next one', async () => {
  await screen.findByText('Amel');
  // Replaced after the first list is shown: 14 can appear only if opening order entry reads the
  // day again, as the list on screen still ends at 12.
  bridge.reply('GET', '/api/orders', [
    order({ id: 'b', customerName: 'Nadia', orderNumber: '13' }),
    order({ id: 'a', customerName: 'Amel', orderNumber: '12' }),
  ]);
  await userEvent.click(screen.getByRole('button', { name: 'Nouvelle commande' }));
  const pos = screen.getByRole('dialog', { name: 'Nouvelle commande' });
  const number = within(pos).getByRole('textbox', { name: 'N° de commande *' });
  await waitFor(() => expect(number).toHaveValue('14'));
});

it("says under order entry's number that another order holds it, and sends it as typed", async () => {
  await screen.findByText('Amel');
  await userEvent.click(screen.getByRole('button', { name: 'Nouvelle commande' }));
  const pos = screen.getByRole('dialog', { name: 'Nouvelle commande' });
  const number = within(pos).getByRole('textbox', { name: 'N° de commande *' });
  await waitFor(() => expect(number).toHaveValue('13'));
  expect(within(pos).queryByText(/Numéro déjà attribué/)).toBeNull();
  await userEvent.clear(number);
  await userEvent.type(number, '12');
  // Checking the accessible description, not just the text, proves that the message is tied to the
  // field.
  expect(number).toHaveAccessibleDescription('Numéro déjà attribué à la commande de Amel');
  await userEvent.click(await within(pos).findByRole('button', { name: /^Chorba/ }));
  await userEvent.click(within(pos).getByRole('button', { name: '✓ Lancer la commande' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The duplicate is a warning and does not block: 12 goes out unchanged, not replaced by 13.
  expect(bridge.requests.find((r) => r.method === 'POST')?.body).toMatchObject({ orderNumber: '12' });
});

it('opens the quick sale and closes it unsaved with its cross', async () => {
  await screen.findByText('Amel');
  await userEvent.click(screen.getByRole('button', { name: 'Vente rapide' }));
  const sale = screen.getByRole('dialog', { name: 'Vente rapide' });
  // Waits for the articles, so the sale is closed once loaded and not while still empty.
  await within(sale).findByRole('group', { name: 'Café' });
  await userEvent.click(within(sale).getByRole('button', { name: 'Fermer' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(bridge.requests.filter((r) => r.method === 'POST')).toEqual([]);
});
