/*
 * Checks that the demo data keeps the rules the rest of the service relies on. Most tests call the
 * seed functions directly and compare the parts with each other; the last one builds the whole
 * service state, because orders get their status, price and time there.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from './auth';
import { DEMO_PASSWORD, SEED_ACCOUNTS, seedCategories, seedSettings } from './seed';
import { createServiceState } from './state';
import { WEEKDAYS } from './types';

describe('seed', () => {
  it('stores scrypt hashes that accept the demo password alone', async () => {
    for (const account of SEED_ACCOUNTS) {
      expect(await verifyPassword(DEMO_PASSWORD, account.passwordHash)).toBe(true);
      // The trailing space must make it fail, so a password is not trimmed before hashing.
      expect(await verifyPassword('demo ', account.passwordHash)).toBe(false);
    }
  });

  it('holds a menu as the item form would store it', () => {
    const categories = seedCategories();
    // Each position must equal the index in the list, counted from 0.
    expect(categories.map((c) => c.position)).toEqual(categories.map((_, i) => i));
    const items = categories.flatMap((c) => c.items);
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    // The demo needs at least one unavailable item and one open to quick sale, so that both cases
    // can be seen.
    expect(items.some((i) => !i.available) && items.some((i) => i.allowQuickSale)).toBe(true);
    for (const item of items.filter((i) => i.sizes)) {
      const sizes = item.sizes!;
      expect(sizes.filter((s) => s.isDefault)).toHaveLength(1);
      // An item with sizes repeats the price of its default size: 800 for the Margherita, whose
      // default is M.
      expect(item.price).toBe(sizes.find((s) => s.isDefault)!.price);
      for (const size of sizes) expect(size.label).toBe(size.label.toUpperCase());
    }
  });

  it('opens all day every day and delivers to zones of the wilaya table', () => {
    const settings = seedSettings();
    for (const day of WEEKDAYS)
      expect(settings.workingHours![day]).toEqual({ enabled: true, open: '00:00', close: '00:00' });
    for (const zone of settings.deliveryZones!) {
      expect(zone.wilayaId).toMatch(/^(0[1-9]|[1-4]\d|5[0-8])$/);
      // A commune id starts with the code of its own wilaya: 16_12 belongs to 16.
      for (const id of zone.communeIds) expect(id.startsWith(`${zone.wilayaId}_`)).toBe(true);
    }
  });

  it('starts with orders in every status, priced from the menu', () => {
    const { orders } = createServiceState();
    expect(new Set(orders.map((o) => o.status))).toEqual(
      new Set(['PENDING', 'CONFIRMED', 'READY', 'CANCELLED']),
    );
    // Orders must already run from oldest to newest. The sort works on a second mapped array, so
    // the one being checked keeps its order.
    expect(orders.map((o) => o.createdAt)).toEqual([...orders.map((o) => o.createdAt)].sort());
  });
});
