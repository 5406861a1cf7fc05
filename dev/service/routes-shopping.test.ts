/*
 * Follows shopping items from request to purchase, as a manager and as a cashier, on a service
 * built anew for each test with a fixed clock. `create` and `act` wrap the two calls used most and
 * act as the manager unless given another cookie. Items move from REQUESTED to ACTIVE to BOUGHT,
 * and the tests check both the moves that are refused and the fields each move sets or clears.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceCalls } from '../../test/support/serviceCalls';
import { buildService } from './server';

let service: Awaited<ReturnType<typeof buildService>>;
beforeEach(async () => {
  service = await buildService();
  // The fixed time is what checkedAt must show when an item is bought further down.
  service.state.now = () => new Date('2026-03-01T23:30:00Z');
});

/**
 * Given a function, not the service, because `service` is assigned only in beforeEach and changes
 * with each test.
 */
const { manager, cashier, call } = serviceCalls(() => service);
/**
 * Starts from a valid body that `fields` overrides. A name of undefined disappears when the body
 * becomes JSON, which is how the missing name is tested.
 */
const create = (fields: Record<string, unknown>, cookie = manager()) =>
  call('POST', '/api/shopping', { name: 'Huile', quantity: null, notes: null, ...fields }, cookie);
const act = (id: string, body: Record<string, unknown>, cookie = manager()) =>
  call('PATCH', `/api/shopping/${encodeURIComponent(id)}`, body, cookie);

describe('shopping routes', () => {
  it('are seeded with the three states and a cashier’s request', async () => {
    const list = (await call('GET', '/api/shopping')).body;
    // Sets ignore order and repeats: each state must occur at least once, and no other may.
    expect(new Set(list.map((i: any) => i.status))).toEqual(new Set(['ACTIVE', 'BOUGHT', 'REQUESTED']));
    expect(list.find((i: any) => i.status === 'REQUESTED').requesterName).toBe('Caisse');
  });

  it('make the manager’s item "ACTIVE" and a cashier’s a request the cashier alone sees', async () => {
    // Shows the clean-up of text: name and notes lose their outer spaces, and a quantity of spaces
    // alone becomes null.
    const mine = await create({ name: '  Sucre  ', quantity: ' ', notes: '  en poudre ' });
    expect(mine.status).toBe(201);
    expect(mine.body).toMatchObject({
      name: 'Sucre',
      quantity: null,
      notes: 'en poudre',
      status: 'ACTIVE',
      requesterName: null,
      price: null,
      pricePending: false,
      checkedAt: null,
    });
    const asked = await create({ name: 'Huile 5 L' }, cashier());
    expect(asked.body).toMatchObject({ status: 'REQUESTED', requesterName: 'Caisse' });
    const seen = (await call('GET', '/api/shopping', undefined, cashier())).body;
    // The seeded items hold other states too, so this fails if the cashier's list is not filtered.
    expect(seen.every((i: any) => i.status === 'REQUESTED')).toBe(true);
    expect(seen[0].id).toBe(asked.body.id);
    // The newest request comes first in the manager's list as well.
    expect((await call('GET', '/api/shopping')).body[0].id).toBe(asked.body.id);
  });

  // The long texts are one character over their limits of 200 and 1000. `status` is refused
  // because a new item's state is not the sender's to choose.
  it.each([
    ['a blank name', { name: '   ' }],
    ['a name over 200 characters', { name: 'x'.repeat(201) }],
    ['a quantity over 200 characters', { quantity: 'x'.repeat(201) }],
    ['notes over 1000 characters', { notes: 'x'.repeat(1001) }],
    ['a missing name', { name: undefined }],
    ['an unknown member', { status: 'BOUGHT' }],
  ])('refuse %s with 400', async (_case, fields) => {
    expect((await create(fields)).status).toBe(400);
  });

  it('take only the moves the status allows, and leave moves to the manager', async () => {
    // One item goes through all the moves, so the order of the calls matters: each 409 is a move
    // its state at that point does not allow.
    const asked = (await create({ name: 'Huile' }, cashier())).body;
    expect((await act(asked.id, { action: 'approve' }, cashier())).status).toBe(403);
    expect((await act(asked.id, { action: 'check', price: 1, pricePending: false })).status).toBe(409);
    expect((await act(asked.id, { action: 'approve' })).body.status).toBe('ACTIVE');
    expect((await act(asked.id, { action: 'approve' })).status).toBe(409);
    expect((await act(asked.id, { action: 'updatePrice', price: 1, pricePending: false })).status).toBe(409);
    // The item is ACTIVE and may be checked, so the 400 comes from the negative price alone.
    expect((await act(asked.id, { action: 'check', price: -1, pricePending: false })).status).toBe(400);
    const bought = (await act(asked.id, { action: 'check', price: 1250.5, pricePending: false })).body;
    expect(bought).toMatchObject({ status: 'BOUGHT', price: 1250.5, checkedAt: '2026-03-01T23:30:00.000Z' });
    expect((await act(asked.id, { action: 'check', price: 1, pricePending: false })).status).toBe(409);
    // A pending price replaces the 1250.5 with null, and the item stays BOUGHT.
    const priced = (await act(asked.id, { action: 'updatePrice', price: null, pricePending: true })).body;
    expect(priced).toMatchObject({ status: 'BOUGHT', price: null, pricePending: true });
    // Going back to ACTIVE wipes what buying had set: price, pending mark and time.
    expect((await act(asked.id, { action: 'uncheck' })).body).toMatchObject({
      status: 'ACTIVE',
      price: null,
      pricePending: false,
      checkedAt: null,
    });
    expect((await act(asked.id, { action: 'throw' })).status).toBe(400);
    expect((await act('nope', { action: 'approve' })).status).toBe(404);
  });

  it('let a cashier delete only their own waiting requests, the manager any item', async () => {
    const asked = (await create({ name: 'Huile' }, cashier())).body;
    const listed = (await create({ name: 'Farine' })).body;
    expect((await call('DELETE', `/api/shopping/${listed.id}`, undefined, cashier())).status).toBe(403);
    // Approval ends the cashier's hold on the request: their own item now answers 403, like the
    // manager's.
    await act(asked.id, { action: 'approve' });
    expect((await call('DELETE', `/api/shopping/${asked.id}`, undefined, cashier())).status).toBe(403);
    // This one is still waiting, so its cashier may delete it.
    const other = (await create({ name: 'Sel' }, cashier())).body;
    expect((await call('DELETE', `/api/shopping/${other.id}`, undefined, cashier())).body).toEqual({
      ok: true,
    });
    expect((await call('DELETE', `/api/shopping/${listed.id}`)).status).toBe(200);
    // The item is already gone, so the second delete finds nothing.
    expect((await call('DELETE', `/api/shopping/${listed.id}`)).status).toBe(404);
  });
});
