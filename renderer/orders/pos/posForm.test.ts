/*
 * Checks the order form's functions on plain objects, with nothing rendered. initialForm fills a
 * form from a service order, a queued entry or the proposed number, withZone changes its delivery
 * choices, and validate lists what is missing. newOrderPayload, queuedEditPayload and editBody
 * then turn the form and a small cart into the body to send. Much of what is checked is how these
 * three differ over a blank name, the order number and the members they leave out.
 */
import { describe, expect, it } from 'vitest';
import type { QueuedOrder } from '../../../bridge/records';
import { item } from '../../test/menu';
import { addToCart } from './cart';
import { order } from '../desk/cardFixtures';
import {
  editBody,
  initialForm,
  newOrderPayload,
  queuedEditPayload,
  validate,
  withZone,
  zonesOf,
  type PosForm,
} from './posForm';

/**
 * Blida lists both of its communes named Bougara, 09_3 and 09_16, so that name alone fits two ids.
 */
const zones = [
  { wilayaId: '16', communeIds: ['16_1', '16_12'] },
  { wilayaId: '09', communeIds: ['09_3', '09_16'] },
];
/**
 * Starts from what initialForm gives without an order or a queued entry: dine-in, number 13, empty
 * texts and no partner. The members in `over` are spread last and win.
 */
const blankForm = (over: Partial<PosForm> = {}): PosForm => ({
  ...initialForm(null, undefined, '13', []),
  ...over,
});
const cart = addToCart([], item('a'));

describe('validation', () => {
  it.each([
    ['online, a blank number', { orderNumber: '  ' }, false, ['orderNumber']],
    ['offline, no number asked', { orderNumber: '' }, true, []],
    [
      'delivery without phone or address',
      { orderType: 'DELIVERY', phoneNumber: ' ', address: '' },
      false,
      ['phoneNumber', 'address'],
    ],
    ['takeaway without a phone', { orderType: 'TAKEAWAY', phoneNumber: '' }, false, []],
    ['dine-in with nothing else', { tableNumber: '', customerName: '' }, false, []],
    [
      'any text in table, phone and number',
      { orderType: 'DELIVERY', phoneNumber: 'abc', address: 'x', orderNumber: 'A-1' },
      false,
      [],
    ],
  ] as const)('%s', (_name, over, offline, wanting) => {
    // toEqual also fixes the order of the result: the phone comes before the address, as validate
    // pushes them. Blanks alone count as missing, while a text such as "abc" or "A-1" passes,
    // since no format is checked.
    expect(validate(blankForm(over as Partial<PosForm>), offline)).toEqual(wanting);
  });
});

describe('the bodies sent', () => {
  it('a new order: trimmed texts, what does not belong to the type as null, no collaboration member', () => {
    const form = blankForm({
      orderType: 'TAKEAWAY',
      tableNumber: '4',
      phoneNumber: ' 0550 ',
      address: 'rue',
      notes: '  ',
      orderNumber: '13',
    });
    // For a takeaway the table "4" and the address become null, the phone is kept and trimmed, and
    // the blank notes become null. The customer name was left empty, so it is made from the
    // number: "#13".
    const body = newOrderPayload(form, cart, 'r1', false);
    expect(body).toEqual({
      restaurantId: 'r1',
      customerName: '#13',
      orderType: 'TAKEAWAY',
      tableNumber: null,
      phoneNumber: '0550',
      address: null,
      notes: null,
      status: 'CONFIRMED',
      source: 'STAFF',
      orderNumber: '13',
      items: [{ menuItemId: 'a', quantity: 1, removedIngredients: [], supplements: [] }],
    });
    // toEqual treats a member set to undefined like an absent one, so the key itself is tested
    // here.
    expect('collaborationId' in body).toBe(false);
  });

  it('a new order offline: no number, named after the local label; a partner travels', () => {
    // Offline the number field holds the local label. It still serves to build the customer name,
    // but orderNumber goes out as null.
    const form = blankForm({ orderNumber: 'Hors-ligne #4', collaborationId: 'col1', tableNumber: ' T2 ' });
    expect(newOrderPayload(form, cart, 'r1', true)).toMatchObject({
      customerName: '#Hors-ligne #4',
      orderNumber: null,
      tableNumber: 'T2',
      phoneNumber: null,
      collaborationId: 'col1',
    });
  });

  it('an edit of a service order: the name as typed even empty, a blank number as null, no restaurant, status or source', () => {
    const form = initialForm(
      order({
        customerName: 'Karim',
        orderType: 'DELIVERY',
        phoneNumber: '05',
        address: 'Oran',
        orderNumber: '7',
      }),
      undefined,
      '13',
      [],
    );
    // An emptied name is sent as '' and not replaced by "#7" or the like, which is where an edit
    // differs from the two full payloads.
    const body = editBody({ ...form, customerName: '  ', orderNumber: ' ' }, cart);
    expect(body).toMatchObject({ customerName: '', orderNumber: null, address: 'Oran', phoneNumber: '05' });
    for (const member of ['restaurantId', 'status', 'source', 'collaborationId'])
      expect(body).not.toHaveProperty(member);
  });

  it('an edit of a queued quick sale goes back as a counter order, named after its label when blank', () => {
    // The entry is an ordinary payload overlaid with the name, notes, status and source of a quick
    // sale. The first two must survive the edit; READY and QUICK_SALE must not.
    const entry: QueuedOrder = {
      clientRequestId: 'q1',
      localSeq: 3,
      createdAt: '2020-01-01T10:00:00.000Z',
      displayLabel: 'Hors-ligne #3',
      status: 'queued',
      payload: {
        ...newOrderPayload(blankForm(), cart, 'r1', true),
        customerName: 'Vente rapide',
        notes: 'Vente rapide — 300 DA',
        status: 'READY',
        source: 'QUICK_SALE',
      },
    };
    // Without a service order the texts come from the queued payload, and the display label takes
    // precedence over the proposed number, so "ignored" appears nowhere.
    const form = initialForm(null, entry, 'ignored', []);
    expect(form).toMatchObject({
      customerName: 'Vente rapide',
      notes: 'Vente rapide — 300 DA',
      orderNumber: 'Hors-ligne #3',
    });
    // The form shows "Hors-ligne #3" as its number, yet null is sent: that label is local and
    // serves just to name a blank customer.
    expect(queuedEditPayload(form, cart, 'r1', entry)).toMatchObject({
      customerName: 'Vente rapide',
      notes: 'Vente rapide — 300 DA',
      status: 'CONFIRMED',
      source: 'STAFF',
      orderNumber: null,
    });
    expect(queuedEditPayload({ ...form, customerName: '' }, cart, 'r1', entry).customerName).toBe(
      '#Hors-ligne #3',
    );
  });

  it('switching from delivery to dine-in keeps the texts in the form but sends them as null', () => {
    const form = blankForm({ orderType: 'DINE_IN', phoneNumber: '0550', address: 'Oran' });
    expect(newOrderPayload(form, cart, 'r1', false)).toMatchObject({ phoneNumber: null, address: null });
    // Building a payload leaves the form untouched, so going back to delivery finds the phone and
    // the address again.
    expect(form).toMatchObject({ phoneNumber: '0550', address: 'Oran' });
  });
});

describe('delivery zones', () => {
  it('builds the address from the choices; another wilaya empties the commune; no wilaya leaves it', () => {
    let form = blankForm({ orderType: 'DELIVERY' });
    form = withZone(form, { wilayaId: '16' });
    expect(form.address).toBe('Alger');
    form = withZone(form, { communeId: '16_12' });
    // The form keeps the street as typed; the blanks around it are trimmed in the address text
    // alone.
    form = withZone(form, { street: '  5 rue Larbi  ' });
    expect(form.address).toBe('El Biar, Wilaya Alger — 5 rue Larbi');
    // The commune is emptied because 16_12 belongs to the previous wilaya; the street has no such
    // tie and stays in the new address.
    form = withZone(form, { wilayaId: '09' });
    expect(form).toMatchObject({ communeId: '', address: 'Blida — 5 rue Larbi' });
    // With no wilaya there is nothing to build from, so withZone skips the rebuild and the last
    // address remains.
    form = withZone(form, { wilayaId: '' });
    expect(form.address).toBe('Blida — 5 rue Larbi');
  });

  it('reads an edited order back into its choices; a second "Bougara" keeps its own id', () => {
    const read = (address: string) =>
      initialForm(order({ orderType: 'DELIVERY', address }), undefined, '1', zones);
    // Just the first dash separates zone and street, so "5 rue — bis" stays whole.
    expect(read('El Biar, Wilaya Alger — 5 rue — bis')).toMatchObject({
      wilayaId: '16',
      communeId: '16_12',
      street: '5 rue — bis',
    });
    // The text carries a name and no id, so the commune is the first Bougara found, 09_3.
    expect(read('Bougara, Wilaya Blida')).toMatchObject({ communeId: '09_3' });
  });

  it('an address it cannot read starts with empty lists and goes back unchanged', () => {
    const form = initialForm(
      order({ orderType: 'DELIVERY', address: '12 rue Ben M’hidi, Oran' }),
      undefined,
      '1',
      zones,
    );
    expect(form).toMatchObject({ wilayaId: '', communeId: '', street: '' });
    // The address has no ", Wilaya " part, so no wilaya is chosen; typing a street then rebuilds
    // nothing and the original text is sent.
    expect(editBody(withZone(form, { street: 'x' }), cart).address).toBe('12 rue Ben M’hidi, Oran');
  });

  it('counts anything but a list as no zones', () => {
    expect(zonesOf(null)).toEqual([]);
    expect(zonesOf({ wilayaId: '16' })).toEqual([]);
    // toBe asks for the very same array: a list is passed through without a copy.
    expect(zonesOf(zones)).toBe(zones);
  });
});

describe('opening', () => {
  it('takes the proposed number only when the order has none, and the partner of the order', () => {
    // A null number falls through to the proposed 13, while the order's own 7 wins over it.
    expect(initialForm(order({ orderNumber: null }), undefined, '13', []).orderNumber).toBe('13');
    expect(initialForm(order({ orderNumber: '7' }), undefined, '13', []).orderNumber).toBe('7');
    expect(
      initialForm(order({ collaboration: { id: 'c9', name: 'Yassir' } }), undefined, '1', []).collaborationId,
    ).toBe('c9');
    // KIOSK is not one of the order types the form accepts, so it opens as dine-in.
    expect(initialForm(order({ orderType: 'KIOSK' }), undefined, '1', []).orderType).toBe('DINE_IN');
  });
});
