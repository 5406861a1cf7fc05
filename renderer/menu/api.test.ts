/*
 * Checks the menu's service calls and the picture upload against a fake bridge that is installed
 * anew before each test. The service calls are judged by the requests the bridge recorded, or by
 * the error a refused one rejects with. The upload goes to the host's `uploadImage` instead, so
 * those tests set the mock's answer and look at the address or message that comes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../frame/api';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';
import {
  createCategory,
  deleteCategory,
  deleteItem,
  fetchCategories,
  reorderCategories,
  updateCategory,
  updateItem,
  uploadImage,
} from './api';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
});

describe('menu calls', () => {
  // The ids hold characters that would alter the address if sent raw: `/` would add a path
  // segment, `?` would start a query and `#` a fragment. The recorded list is compared in order,
  // so each call is awaited before the next.
  it('send each call to its path, ids percent-encoded, the reorder as a bare list', async () => {
    await fetchCategories();
    await createCategory('Glaces');
    await updateCategory('a/b c', 'Soupes');
    await deleteCategory('a/b c');
    await reorderCategories([{ id: 'x', position: 0 }]);
    await updateItem('i?1', { available: false });
    await deleteItem('i#1');
    expect(bridge.requests).toEqual([
      { method: 'GET', path: '/api/categories' },
      { method: 'POST', path: '/api/categories', body: { name: 'Glaces' } },
      { method: 'PATCH', path: '/api/categories/a%2Fb%20c', body: { name: 'Soupes' } },
      { method: 'DELETE', path: '/api/categories/a%2Fb%20c' },
      { method: 'PATCH', path: '/api/categories', body: [{ id: 'x', position: 0 }] },
      { method: 'PATCH', path: '/api/items/i%3F1', body: { available: false } },
      { method: 'DELETE', path: '/api/items/i%231' },
    ]);
  });

  it('reject a refusal with the service message', async () => {
    bridge.reply('POST', '/api/categories', { error: 'Nom : une catégorie porte déjà ce nom' }, 409);
    // Both assertions read the same promise, so a single request is made and its class and message
    // belong to one rejection.
    const failure = createCategory('Pizzas');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow('Nom : une catégorie porte déjà ce nom');
  });
});

describe('picture upload', () => {
  // An address counts only with a 2xx status and as a non-empty string, so 302 with a good `url`
  // still fails. The service's own error text is used only outside 2xx: `ignored` on a 200 gives
  // the general message, while the 413 text comes through.
  it.each<[number, unknown, string]>([
    [200, { url: '/u/1.jpg' }, 'ok /u/1.jpg'],
    [201, { url: 'data:image/jpeg;base64,AA' }, 'ok data:image/jpeg;base64,AA'],
    [200, null, "Échec de l'envoi de l'image"],
    [200, { url: 12 }, "Échec de l'envoi de l'image"],
    [200, { error: 'ignored' }, "Échec de l'envoi de l'image"],
    [413, { error: 'Fichier trop gros' }, 'Fichier trop gros'],
    [500, null, "Échec de l'envoi de l'image"],
    [302, { url: '/u/1.jpg' }, "Échec de l'envoi de l'image"],
  ])('an answer %i %j gives %s', async (status, data, expected) => {
    bridge.api.uploadImage.mockResolvedValue({ status, data });
    // Success and failure are folded into one string; the `ok ` prefix keeps a resolved address
    // from passing for an error message.
    const outcome = await uploadImage(
      new File([new Uint8Array([1, 2])], 'image.jpg', { type: 'image/jpeg' }),
    ).then(
      (url) => `ok ${url}`,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(expected);
  });

  it('sends the name, type and bytes, and lets a host failure through', async () => {
    bridge.api.uploadImage.mockResolvedValue({ status: 200, data: { url: '/u/2.jpg' } });
    await uploadImage(new File([new Uint8Array([7, 8, 9])], 'image.jpg', { type: 'image/jpeg' }));
    expect(bridge.api.uploadImage).toHaveBeenCalledWith('image.jpg', 'image/jpeg', new Uint8Array([7, 8, 9]));
    // Replaces the answer set above. The upload does not catch a rejected host call, so the host's
    // message arrives unchanged.
    bridge.api.uploadImage.mockRejectedValue(new Error('Service injoignable'));
    await expect(uploadImage(new File([], 'image.jpg'))).rejects.toThrow('Service injoignable');
  });
});
