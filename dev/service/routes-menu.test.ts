/*
 * Sends menu changes as a manager and as a cashier, then compares the statuses with a list and
 * looks into the service state for what was really stored. The calls of a test are awaited one
 * after the other, so a later answer may rest on an earlier call. The ids used, such as cat_pizzas
 * and item_chorba, must exist in the data the service starts with.
 */
import { describe, expect, it } from 'vitest';
import { freshServicePerTest } from '../../test/support/serviceInject';

const { current, manager, cashier } = freshServicePerTest();

describe('stand-in menu routes', () => {
  it('answer each change with its status and a French error', async () => {
    const answers = [
      await manager('POST', '/api/categories', { name: 'Glaces' }),
      await manager('POST', '/api/categories', { name: 'glaces' }),
      await manager('PATCH', '/api/categories/cat_pizzas', { name: '' }),
      await manager('DELETE', '/api/categories/cat_ghost'),
      await manager('PATCH', '/api/categories', [{ id: 'cat_pizzas', position: 0 }]),
      await manager('POST', '/api/items', { name: 'Tacos', price: 600, categoryId: 'cat_ghost' }),
      await manager('PATCH', '/api/items/item_chorba', { price: -5 }),
      await manager('DELETE', '/api/items/item_chorba'),
    ];
    // Statuses match the calls by position. "glaces" gets 409 because it differs from "Glaces" in
    // case alone, and the item in an unknown category gets 422, not 404.
    expect(answers.map((a) => a.statusCode)).toEqual([201, 409, 400, 404, 422, 422, 400, 204]);
    for (const a of answers.filter((x) => x.statusCode >= 400)) {
      // The body may hold nothing but `error`, and its text needs at least one letter.
      expect(a.json()).toEqual({ error: expect.stringMatching(/\p{L}/u) });
    }
    expect(current().state.categories.at(-1)?.name).toBe('Glaces');
  });

  it('let the cashier switch availability and nothing else', async () => {
    const answers = [
      await cashier('PATCH', '/api/items/item_chorba', { available: false }),
      await cashier('PATCH', '/api/items/item_chorba', { allowQuickSale: false }),
      await cashier('PATCH', '/api/items/item_chorba', { available: true, price: 1 }),
      await cashier('POST', '/api/categories', { name: 'Glaces' }),
      await cashier('PATCH', '/api/categories', []),
      await cashier('DELETE', '/api/items/item_chorba'),
      await cashier('POST', '/api/items', { name: 'x', price: 1, categoryId: 'cat_entrees' }),
    ];
    // Only the call with `available` alone passes. Adding a price refuses the whole change, so the
    // item below is still unavailable at 350.
    expect(answers.map((a) => a.statusCode)).toEqual([200, 403, 403, 403, 403, 403, 403]);
    expect(current().state.categories[0]?.items[0]).toMatchObject({ available: false, price: 350 });
  });

  it('find ids sent percent-encoded', async () => {
    // The id holds a slash, an accent and a space. Encoded, it stays one path segment, and the
    // handler must receive it decoded to find the category.
    current().state.categories[0]!.id = 'cat/é 1';
    const renamed = await manager('PATCH', `/api/categories/${encodeURIComponent('cat/é 1')}`, {
      name: 'Soupes',
    });
    expect(renamed.statusCode).toBe(200);
    expect(current().state.categories[0]?.name).toBe('Soupes');
  });
});
