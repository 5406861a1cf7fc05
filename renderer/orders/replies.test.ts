// The service's replies as the screens receive them: read once, in the client, whatever family asks.
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpMethod } from '../../bridge/records';
import { carriedFailure } from '../../bridge/failure';
import { defined } from '../../test/support/defined';
import { api } from '../frame/api';
import { failureMessage, mayHaveHappened } from '../frame/failures';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';
import { editOrder, fetchOrders, getCategories, getCollaborations } from './ordersApi';
import { lineAmount, orderTotal } from './totals';

/**
 * Checks how replies from the service reach the orders screens: amounts sent as text arrive as
 * numbers, unknown members survive, and a reply lacking something its screen depends on is
 * rejected. A test first registers a reply on the fake bridge, then reads through the same
 * functions the screens call and compares what comes out. The groups go from converted numbers,
 * through what is tolerated, to what is refused. `bridge` is shared by them and replaced before
 * each test, so the table rows hold functions to call later rather than results.
 */
let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
});

/**
 * A line as sent, with unit price, quantity and supplement figures as text. Expected values spread
 * it and override those members with numbers, so another numeric text member added here needs its
 * override there too. `menuItem` has to stay, because a line without it is refused further down.
 */
const line = {
  menuItem: { name: 'Pizza' },
  unitPrice: '600',
  quantity: '2',
  removedIngredients: [],
  supplements: [{ supplementId: 's1', name: 'Fromage', price: '50.5', quantity: '2' }],
};

describe('numbers the service sends as text', () => {
  // A row holds the test name, the method and path to answer, the reply sent, the read, and the
  // value expected. The read is a function because the table is evaluated before `beforeEach` has
  // installed a bridge. The rows also fix the edges of the conversion: ' 20 ' becomes 20, 'x'
  // becomes 0, null `sizes` stay null, and the feed converts `pendingCount` to 3 while the
  // discount inside its id-less `latest` stays the text '5'.
  it.each<[string, HttpMethod, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'an order: its lines, their supplements and its discounts',
      'GET',
      '/api/orders',
      [
        {
          id: 'o1',
          items: [line],
          discountAmount: '100',
          autoDiscountAmount: ' 20 ',
          collaborationDiscount: 'x',
        },
      ],
      () => fetchOrders(''),
      [
        {
          id: 'o1',
          items: [
            {
              ...line,
              unitPrice: 600,
              quantity: 2,
              supplements: [{ supplementId: 's1', name: 'Fromage', price: 50.5, quantity: 2 }],
            },
          ],
          discountAmount: 100,
          autoDiscountAmount: 20,
          collaborationDiscount: 0,
        },
      ],
    ],
    [
      "an edited order's reply",
      'PUT',
      '/api/orders/o1',
      { id: 'o1', items: [line] },
      () =>
        editOrder('o1', {
          customerName: 'A',
          orderType: 'TAKEAWAY',
          tableNumber: null,
          phoneNumber: null,
          address: null,
          notes: null,
          orderNumber: null,
          items: [],
        }),
      {
        id: 'o1',
        items: [
          {
            ...line,
            unitPrice: 600,
            quantity: 2,
            supplements: [{ ...line.supplements[0], price: 50.5, quantity: 2 }],
          },
        ],
      },
    ],
    [
      "the menu: items, their sizes and their supplements' prices",
      'GET',
      '/api/categories',
      [
        {
          id: 'k1',
          items: [
            {
              id: 'i1',
              price: '450',
              sizes: [{ label: 'L', price: '700' }],
              supplements: [{ id: 's1', name: 'Fromage', price: '50' }],
            },
            { id: 'i2', price: 300, sizes: null },
          ],
        },
      ],
      () => getCategories(),
      [
        {
          id: 'k1',
          items: [
            {
              id: 'i1',
              price: 450,
              sizes: [{ label: 'L', price: 700 }],
              supplements: [{ id: 's1', name: 'Fromage', price: 50 }],
            },
            { id: 'i2', price: 300, sizes: null },
          ],
        },
      ],
    ],
    [
      "a collaboration's percentage",
      'GET',
      '/api/collaborations',
      [{ id: 'c1', discountPercentage: '15' }],
      () => getCollaborations(),
      [{ id: 'c1', discountPercentage: 15 }],
    ],
    [
      "the feed's count; a latest order without its id passes as sent (it only names who ordered)",
      'GET',
      '/api/desktop/orders-feed',
      { recentIds: ['o1'], pendingCount: '3', latest: { customerName: 'Amine', discountAmount: '5' } },
      () => api.get('/api/desktop/orders-feed?since=2026-11-02T05%3A00%3A00.000Z'),
      { recentIds: ['o1'], pendingCount: 3, latest: { customerName: 'Amine', discountAmount: '5' } },
    ],
    [
      "a supplement's price",
      'GET',
      '/api/supplements',
      [{ id: 's1', price: '40', menuItems: [] }],
      () => api.getList('/api/supplements'),
      [{ id: 's1', price: 40, menuItems: [] }],
    ],
  ])('%s', async (_name, method, path, sent, read, expected) => {
    // The reply is registered before the read starts, since the request goes out as soon as `read`
    // is called.
    bridge.reply(method, path, sent);
    // `toEqual` does not coerce, so a '600' left as text fails against 600.
    await expect(read()).resolves.toEqual(expected);
  });

  it('the totals count what was text as the number it was', async () => {
    bridge.reply('GET', '/api/orders', [{ id: 'o1', items: [line], discountAmount: '100' }]);
    const order = defined((await fetchOrders(''))[0]);
    // Two pizzas at 600 make 1200; the supplement counts twice per pizza, 50.5 × 2 × 2 = 202,
    // which gives 1402.
    expect(lineAmount(defined(order.items[0]))).toBe(1402);
    // The discount sent as '100' comes off the line's amount: 1402 − 100 = 1302.
    expect(orderTotal(order)).toBe(1302);
  });
});

describe('lenient reading', () => {
  it('keeps members nobody knows, at every level', async () => {
    // One unknown member sits on the order and one on its line, so dropping extras at either level
    // fails the test.
    const sent = [{ id: 'o1', channel: 'web', items: [{ ...line, station: 'four' }] }];
    bridge.reply('GET', '/api/orders', sent);
    const [order] = await fetchOrders('');
    expect(order).toMatchObject({ channel: 'web', items: [{ station: 'four' }] });
  });

  it('leaves out what the service left out: an optional discount counts 0, lines absent mean none', async () => {
    bridge.reply('GET', '/api/orders', [{ id: 'o1' }]);
    const order = defined((await fetchOrders(''))[0]);
    // This fails if reading fills in `items: []` or a discount of 0. `toEqual` ignores members
    // that are undefined, so it does not tell an absent key from an undefined one.
    expect(order).toEqual({ id: 'o1' });
    expect(orderTotal(order)).toBe(0);
  });

  // These replies to a PATCH resolve even without an id, whereas a list read with a missing id is
  // rejected in the next group.
  it.each([
    ['no reply', null],
    ['a record without an id', { error: 'none' }],
    ['a text', 'ok'],
  ])("a change's reply with %s passes as it came: the screens read again after a change", async (_, sent) => {
    bridge.reply('PATCH', '/api/orders/o1', sent);
    await expect(api.patch('/api/orders/o1', { isPaid: true })).resolves.toEqual(sent);
  });
});

describe('a reply that lacks what its screen needs', () => {
  // One bad entry refuses the whole reply: the first row pairs a valid order with one that has no
  // id, and the valid one is not returned alone. The line without its item has proper numbers, so
  // the missing `menuItem` is what causes the refusal.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['an order without its id', '/api/orders', [{ id: 'o1' }, { customerName: 'B' }], () => fetchOrders('')],
    ['an order that is not a record', '/api/orders', ['o1'], () => fetchOrders('')],
    [
      'a line without its item',
      '/api/orders',
      [{ id: 'o1', items: [{ unitPrice: 1, quantity: 1 }] }],
      () => fetchOrders(''),
    ],
    [
      'a category without its id',
      '/api/categories',
      [{ name: 'Pizzas', items: [] }],
      () => api.getList('/api/categories'),
    ],
    [
      'an item without its id',
      '/api/categories',
      [{ id: 'k1', items: [{ name: 'Pizza' }] }],
      () => api.getList('/api/categories'),
    ],
    [
      'a collaboration without its id',
      '/api/collaborations',
      [{ name: 'X' }],
      () => api.getList('/api/collaborations'),
    ],
    [
      'a feed without its list of ids',
      '/api/desktop/orders-feed',
      { recentIds: null, pendingCount: 1 },
      () => api.get('/api/desktop/orders-feed?since=x'),
    ],
  ])('%s is refused as an unexpected reply', async (_name, path, sent, read) => {
    bridge.reply('GET', path, sent);
    // The rejection is turned into a value so that several expectations can inspect the same
    // failure.
    const failure = await read().catch((error: unknown) => error);
    expect(carriedFailure(failure)).toEqual({ kind: 'unexpectedReply' });
    expect(failureMessage(failure)).toBe('Réponse inattendue du service.');
    // The service did answer: whatever was asked went through.
    expect(mayHaveHappened(failure)).toBe(true);
  });

  it('a stored copy that does not read is no copy: the read says what failed', async () => {
    // The stored category has a name but no id, the same defect that makes a category list from
    // the service unacceptable.
    bridge.api.menuSnapshot.read.mockResolvedValue({
      version: 1,
      capturedAt: '',
      categories: [{ name: 'x' }],
    });
    bridge.reply('GET', '/api/categories', { error: 'Indisponible' }, 503);
    // The 503 shows that the caller gets the service's failure, not one about the unreadable copy.
    await expect(getCategories()).rejects.toMatchObject({ status: 503 });
  });
});
