/*
 * Runs the real service once for the whole file and talks to it over HTTP, as a client would.
 * Tests sign in through the login form, keep the session cookie and pass it to a small request
 * helper; they then compare the replies with the service's own state, which they can also read and
 * change directly. That state lives on from one test to the next, so orders, the cash float and
 * the release carry over and the order of tests matters. Only the faults are cleared before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import { defined } from '../../test/support/defined';

/**
 * Filled by beforeAll, so it may be read inside tests and hooks but not while the describe blocks
 * or the it.each tables are being built.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// Keeps a fault set by one test from breaking the next, even when the test failed halfway; several
// fault tests rely on this and do not clear up themselves.
beforeEach(() => {
  // Empties the array in place, so code holding the same array sees the change; assigning a new
  // one would not ensure that.
  service.state.faults.length = 0;
});

/**
 * fetch follows redirects by default, which would hide the 302 of a sign-in along with its
 * location and cookie; "manual" leaves that reply readable.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual' as const,
});

async function signIn(email: string, password = 'demo', lang = 'fr') {
  return fetch(`${service.url}/${lang}/login`, form({ email, password }));
}

/**
 * Signs in afresh and returns a value ready for the Cookie header.
 */
async function sessionOf(email: string): Promise<string> {
  const reply = await signIn(email);
  // Set-Cookie carries attributes such as HttpOnly after the first semicolon; a request sends back
  // only the name=value part before it.
  return defined(reply.headers.getSetCookie()[0], 'a session cookie').split(';')[0] ?? '';
}

/**
 * A null cookie means an anonymous call, used for the /dev control routes and the access tests.
 */
function api(cookie: string | null, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (cookie) headers.cookie = cookie;
  // Set only when there is a body: Fastify refuses a request that declares JSON and sends nothing,
  // which would break plain GET and DELETE calls.
  if (body !== undefined) headers['content-type'] = 'application/json';
  // A string body goes out untouched so that tests can send broken JSON; other values are
  // serialised.
  return fetch(`${service.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * A valid order to vary. The spread is shallow, so an items list given in extra replaces the
 * default line whole rather than merging with it.
 */
const payload = (extra: Record<string, unknown> = {}) => ({
  restaurantId: 'rest_jardin',
  customerName: 'Test',
  orderType: 'TAKEAWAY',
  tableNumber: null,
  phoneNumber: '0550000000',
  address: null,
  notes: null,
  status: 'CONFIRMED',
  source: 'STAFF',
  orderNumber: null,
  items: [
    {
      menuItemId: 'item_burger',
      quantity: 2,
      removedIngredients: [],
      supplements: [{ supplementId: 'sup_frites', quantity: 1 }],
    },
  ],
  ...extra,
});

describe('sign-in', () => {
  it('binds to 127.0.0.2 on a free port', () => {
    expect(service.host).toBe('127.0.0.2');
    expect(service.url).toBe(`http://127.0.0.2:${service.port}`);
  });

  // The form's action is matched with two arbitrary letters, so the language itself is proved by
  // the html tag alone.
  it.each(['fr', 'en', 'ar'])('serves the form in %s with the demo accounts', async (lang) => {
    const reply = await fetch(`${service.url}/${lang}/login`);
    const html = await reply.text();
    expect(reply.status).toBe(200);
    expect(html).toContain(`<html lang="${lang}"`);
    expect(html).toMatch(/<form method="post" action="\/\w\w\/login">/);
    expect(html).toContain('name="email"');
    expect(html).toContain('name="password"');
    for (const email of ['gerant@demo.dz', 'caisse@demo.dz', 'attente@demo.dz', 'suspendu@demo.dz'])
      expect(html).toContain(email);
  });

  // The last column tells whether a session is granted. Waiting and suspended accounts have the
  // right password and are redirected to a page of their own, but get no cookie and so cannot use
  // the API.
  it.each([
    ['gerant@demo.dz', 'en', '/en/dashboard', true],
    ['caisse@demo.dz', 'fr', '/fr/cashier', true],
    ['attente@demo.dz', 'ar', '/ar/pending', false],
    ['suspendu@demo.dz', 'fr', '/fr/suspended', false],
  ])('%s lands on its page', async (email, lang, location, session) => {
    const reply = await signIn(email, 'demo', lang);
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe(location);
    const cookies = reply.headers.getSetCookie();
    if (session) {
      expect(cookies).toHaveLength(1);
      // The value must not be empty, and HttpOnly keeps the cookie out of reach of page scripts.
      expect(cookies[0]).toMatch(/^dorvane_session=[^;]+;/);
      expect(cookies[0]).toMatch(/; HttpOnly/i);
    } else {
      expect(cookies).toHaveLength(0);
    }
    // Fetched without a cookie, so the landing pages must be served without a session too.
    const landing = await fetch(`${service.url}${location}`);
    expect(landing.status).toBe(200);
    expect(landing.headers.get('content-type')).toContain('text/html');
  });

  // A failed sign-in is a page shown again with status 200, not a 401. A wrong password, an
  // unknown address and empty fields all take this path.
  it.each([
    ['gerant@demo.dz', 'wrong'],
    ['nobody@demo.dz', 'demo'],
    ['', ''],
  ])('shows the form again with a message for %j / %j', async (email, password) => {
    const reply = await signIn(email, password);
    expect(reply.status).toBe(200);
    expect(reply.headers.getSetCookie()).toHaveLength(0);
    const html = await reply.text();
    expect(html).toContain('role="alert"');
    expect(html).toContain('name="password"');
  });

  it('answers 404 for an unknown language', async () => {
    expect((await fetch(`${service.url}/de/login`)).status).toBe(404);
  });
});

describe('access', () => {
  // An unknown path also answers 401, so the session is checked before the route is found missing.
  // "/%61pi" is "/api" with its first letter escaped: the check has to hold for the decoded path
  // as well.
  it.each([
    ['GET', '/api/settings'],
    ['GET', '/api/orders'],
    ['POST', '/api/orders'],
    ['GET', '/api/nothing-here'],
    ['GET', '/%61pi/settings'],
  ])('%s %s without a session answers 401 with an error', async (method, path) => {
    // A cookie with an unknown value must count for no more than none at all.
    for (const cookie of [null, 'dorvane_session=forged']) {
      const reply = await api(cookie, method, path);
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('lets the cashier read but not change the settings', async () => {
    const cashier = await sessionOf('caisse@demo.dz');
    for (const path of [
      '/api/settings',
      '/api/categories',
      '/api/collaborations',
      '/api/orders',
      '/api/platform/desktop-release',
    ]) {
      expect((await api(cashier, 'GET', path)).status).toBe(200);
    }
    // The body fits the schema, so the 403 can only come from the role. The state is read
    // afterwards to prove that nothing was written before the refusal.
    const refused = await api(cashier, 'PATCH', '/api/settings', { name: 'Pirate' });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ error: expect.any(String) });
    expect(service.state.settings.name).toBe("Le Jardin d'Alger");
  });

  it('lets the manager change the settings, but never id or slug', async () => {
    const manager = await sessionOf('gerant@demo.dz');
    // id and slug are sent on purpose: they do not make the request fail, and the reply must still
    // show the seeded values.
    const reply = await api(manager, 'PATCH', '/api/settings', {
      name: 'Le Jardin',
      id: 'x',
      slug: 'y',
      paymentTracking: false,
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({
      name: 'Le Jardin',
      id: 'rest_jardin',
      slug: 'le-jardin-d-alger',
      paymentTracking: false,
    });
    // Restored by hand because the state is shared and another test expects this name.
    service.state.settings.name = "Le Jardin d'Alger";
    service.state.settings.paymentTracking = true;
  });

  /** A full week, Sunday as given. */
  const week = (sunday: object) =>
    Object.fromEntries(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((day) => [
        day,
        day === 'sunday' ? sunday : { enabled: true, open: '09:00', close: '22:00' },
      ]),
    );

  it('keeps a closed day without times', async () => {
    const manager = await sessionOf('gerant@demo.dz');
    // Empty times are allowed only because enabled is false; the same empty opening time on an
    // open day is refused in the table below.
    const closed = { enabled: false, open: '', close: '' };
    const reply = await api(manager, 'PATCH', '/api/settings', { workingHours: week(closed) });
    expect(reply.status).toBe(200);
    expect(service.state.settings.workingHours?.sunday).toEqual(closed);
  });

  // The string bodies are truncated JSON or an array where an object is expected. The others break
  // one rule at a time, such as an opening time of "9h" on a closed Sunday, wilaya 59 when the
  // last is 58, a quantity of 0, or 31 February, which has the right shape but is no real day.
  it.each([
    ['PATCH', '/api/settings', '{"name":'],
    ['PATCH', '/api/settings', '[1,2]'],
    ['PATCH', '/api/settings', { workingHours: { monday: { enabled: true, open: '9h', close: '22:00' } } }],
    ['PATCH', '/api/settings', { workingHours: week({ enabled: true, open: '', close: '22:00' }) }],
    ['PATCH', '/api/settings', { workingHours: week({ enabled: false, open: '9h', close: '' }) }],
    ['PATCH', '/api/settings', { deliveryZones: [{ wilayaId: '59', communeIds: ['59_1'] }] }],
    ['POST', '/api/orders', '{"__proto__":{"x":1},'],
    ['POST', '/api/orders', { ...payload(), items: 'many' }],
    ['POST', '/api/orders', { ...payload(), orderType: 'DRIVE_IN' }],
    ['POST', '/api/orders', { ...payload(), items: [{ menuItemId: 'item_burger', quantity: 0 }] }],
    ['POST', '/api/day-cash-float', { amount: '100' }],
    ['POST', '/api/day-expenses', { date: '2026-13', amount: 10 }],
    ['POST', '/api/day-expenses', { date: '2026-02-31', amount: 10 }],
    ['POST', '/api/day-expenses', { date: '2026-02-01', amount: 0 }],
    ['GET', '/api/desktop/orders-feed?since=yesterday', undefined],
    ['GET', '/api/desktop/orders-feed', undefined],
  ])('%s %s with a malformed body or query answers 400', async (method, path, body) => {
    const manager = await sessionOf('gerant@demo.dz');
    const reply = await api(manager, method, path, body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    // A good request afterwards shows that the bad one did not leave the service unable to answer.
    expect((await api(manager, 'GET', '/api/settings')).status).toBe(200);
  });
});

describe('orders', () => {
  it('prices a new order from the menu and creates it once per clientRequestId', async () => {
    const cashier = await sessionOf('caisse@demo.dz');
    const before = service.state.orders.length;
    // A fixed clientRequestId lets the second call below repeat the first one's request.
    const body = payload({
      clientRequestId: '7b0f8c1e-2a9d-4e63-9d1f-0c3a5b7e9d21',
      collaborationId: 'collab_universite',
    });
    // The line claims a unit price of 1, which must be ignored in favour of the menu's 750.
    const first = await api(cashier, 'POST', '/api/orders', {
      ...body,
      items: [{ ...body.items[0], unitPrice: 1 }],
    });
    expect(first.status).toBe(201);
    const created = await first.json();
    // The discount of 180 is 10% of 1800: a burger at 750 plus one portion of fries at 150 makes
    // 900, times 2. The supplement's quantity therefore counts per dish, not per line.
    expect(created).toMatchObject({
      customerName: 'Test',
      status: 'CONFIRMED',
      source: 'STAFF',
      isPaid: false,
      collaboration: { id: 'collab_universite', discountPercentage: 10 },
      collaborationDiscount: 180,
    });
    expect(created.items[0]).toMatchObject({
      menuItemId: 'item_burger',
      menuItem: { name: 'Burger du Jardin', category: { id: 'cat_plats', name: 'Plats', position: 2 } },
      unitPrice: 750,
      quantity: 2,
      sizeLabel: null,
      supplements: [{ supplementId: 'sup_frites', name: 'Frites', price: 150, quantity: 1 }],
    });

    // The repeat gets 200 instead of 201 with the same order id, and the count has grown by one in
    // total, so a client may safely resend after a lost reply.
    const again = await api(cashier, 'POST', '/api/orders', body);
    expect(again.status).toBe(200);
    expect((await again.json()).id).toBe(created.id);
    expect(service.state.orders.length).toBe(before + 1);
  });

  // These bodies fit the schema but name something the menu or the collaborations do not offer,
  // hence 422 rather than 400. Frites exist as a supplement, just not for item_the.
  it.each([
    ['an unknown item', { items: [{ menuItemId: 'item_ghost', quantity: 1 }] }],
    ['an unknown size', { items: [{ menuItemId: 'item_margherita', quantity: 1, sizeLabel: 'XXL' }] }],
    [
      'a supplement the item lacks',
      {
        items: [
          { menuItemId: 'item_the', quantity: 1, supplements: [{ supplementId: 'sup_frites', quantity: 1 }] },
        ],
      },
    ],
    ['an unknown collaboration', { collaborationId: 'collab_ghost' }],
  ])('answers 422 with an error for %s and creates nothing', async (_case, extra) => {
    const manager = await sessionOf('gerant@demo.dz');
    const before = service.state.orders.length;
    const reply = await api(manager, 'POST', '/api/orders', payload(extra));
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    // An unchanged count shows that the refusal came before the order was stored.
    expect(service.state.orders.length).toBe(before);
  });

  it('searches, confirms, edits, feeds and archives', async () => {
    const cashier = await sessionOf('caisse@demo.dz');
    // Placed straight into the state, as a customer's order, so it starts PENDING and ONLINE
    // rather than CONFIRMED and STAFF.
    const placed = service.state.placeCustomerOrder({
      customerName: 'Zoubida Hamdi',
      orderType: 'DINE_IN',
      tableNumber: '9',
    });
    expect(placed).toMatchObject({ status: 'PENDING', source: 'ONLINE' });
    // The window starts at the order's own instant, so earlier tests' orders fall outside it.
    const since = placed.createdAt;
    // Moves the other orders to one millisecond before the window. Without this, orders created
    // within the same millisecond could show up in the feed.
    service.state.orders
      .filter((o) => o !== placed)
      .forEach((o) => (o.createdAt = new Date(Date.parse(since) - 1).toISOString()));

    // Spaces travel as "+", the form encoding, so the server must decode both that and %20 styles
    // of query text. The lower-case search also has to find the capitalised name.
    const found = await (
      await api(cashier, 'GET', `/api/orders?q=${encodeURIComponent('zoubida hamdi').replace(/%20/g, '+')}`)
    ).json();
    expect(found.map((o: { id: string }) => o.id)).toEqual([placed.id]);
    // A bare "?" is an empty filter and returns the full list, with the order just placed at its
    // head.
    const all = await (await api(cashier, 'GET', '/api/orders?')).json();
    expect(all[0].id).toBe(placed.id);
    expect(all.length).toBe(service.state.orders.length);

    const feed = await (
      await api(cashier, 'GET', `/api/desktop/orders-feed?since=${encodeURIComponent(since)}`)
    ).json();
    // since equals the order's own creation time, so finding it here proves that the start of the
    // window is included.
    expect(feed.recentIds).toEqual([placed.id]);
    expect(feed.latest.id).toBe(placed.id);
    // The pending count covers the whole list, not just the orders inside the window.
    expect(feed.pendingCount).toBe(service.state.orders.filter((o) => o.status === 'PENDING').length);

    const confirmed = await api(cashier, 'PATCH', `/api/orders/${placed.id}`, {
      status: 'CONFIRMED',
      orderNumber: '12',
    });
    expect(await confirmed.json()).toMatchObject({ id: placed.id, status: 'CONFIRMED', orderNumber: '12' });
    expect((await api(cashier, 'PATCH', `/api/orders/${placed.id}`, { isPaid: true })).status).toBe(200);
    // LOST is stopped by the schema with 400, while an unknown order with a valid body gets as far
    // as the lookup and answers 404.
    expect((await api(cashier, 'PATCH', `/api/orders/${placed.id}`, { status: 'LOST' })).status).toBe(400);
    expect((await api(cashier, 'PATCH', '/api/orders/ord_ghost', { isPaid: true })).status).toBe(404);

    // An edit sends the full content again. Status, payment and source are not in it and must
    // survive: the order stays CONFIRMED, paid and ONLINE. The new price of 400 is the menu's for
    // the size GRAND.
    const edited = await api(cashier, 'PUT', `/api/orders/${placed.id}`, {
      customerName: 'Zoubida',
      orderType: 'TAKEAWAY',
      tableNumber: null,
      phoneNumber: '0661',
      address: null,
      notes: null,
      orderNumber: '12',
      items: [
        { menuItemId: 'item_jus', quantity: 1, sizeLabel: 'GRAND', removedIngredients: [], supplements: [] },
      ],
    });
    expect(await edited.json()).toMatchObject({
      customerName: 'Zoubida',
      status: 'CONFIRMED',
      isPaid: true,
      source: 'ONLINE',
      items: [{ menuItemId: 'item_jus', unitPrice: 400, sizeLabel: 'GRAND' }],
    });

    const exported = await api(cashier, 'GET', '/api/orders/export');
    expect(exported.status).toBe(200);
    // An xlsx workbook is a zip archive, and those begin with the letters PK.
    expect(
      Buffer.from(await exported.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');

    // Counted just before the reset, since the reply must report the number of orders moved.
    // Afterwards the live list is empty and the order is found among the archived ones.
    const count = service.state.orders.length;
    const reset = await api(cashier, 'DELETE', '/api/orders/reset');
    expect(await reset.json()).toEqual({ archived: count });
    expect(await (await api(cashier, 'GET', '/api/orders?')).json()).toEqual([]);
    expect(service.state.archivedOrders.map((o) => o.id)).toContain(placed.id);
  });

  it('keeps a cancelled order cancelled: no other status, no edit, the payment flag still free', async () => {
    const cashier = await sessionOf('caisse@demo.dz');
    const placed = service.state.placeCustomerOrder({ orderType: 'TAKEAWAY' });
    const path = `/api/orders/${placed.id}`;
    expect((await api(cashier, 'PATCH', path, { status: 'CANCELLED' })).status).toBe(200);
    // The second body also carries an order number, so that the last check of this test can tell
    // whether part of a refused change was applied.
    for (const body of [{ status: 'PENDING' }, { status: 'CONFIRMED', orderNumber: '5' }]) {
      const refused = await api(cashier, 'PATCH', path, body);
      expect(refused.status).toBe(409);
      expect(await refused.json()).toEqual({ error: expect.stringContaining('annulée') });
    }
    const edit = {
      customerName: 'Zoubida',
      orderType: 'TAKEAWAY',
      tableNumber: null,
      phoneNumber: null,
      address: null,
      notes: null,
      orderNumber: null,
      items: [
        { menuItemId: 'item_jus', quantity: 1, sizeLabel: 'GRAND', removedIngredients: [], supplements: [] },
      ],
    };
    // The edit is complete and valid, so the 409 comes from the cancelled status and not from the
    // body.
    expect((await api(cashier, 'PUT', path, edit)).status).toBe(409);
    // Asking for the status it already has is accepted, so repeating a cancellation is harmless.
    expect((await api(cashier, 'PATCH', path, { status: 'CANCELLED' })).status).toBe(200);
    expect((await api(cashier, 'PATCH', path, { isPaid: true })).status).toBe(200);
    // orderNumber is still null, so the "5" sent with the refused confirmation was not stored.
    expect(service.state.findOrder(placed.id)).toMatchObject({ status: 'CANCELLED', orderNumber: null });
  });

  it('places a random customer order through the control route', async () => {
    const before = service.state.orders.length;
    // Sent with neither session nor body: each field is then drawn at random, which is why only
    // the range of types and a non-empty list can be checked.
    const reply = await fetch(`${service.url}/dev/customer-orders`, { method: 'POST' });
    expect(reply.status).toBe(201);
    const order = await reply.json();
    expect(['DINE_IN', 'TAKEAWAY', 'DELIVERY']).toContain(order.orderType);
    expect(order.items.length).toBeGreaterThan(0);
    expect(service.state.orders.length).toBe(before + 1);
  });
});

describe('day closing and cash float', () => {
  it('records the day expense and the cash float once per day', async () => {
    const cashier = await sessionOf('caisse@demo.dz');
    // Holds only while no earlier test has recorded a float for the day; an unrecorded day reads
    // as unlocked with amount 0.
    expect(await (await api(cashier, 'GET', '/api/day-cash-float')).json()).toEqual({
      locked: false,
      amount: 0,
    });
    expect((await api(cashier, 'POST', '/api/day-cash-float', { amount: 2500.5 })).status).toBe(201);
    expect(await (await api(cashier, 'GET', '/api/day-cash-float')).json()).toEqual({
      locked: true,
      amount: 2500.5,
    });
    // A valid second amount is refused with 409, so the first value stands for the day. This reply
    // carries a message beside the error, and toEqual requires both.
    const second = await api(cashier, 'POST', '/api/day-cash-float', { amount: 10 });
    expect(second.status).toBe(409);
    expect(await second.json()).toEqual({ error: expect.any(String), message: expect.any(String) });

    const expense = await api(cashier, 'POST', '/api/day-expenses', {
      date: '2026-12-25',
      amount: 1500.6,
      notes: null,
    });
    expect(expense.status).toBe(201);
    // Reads the last entry, as new expenses are appended. The date is the one sent, and the amount
    // keeps its decimals: 1500.6, not 1501.
    expect(service.state.dayExpenses.at(-1)).toMatchObject({
      date: '2026-12-25',
      amount: 1500.6,
      notes: null,
    });
  });
});

describe('upload, release and installers', () => {
  it('answers an uploaded picture as a data: address', async () => {
    const manager = await sessionOf('gerant@demo.dz');
    // Built here rather than through the api helper because fetch must write the multipart content
    // type itself, with the boundary it chose.
    const body = new FormData();
    body.append('file', new Blob([Buffer.from('<svg/>')], { type: 'image/svg+xml' }), 'logo.svg');
    const reply = await fetch(`${service.url}/api/upload`, {
      method: 'POST',
      headers: { cookie: manager },
      body,
    });
    // The six bytes of the picture become PHN2Zy8+ in base64, behind the media type given for the
    // blob.
    expect(await reply.json()).toEqual({
      url: `data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}`,
    });

    const notMultipart = await api(manager, 'POST', '/api/upload', { file: 'x' });
    expect(notMultipart.status).toBe(400);
    // The body stops inside the part's headers, with no closing boundary, as an upload cut off
    // midway would. It has to end in a 400 rather than an error of the server or an endless wait.
    const torn = await fetch(`${service.url}/api/upload`, {
      method: 'POST',
      headers: { cookie: manager, 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n',
    });
    expect(torn.status).toBe(400);
  });

  it('announces the seeded release and lets a test change it', async () => {
    const cashier = await sessionOf('caisse@demo.dz');
    expect(await (await api(cashier, 'GET', '/api/platform/desktop-release')).json()).toMatchObject({
      version: '0.6.2',
      notifyEnabled: true,
    });
    const put = await api(null, 'PUT', '/dev/desktop-release', { version: '0.7.0', notifyEnabled: false });
    // The notes were not sent and must still be there. The new version stays in the shared state
    // after this test.
    expect(await put.json()).toMatchObject({
      version: '0.7.0',
      notifyEnabled: false,
      releaseNotes: expect.any(String),
    });
    // A number is not turned into text, so version 7 is refused.
    expect((await api(null, 'PUT', '/dev/desktop-release', { version: 7 })).status).toBe(400);
  });

  it('serves both installers with a content-length, and bytes a test puts there', async () => {
    for (const name of ['Dorvane-Setup-latest.exe', 'Dorvane-Setup-ia32-latest.exe']) {
      const reply = await fetch(`${service.url}/downloads/${name}`);
      const bytes = Buffer.from(await reply.arrayBuffer());
      expect(reply.status).toBe(200);
      // The announced length must equal the bytes received, so a client can rely on it for
      // progress or to spot a short download.
      expect(Number(reply.headers.get('content-length'))).toBe(bytes.length);
      expect(bytes.length).toBeGreaterThan(0);
    }
    // Replaces the served bytes through the state, and the flag then makes the service leave out
    // the length, so the client has to read until the stream ends.
    service.state.installers.set('Dorvane-Setup-latest.exe', Buffer.from('signed bytes'));
    service.state.installersWithoutLength = true;
    const chunked = await fetch(`${service.url}/downloads/Dorvane-Setup-latest.exe`);
    expect(chunked.headers.get('content-length')).toBeNull();
    expect(await chunked.text()).toBe('signed bytes');
    // Only the flag is put back; the replaced and deleted installers stay that way, so a later
    // test must not count on the seeded ones.
    service.state.installersWithoutLength = false;
    service.state.installers.delete('Dorvane-Setup-ia32-latest.exe');
    expect((await fetch(`${service.url}/downloads/Dorvane-Setup-ia32-latest.exe`)).status).toBe(404);
  });
});

describe('faults', () => {
  it('answers a chosen status on matching paths only, until cleared', async () => {
    const manager = await sessionOf('gerant@demo.dz');
    // The switch for /api/orders also catches /api/orders?q=x but leaves /api/settings alone. It
    // stays on until the DELETE below.
    expect((await api(null, 'POST', '/dev/faults', { path: '/api/orders', status: 503 })).status).toBe(201);
    const failed = await api(manager, 'GET', '/api/orders?q=x');
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ error: expect.any(String) });
    expect((await api(manager, 'GET', '/api/settings')).status).toBe(200);
    expect((await api(null, 'DELETE', '/dev/faults')).status).toBe(200);
    expect((await api(manager, 'GET', '/api/orders')).status).toBe(200);
  });

  it('delays matching requests, then answers them', async () => {
    const manager = await sessionOf('gerant@demo.dz');
    await api(null, 'POST', '/dev/faults', { path: '/api/settings', delayMs: 400 });
    const finished: string[] = [];
    // The comma expression notes the moment of arrival and then yields the status, so one promise
    // serves both checks.
    const slow = api(manager, 'GET', '/api/settings').then((r) => (finished.push('slow'), r.status));
    const quick = api(manager, 'GET', '/api/categories').then((r) => (finished.push('quick'), r.status));
    expect(await Promise.all([slow, quick])).toEqual([200, 200]);
    // The slow call was started first, so this order shows that its 400 ms delay did not hold up
    // the other request.
    expect(finished).toEqual(['quick', 'slow']);
  });

  it('drops the connection without an answer', async () => {
    const manager = await sessionOf('gerant@demo.dz');
    await api(null, 'POST', '/dev/faults', { path: '/api/', drop: true });
    // With the connection closed there is no status to read, so fetch itself rejects, as it does
    // on a network failure.
    await expect(api(manager, 'GET', '/api/settings')).rejects.toThrow();
  });

  it('limits a switch to one method, and answers a bare status without a body', async () => {
    const manager = await sessionOf('gerant@demo.dz');
    // Limited to POST, the switch lets the GET on the same path through. bare replaces the usual
    // JSON error with an empty body, for clients that must cope with a reply they cannot parse.
    await api(null, 'POST', '/dev/faults', {
      path: '/api/shopping',
      method: 'POST',
      status: 500,
      bare: true,
    });
    expect((await api(manager, 'GET', '/api/shopping')).status).toBe(200);
    const refused = await api(manager, 'POST', '/api/shopping', { name: 'Sucre' });
    expect(refused.status).toBe(500);
    expect(await refused.text()).toBe('');
    // The trailing space is deliberate: the method has to match the list exactly, or the switch
    // could be stored and never apply.
    expect((await api(null, 'POST', '/dev/faults', { path: '/api/', method: 'GET ' })).status).toBe(400);
  });

  // A path without its leading slash and a status that is no number are both refused when the
  // switch is set, so a typing error shows at once instead of as a fault that does not happen.
  it('refuses a malformed switch', async () => {
    expect((await api(null, 'POST', '/dev/faults', { path: 'api', status: 503 })).status).toBe(400);
    expect((await api(null, 'POST', '/dev/faults', { path: '/api/', status: 'soon' })).status).toBe(400);
  });
});
