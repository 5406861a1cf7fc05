/*
 * Checks the fake bridge itself, so that page tests can rely on its answers. Requests go through
 * registered routes and are recorded, notifications reach subscribers through the contract's
 * argument mapping, and the offline queue numbers its entries. Each test creates its own bridge,
 * so routes, subscribers and queue start empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeBridge, installFakeBridge } from './fakeBridge';

describe('fake bridge', () => {
  it('answers requests from the given routes, query or not, and records them', async () => {
    const bridge = createFakeBridge();
    bridge.reply('GET', '/api/settings', { name: 'Chez Nous' });
    bridge.reply('POST', '/api/orders', { error: 'Nope' }, 422);
    // No route has the query in its key, so the lookup falls back to the path without it.
    expect(await bridge.api.request('GET', '/api/settings?x=1')).toEqual({
      status: 200,
      data: { name: 'Chez Nous' },
    });
    expect(await bridge.api.request('POST', '/api/orders', { a: 1 })).toEqual({
      status: 422,
      data: { error: 'Nope' },
    });
    expect(await bridge.api.request('GET', '/api/unknown')).toEqual({ status: 200, data: null });
    // The recorded path keeps its query, and an unanswered request is listed too.
    expect(bridge.requests.map((r) => r.path)).toEqual(['/api/settings?x=1', '/api/orders', '/api/unknown']);
  });

  it('delivers notifications to current subscribers only, with the callback arguments', () => {
    const bridge = installFakeBridge();
    const online = vi.fn();
    const expired = vi.fn();
    const off = window.api.connectivity.onChanged(online);
    window.api.connectivity.onAuthExpired(expired);
    bridge.emit('connectivity-changed', { online: false });
    bridge.emit('auth-expired', null);
    off();
    bridge.emit('connectivity-changed', { online: true });
    // The payload object arrives as a bare boolean, and the second emit is absent because it came
    // after unsubscribing.
    expect(online.mock.calls).toEqual([[false]]);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(bridge.subscriberCount('connectivity-changed')).toBe(0);
  });

  it('takes overrides and keeps a labelled in-memory queue', async () => {
    // An override replaces one member; the rest of its group keeps the defaults.
    const bridge = createFakeBridge({ connectivity: { getState: async () => 'offline' } });
    expect(await bridge.api.connectivity.getState()).toBe('offline');
    const entry = await bridge.api.offlineQueue.enqueue({ customerName: 'A' } as never);
    expect(entry.displayLabel).toBe('Hors-ligne #1');
    expect(await bridge.api.offlineQueue.count()).toBe(1);
    // Peeking reports the next number without using it up.
    expect(await bridge.api.offlineQueue.peekNextSeq()).toBe(2);
    bridge.api.auth.getSession.mockResolvedValueOnce({ ok: true, role: 'CASHIER', locale: 'ar' });
    expect(await bridge.api.auth.getSession()).toMatchObject({ role: 'CASHIER' });
  });
});
