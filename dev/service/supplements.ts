// Supplements of the stand-in. One set of links, each supplement's ordered item ids, gives both a
// supplement's `menuItems` and every item's `supplements`, which order pricing reads.
import { randomUUID } from 'node:crypto';
import { bodyOf, requiredText } from './bodyChecks';
import { httpError } from './errors';
import type { Menu } from './menu';
import type { MenuCategory, MenuItem, Supplement } from './types';

const MAX_MONEY = 1e9;

/**
 * `itemIds` is where links are changed; the items' own `supplements` are rebuilt from it by sync.
 */
interface StoredSupplement {
  id: string;
  name: string;
  price: number;
  itemIds: string[];
}

/**
 * Numeric strings, NaN and infinities are refused; 0 and MAX_MONEY itself are accepted.
 */
function price(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_MONEY) {
    throw httpError(400, 'Prix : un nombre de 0 ou plus');
  }
  return value;
}

export class Supplements {
  private readonly list: StoredSupplement[] = [];

  constructor(
    private readonly categories: MenuCategory[],
    menu: Menu,
  ) {
    // The seeded items carry their supplements: they are the first links.
    for (const item of this.items()) {
      for (const ref of item.supplements) {
        // A supplement met again on a later item reuses the first entry, so its name and price
        // come from the first item that carries it.
        let stored = this.list.find((s) => s.id === ref.id);
        if (!stored) this.list.push((stored = { id: ref.id, name: ref.name, price: ref.price, itemIds: [] }));
        stored.itemIds.push(item.id);
      }
    }
    // Without this, removed ids would stay in the links.
    menu.onItemsRemoved.push((ids) => {
      for (const s of this.list) s.itemIds = s.itemIds.filter((id) => !ids.includes(id));
      this.sync();
    });
  }

  /**
   * Reads the shared categories at each call, so later menu changes are seen.
   */
  private items(): MenuItem[] {
    return this.categories.flatMap((c) => c.items);
  }

  /** Writes the links into the items, in the supplements' order. */
  private sync(): void {
    // Replaces each item's list entirely, so an item with no links left gets an empty one. Call
    // this after any change to links, names or prices.
    for (const item of this.items()) {
      item.supplements = this.list
        .filter((s) => s.itemIds.includes(item.id))
        .map(({ id, name, price }) => ({ id, name, price }));
    }
  }

  private view(s: StoredSupplement): Supplement {
    const items = new Map(this.items().map((i) => [i.id, i]));
    return {
      id: s.id,
      name: s.name,
      price: s.price,
      menuItems: s.itemIds.flatMap((id) => {
        const item = items.get(id);
        return item ? [{ id, name: item.name }] : [];
      }),
    };
  }

  private find(id: string): StoredSupplement {
    const found = this.list.find((s) => s.id === id);
    if (!found) throw httpError(404, 'Supplément introuvable');
    return found;
  }

  /**
   * Names are compared without regard to case, so "Fromage" clashes with "FROMAGE". `exceptId`
   * lets a supplement keep or recase its own name.
   */
  private uniqueName(value: unknown, exceptId?: string): string {
    const name = requiredText(value, 'Nom');
    const key = name.toLocaleLowerCase('fr');
    if (this.list.some((s) => s.id !== exceptId && s.name.toLocaleLowerCase('fr') === key)) {
      throw httpError(409, 'Nom : un supplément porte déjà ce nom');
    }
    return name;
  }

  listSupplements(): Supplement[] {
    return this.list.map((s) => this.view(s));
  }

  /**
   * A new supplement has no links, so the items need no sync.
   */
  create(body: unknown): Supplement {
    const b = bodyOf(body);
    const stored = {
      id: `sup_${randomUUID()}`,
      name: this.uniqueName(b.name),
      price: price(b.price),
      itemIds: [],
    };
    this.list.push(stored);
    return this.view(stored);
  }

  /**
   * Absent fields keep their values. All checks come before Object.assign, so a refused request
   * changes nothing.
   */
  update(id: string, body: unknown): Supplement {
    const b = bodyOf(body);
    const stored = this.find(id);
    const name = 'name' in b ? this.uniqueName(b.name, id) : stored.name;
    const newPrice = 'price' in b ? price(b.price) : stored.price;
    let itemIds = stored.itemIds;
    if ('menuItemIds' in b) {
      const ids = b.menuItemIds;
      if (!Array.isArray(ids) || ids.some((v) => typeof v !== 'string')) {
        throw httpError(400, 'Articles : une liste d’identifiants');
      }
      const known = new Set(this.items().map((i) => i.id));
      const unknown = ids.find((v) => !known.has(v as string));
      if (unknown !== undefined) throw httpError(422, `Articles : article inconnu (${String(unknown)})`);
      // The sent list replaces the old one: repeats are dropped, the order is kept, and an empty
      // list unlinks every item.
      itemIds = [...new Set(ids as string[])];
    }
    Object.assign(stored, { name, price: newPrice, itemIds });
    this.sync();
    return this.view(stored);
  }

  /**
   * find throws a 404 for an unknown id, so indexOf cannot return -1 and make splice remove the
   * last entry.
   */
  remove(id: string): void {
    const stored = this.find(id);
    this.list.splice(this.list.indexOf(stored), 1);
    this.sync();
  }
}
