// The orders data access of the page, run in node over a bridge whose every call goes to the
// host's own handler registry, against the stand-in service through the host's server proxy.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBridge } from '../../bridge/install';
import type { OrderPayload } from '../../bridge/records';
import { decodeValue, encodeValue, failedEnvelope } from '../../bridge/transport';
import { ApiError } from '../../renderer/frame/api';
import * as orders from '../../renderer/orders';
import {
  buildKitchenHtml,
  buildReceiptHtml,
  orderTotal,
  resolveQueuedItems,
  toPrintOrder,
  type MenuCategory,
  type Order,
} from '../../renderer/orders';
import { startServiceHost, type ServiceHost } from '../support/serviceHost';
import { defined } from '../support/defined';

/**
 * Assigned in the first hook and used by both groups below, so the tests share one running host
 * and one growing set of service data. They are not independent: later tests count on what earlier
 * ones left.
 */
let host: ServiceHost;
let connectivity: typeof import('../../main/connectivity');

// The order matters here. The host starts first and the main-process modules are loaded by dynamic
// import only afterwards, so anything they read while loading sees the started host. The handlers
// are registered before the first bridge call can be made.
beforeAll(async () => {
  host = await startServiceHost();
  const bridge = await import('../../main/bridgeHandlers');
  connectivity = await import('../../main/connectivity');
  bridge.registerBridgeHandlers();
  // Stands in for the channel between page and host: arguments arrive encoded, are decoded for the
  // handler, and the result is encoded again on the way back. Arguments that do not decode to an
  // array become an empty list.
  const { api } = createBridge(async (operation, args) => {
    try {
      const decoded = decodeValue(args);
      return {
        ok: true,
        value: encodeValue(await bridge.handleBridgeCall(operation, Array.isArray(decoded) ? decoded : [])),
      };
    } catch (error) {
      // A handler's error is returned as a value rather than thrown, so the page side has to
      // rebuild the failure from the envelope. The tests on rejected calls below depend on that
      // path.
      return failedEnvelope(error);
    }
  });
  // Node has no window, so the bridge's api is put on the global object. It has to be there before
  // the first test, since the offline group also reads window.api directly.
  (globalThis as { window?: unknown }).window = { api };
  await host.signIn('gerant@demo.dz');
});

afterAll(async () => {
  // Removes the global so it does not outlive these tests. The optional call on the next line
  // covers a setup that failed before host was assigned.
  delete (globalThis as { window?: unknown }).window;
  await host?.close();
});

/**
 * Builds a new object on every call. The burger line carries a supplement and a removed
 * ingredient, the tea line neither, so one cart exercises pricing, the kitchen ticket and, through
 * slice(1), an edit that drops a line.
 */
const payload = (customerName: string): OrderPayload => ({
  restaurantId: 'rest_jardin',
  customerName,
  orderType: 'DELIVERY',
  tableNumber: null,
  phoneNumber: '0555 00 11 22',
  address: 'Bab El Oued, Wilaya Alger — 3 rue Larbi',
  notes: null,
  status: 'CONFIRMED',
  source: 'STAFF',
  orderNumber: null,
  items: [
    {
      menuItemId: 'item_burger',
      quantity: 2,
      removedIngredients: ['Oignons'],
      supplements: [{ supplementId: 'sup_fromage', quantity: 1 }],
    },
    { menuItemId: 'item_the', quantity: 1, removedIngredients: [], supplements: [] },
  ],
});

/** A document's text as it prints: the markup around values (isolation included) left out. */
const printedText = (html: string) => html.replace(/<[^>]*>/g, '');
const lastPath = () => host.requests[host.requests.length - 1]?.url;
/**
 * Filled by the first test and compared again in the fallback and offline tests; created is filled
 * by the second test and followed until the day is archived. Running a later test alone would find
 * both undefined.
 */
let categories: MenuCategory[];
let created: Order;

describe('online, through the host proxy', () => {
  it('reads settings, collaborations and categories, which the host keeps in its snapshot', async () => {
    const settings = await orders.getSettings();
    expect(settings).toMatchObject({ id: 'rest_jardin', slug: 'le-jardin-d-alger' });
    categories = await orders.getCategories();
    expect(categories.map((c) => c.id)).toContain('cat_plats');
    expect(Array.isArray(await orders.getCollaborations())).toBe(true);
    // Read after the two getters because their successful answers are what the host stores; the
    // snapshot must equal them exactly.
    const snapshot = await orders.readMenuSnapshot();
    expect(snapshot.settings).toEqual(settings);
    expect(snapshot.categories).toEqual(categories);
  });

  it('creates an order once however often the same cart is retried', async () => {
    created = await orders.createOrder(payload('Nadia Benali'), 'cart-nadia-1');
    const again = await orders.createOrder(payload('Nadia Benali'), 'cart-nadia-1');
    expect(again.id).toBe(created.id);
    // (750 + 100) × 2 + 100, priced by the service.
    expect(orderTotal(created)).toBe(1800);
    // A partial, lower-case name is enough to match. Getting exactly one id back also proves that
    // the retry above stored no second order.
    const found = await orders.fetchOrders('nadia ben');
    expect(found.map((o) => o.id)).toEqual([created.id]);
    expect(lastPath()).toBe('/api/orders?q=nadia+ben');
    // The same cart without a request key is a new order, so from here on the day holds two orders
    // for this customer.
    const other = await orders.createOrder(payload('Nadia Benali'));
    expect(other.id).not.toBe(created.id);
  });

  it('confirms, moves, marks paid and edits the order', async () => {
    expect(await orders.confirmOrder(created.id, '17')).toMatchObject({
      status: 'CONFIRMED',
      orderNumber: '17',
    });
    expect(await orders.updateOrderStatus(created.id, 'READY')).toMatchObject({ status: 'READY' });
    await orders.toggleOrderPayment(created.id, true);
    // Drops three fields that the edit does not send. As status is among them, the order must
    // still be READY afterwards.
    const { restaurantId: _r, status: _s, source: _src, ...edit } = payload('Nadia B.');
    // slice(1) leaves out the burger line, which is why only the tea is expected below.
    await orders.editOrder(created.id, { ...edit, orderNumber: '17', items: edit.items.slice(1) });
    const order = defined(
      (await orders.fetchOrders('')).find((o) => o.id === created.id),
      'the edited order',
    );
    expect(order).toMatchObject({
      customerName: 'Nadia B.',
      status: 'READY',
      isPaid: true,
      orderNumber: '17',
    });
    expect(order.items.map((l) => l.menuItem.name)).toEqual(['Thé à la menthe']);
    // The id contains a slash and a question mark, both meaningful in a URL, and the call must
    // still end in a rejection carrying status 404.
    await expect(orders.updateOrderStatus('no/such?id', 'READY')).rejects.toMatchObject({ status: 404 });
  });

  it("prints the service's order on both documents", async () => {
    // The service's search reads what a user sees, never an order's id: take it from the day's list.
    const order = defined(
      (await orders.fetchOrders('')).find((o) => o.id === created.id),
      'the created order',
    );
    const receipt = await buildReceiptHtml(order, 'Le Jardin', 'le-jardin-d-alger');
    expect(receipt).toContain('Thé à la menthe');
    expect(receipt).toContain('<img src="data:image/png;base64,');
    // Compared on the text without tags, because markup may stand between the # and the number.
    expect(printedText(buildKitchenHtml(order, 'Le Jardin'))).toContain('#17');
  });

  it('records the day expense and the cash float once', async () => {
    await orders.postDayExpense(1200, 'Gaz');
    expect(await orders.getCashFloat()).toEqual({ locked: false, amount: 0 });
    await orders.setCashFloat(5000);
    expect(await orders.getCashFloat()).toEqual({ locked: true, amount: 5000 });
    // Turns the rejection into a value so that two assertions can examine it. Had the second float
    // been accepted, the value would not be an ApiError and the next line would fail.
    const refused = await orders.setCashFloat(6000).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 409 });
  });

  it('falls back to the snapshot when a read fails', async () => {
    // Makes the running service answer this one path with a 500. The fault stays until it is
    // deleted at the end of the test, and would otherwise affect later category reads.
    await host.service.app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/api/categories', status: 500 },
    });
    expect(await orders.getCategories()).toEqual(categories);
    await host.service.app.inject({ method: 'DELETE', url: '/dev/faults' });
  });

  it('archives the day', async () => {
    // Stands last in the online group because the tests above look up the created order in the
    // day's list, which this empties.
    await orders.resetDay();
    expect(await orders.fetchOrders('')).toEqual([]);
  });
});

describe('offline', () => {
  // Runs after the online group, whose reads have filled the snapshot. Stopping the service is
  // followed by marking the host offline, so the tests need not wait for the loss to be noticed.
  beforeAll(async () => {
    await host.stopService();
    connectivity.markOfflineImmediately();
  });

  it('reads from the snapshot without asking the service', async () => {
    const before = host.requests.length;
    expect(await orders.isOffline()).toBe(true);
    expect(await orders.getCategories()).toEqual(categories);
    expect(await orders.getSettings()).toMatchObject({ slug: 'le-jardin-d-alger' });
    // An unchanged request count shows that the answers came from the snapshot and not from a
    // failed attempt followed by a fallback.
    expect(host.requests.length).toBe(before);
  });

  it('queues a new order on disk and prints it from the menu snapshot', async () => {
    // Offline, the returned order is only a placeholder: its id is the queue entry's
    // clientRequestId and its items are empty. Printing therefore starts from the queue entry, not
    // from this value.
    const substitute = await orders.createOrder(payload('Karim'));
    const entry = defined((await window.api.offlineQueue.list())[0], 'a queued order');
    expect(substitute).toMatchObject({
      id: entry.clientRequestId,
      status: 'CONFIRMED',
      orderNumber: null,
      items: [],
    });
    expect(entry.displayLabel).toMatch(/^Hors-ligne #\d+$/);
    const file = JSON.parse(
      fs.readFileSync(path.join(host.platform.userDataDir(), 'offline-queue.json'), 'utf8'),
    );
    expect(file.orders.map((o: { clientRequestId: string }) => o.clientRequestId)).toEqual([
      entry.clientRequestId,
    ]);

    // The queued payload holds ids and quantities but no names or prices, so the lines are first
    // matched against the saved categories. The total must equal the service's own: (750 + 100) ×
    // 2 + 100 = 1800.
    const printable = toPrintOrder(
      entry,
      resolveQueuedItems(entry.payload.items, await orders.getCategories()),
    );
    expect(orderTotal(printable)).toBe(1800);
    const ticket = printedText(buildKitchenHtml(printable, 'Le Jardin'));
    // With no order number yet, the label takes its place after the #, giving a form such as
    // "#Hors-ligne #1".
    expect(ticket).toContain(`#${entry.displayLabel}`);
    expect(ticket).toContain('SANS : Oignons');
  });

  it('a write that cannot reach the service rejects with the host failure, not ApiError', async () => {
    // fetchOrders rejects here instead of falling back to the snapshot as getCategories does. The
    // error type lets a caller tell an unreachable service from one that answered with an error
    // status.
    const failure = await orders.fetchOrders('').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiError);
  });
});
