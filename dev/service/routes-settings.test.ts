/*
 * Covers the supplements, the password change, a refused settings change and the upload limit,
 * through requests sent as a manager or a cashier. Several tests check a change from another side
 * than the one it was made on: links set on a supplement are read on the items, and a new password
 * is tried at the login form.
 */
import { describe, expect, it } from 'vitest';
import { freshServicePerTest, type Verb } from '../../test/support/serviceInject';
import { SESSION_COOKIE } from './auth';
import { UPLOAD_LIMIT_BYTES } from './state';

const { current, manager, cashier } = freshServicePerTest();
/**
 * Searches the categories of the current state at each call, and gives undefined once the item is
 * gone.
 */
const item = (id: string) =>
  current()
    .state.categories.flatMap((c) => c.items)
    .find((i) => i.id === id);

describe('stand-in supplements', () => {
  // A row holds a label, the verb, the path, the body and the expected status. A price of 0 is
  // accepted and -1 is not; a name of spaces alone counts as empty; "frites" is taken whatever its
  // case. A list naming an unknown item gives 422, while a value that is no list gives 400.
  it.each<[string, Verb, string, unknown, number]>([
    ['a new one', 'POST', '/api/supplements', { name: ' Harissa ', price: 0 }, 201],
    ['a taken name', 'POST', '/api/supplements', { name: 'frites', price: 10 }, 409],
    ['an empty name', 'POST', '/api/supplements', { name: ' ', price: 10 }, 400],
    ['a name of 101 characters', 'POST', '/api/supplements', { name: 'x'.repeat(101), price: 1 }, 400],
    ['a negative price', 'POST', '/api/supplements', { name: 'Sauce', price: -1 }, 400],
    ['a price as text', 'POST', '/api/supplements', { name: 'Sauce', price: '10' }, 400],
    ['a rename', 'PATCH', '/api/supplements/sup_frites', { name: 'Frites maison', price: 120 }, 200],
    ['an unknown supplement', 'PATCH', '/api/supplements/sup_ghost', { price: 1 }, 404],
    ['an unknown item', 'PATCH', '/api/supplements/sup_frites', { menuItemIds: ['item_ghost'] }, 422],
    ['items that are no list', 'PATCH', '/api/supplements/sup_frites', { menuItemIds: 'item_chorba' }, 400],
    ['a delete of an unknown one', 'DELETE', '/api/supplements/sup_ghost', undefined, 404],
  ])('answer %s with %i', async (_case, method, url, body, status) => {
    const reply = await manager(method, url, body);
    expect(reply.statusCode).toBe(status);
    if (status >= 400) expect(reply.json()).toEqual({ error: expect.stringMatching(/\p{L}/u) });
  });

  it('keep one set of links for the supplements and the items, dropped with either', async () => {
    const created = (await manager('POST', '/api/supplements', { name: 'Harissa', price: 40 })).json();
    // The links are set on the supplement, then read on the item, which must show the same name
    // and price.
    await manager('PATCH', `/api/supplements/${created.id}`, { menuItemIds: ['item_chorba', 'item_bourek'] });
    expect(item('item_chorba')?.supplements).toEqual([{ id: created.id, name: 'Harissa', price: 40 }]);
    // Without menuItemIds the links stay as they are, and the new price of 50 must show on the
    // linked item.
    await manager('PATCH', `/api/supplements/${created.id}`, { price: 50 });
    expect(item('item_bourek')?.supplements.at(-1)).toEqual({ id: created.id, name: 'Harissa', price: 50 });

    // Deleting an item must also take it off the supplement, leaving the bourek alone in its list.
    await manager('DELETE', '/api/items/item_chorba');
    const list = (await manager('GET', '/api/supplements')).json() as { id: string; menuItems: unknown[] }[];
    expect(list.find((s) => s.id === created.id)?.menuItems).toEqual([
      { id: 'item_bourek', name: 'Bourek à la viande' },
    ]);
    // The other direction: a deleted supplement must leave the items that carried it.
    await manager('DELETE', `/api/supplements/${created.id}`);
    expect(item('item_bourek')?.supplements.map((s) => s.id)).not.toContain(created.id);
  });

  it('are the manager’s only', async () => {
    // Reading the list is refused as well, not only changing it.
    const answers = await Promise.all([
      cashier('GET', '/api/supplements'),
      cashier('POST', '/api/supplements', { name: 'x', price: 1 }),
      cashier('PATCH', '/api/supplements/sup_frites', { price: 1 }),
      cashier('DELETE', '/api/supplements/sup_frites'),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([403, 403, 403, 403]);
  });
});

describe('stand-in password and settings', () => {
  it('changes the signed-in account’s own password, refusing a wrong one without signing out', async () => {
    const wrong = await cashier('PATCH', '/api/settings/password', {
      currentPassword: 'nope',
      newPassword: '12345678',
    });
    // The status is 400 and not 401, as the session itself is still good.
    expect([wrong.statusCode, wrong.json()]).toEqual([400, { error: 'Mot de passe actuel incorrect' }]);
    // Seven characters, one under the minimum, with the right current password, so that the length
    // alone is the cause.
    const short = await cashier('PATCH', '/api/settings/password', {
      currentPassword: 'demo',
      newPassword: '1234567',
    });
    expect(short.statusCode).toBe(400);
    // The hash is taken as a string before the change. Keeping the account object instead would
    // compare the new hash with itself, since the route writes into that object.
    const before = current().state.accounts.find((a) => a.email === 'caisse@demo.dz')!.passwordHash;
    const ok = await cashier('PATCH', '/api/settings/password', {
      currentPassword: 'demo',
      newPassword: 'nouveau-mdp',
    });
    expect(ok.statusCode).toBe(200);
    const after = current().state.accounts.find((a) => a.email === 'caisse@demo.dz')!.passwordHash;
    expect(after).not.toBe(before);
    expect(after).not.toContain('nouveau-mdp');
    // Signs in with the new password through the form, where %40 stands for the @ sign; a cookie
    // in the reply shows that it was accepted.
    const signIn = await current().app.inject({
      method: 'POST',
      url: '/fr/login',
      payload: 'email=caisse%40demo.dz&password=nouveau-mdp',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(signIn.headers['set-cookie']).toBeDefined();
  });

  it('names the refused field of a settings change in French', async () => {
    const reply = await manager('PATCH', '/api/settings', { deliveryFee: -5 });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error: 'Champ « deliveryFee » invalide' }]);
  });

  it('refuses an upload over the limit with 413', async () => {
    const boundary = 'b0undary';
    // A multipart body made by hand: a blank line ends the part's headers, and the last boundary
    // closes with two more dashes. The content is one byte over the limit, the smallest size that
    // must be refused.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.alloc(UPLOAD_LIMIT_BYTES + 1, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Injected directly because the content type has to name the same boundary as the payload.
    const reply = await current().app.inject({
      method: 'POST',
      url: '/api/upload',
      cookies: { [SESSION_COOKIE]: current().sessions.open('gerant@demo.dz') },
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect([reply.statusCode, reply.json()]).toEqual([413, { error: 'Image trop lourde : 5 Mo au plus' }]);
  });
});
