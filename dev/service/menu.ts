// Menu of the stand-in: categories and items in memory, changed in place in the list the orders
// are priced from. Refusals name the field in French, as the service's do.
import { randomUUID } from 'node:crypto';
import { bodyOf, isRecord, requiredText as name } from './bodyChecks';
import { httpError } from './errors';
import type { AccountRole, ItemSize, MenuCategory, MenuItem } from './types';

const DESCRIPTION_MAX = 1000;
const INGREDIENTS_MAX = 100;
const SIZES_MAX = 50;
const MAX_MONEY = 1e9;

/**
 * Absent and null both become empty text, which is how a client clears a description or a picture.
 * The length is measured after trimming.
 */
function optionalText(value: unknown, label: string, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw httpError(400, `${label} invalide`);
  if (value.trim().length > max) throw httpError(400, `${label} : ${max} caractères au plus`);
  return value.trim();
}

/**
 * Allows 0 unless `positive` is set: an item may be free, a size may not. Text, NaN and infinity
 * fail `ok` before any comparison is made.
 */
function price(value: unknown, label: string, { positive = false } = {}): number {
  const ok = typeof value === 'number' && Number.isFinite(value) && value <= MAX_MONEY;
  if (!ok || value < 0 || (positive && value <= 0)) throw httpError(400, `${label} invalide`);
  return value;
}

function flag(value: unknown, label: string): boolean {
  if (typeof value !== 'boolean') throw httpError(400, `${label} invalide`);
  return value;
}

/**
 * One blank or invalid entry refuses the whole list; none is dropped silently.
 */
function ingredients(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > INGREDIENTS_MAX) throw httpError(400, 'Ingrédients invalides');
  return value.map((entry) => name(entry, 'Ingrédient'));
}

/**
 * Null means the item has a single price. An empty list is refused rather than read as null, so
 * stored sizes are either null or a list with one default.
 */
function sizes(value: unknown): ItemSize[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length === 0 || value.length > SIZES_MAX) {
    throw httpError(400, 'Tailles : une liste de 1 à 50 tailles');
  }
  const list = value.map((entry): ItemSize => {
    if (!isRecord(entry)) throw httpError(400, 'Taille invalide');
    return {
      label: name(entry.label, 'Nom de taille'),
      price: price(entry.price, 'Prix de taille', { positive: true }),
      isDefault: flag(entry.isDefault ?? false, 'Taille par défaut'),
    };
  });
  // Labels are compared exactly, so "M" and "m" count as two names.
  if (new Set(list.map((s) => s.label)).size !== list.length)
    throw httpError(400, 'Deux tailles portent le même nom');
  if (list.filter((s) => s.isDefault).length !== 1)
    throw httpError(400, 'Tailles : une seule taille par défaut');
  return list;
}

/** The item's hand-set fields present in a body, checked; absent ones are left out. */
function itemFields(b: Record<string, unknown>, imageUrlMax: number): Partial<MenuItem> {
  // Presence is tested with `in`, not by value: a field sent as null is handled, so `sizes: null`
  // removes the sizes and `price: null` is refused, while a field left out keeps its stored value
  // on an update.
  const fields: Partial<MenuItem> = {};
  if ('name' in b) fields.name = name(b.name, 'Nom');
  if ('description' in b) fields.description = optionalText(b.description, 'Description', DESCRIPTION_MAX);
  if ('price' in b) fields.price = price(b.price, 'Prix');
  if ('imageUrl' in b) fields.imageUrl = optionalText(b.imageUrl, 'Image', imageUrlMax);
  if ('ingredients' in b) fields.ingredients = ingredients(b.ingredients);
  if ('sizes' in b) fields.sizes = sizes(b.sizes);
  return fields;
}

/** The longest address an upload of `bytes` gives: a data address of the picture's type and its bytes in base64. */
export function uploadUrlMax(bytes: number): number {
  // Base64 writes 4 characters for each started group of 3 bytes. For 4 bytes that is 2 groups, so
  // 8 characters after a prefix of 13 + 255 = 268, giving 276.
  const prefix = 'data:;base64,'.length + 255;
  return prefix + 4 * Math.ceil(bytes / 3);
}

export class Menu {
  /** Called with the ids of removed items, for records that other families keep about items. */
  readonly onItemsRemoved: ((itemIds: string[]) => void)[] = [];

  /**
   * @param categories the list the service answers and prices orders from, changed in place
   * @param imageUrlMax the longest `imageUrl`: the address an upload of the largest file gives
   */
  constructor(
    readonly categories: MenuCategory[],
    private readonly imageUrlMax: number,
  ) {}

  private category(id: string): MenuCategory {
    const found = this.categories.find((c) => c.id === id);
    if (!found) throw httpError(404, 'Catégorie introuvable');
    return found;
  }

  /**
   * Gives the category along with the item, since `deleteItem` needs the list that holds it.
   */
  private locate(id: string): { item: MenuItem; category: MenuCategory } {
    for (const category of this.categories) {
      const item = category.items.find((i) => i.id === id);
      if (item) return { item, category };
    }
    throw httpError(404, 'Article introuvable');
  }

  /**
   * Compares names in lower case by French rules but returns the text as typed. `exceptId` leaves
   * out the category being renamed, which would otherwise clash with itself.
   */
  private uniqueName(body: unknown, exceptId?: string): string {
    const text = name(bodyOf(body).name, 'Nom');
    const key = text.toLocaleLowerCase('fr');
    if (this.categories.some((c) => c.id !== exceptId && c.name.toLocaleLowerCase('fr') === key)) {
      throw httpError(409, 'Nom : une catégorie porte déjà ce nom');
    }
    return text;
  }

  /**
   * Called once the lists have already changed, so listeners see a menu without these items.
   * Deleting an empty category calls none of them.
   */
  private removed(items: MenuItem[]): void {
    const ids = items.map((i) => i.id);
    if (ids.length > 0) for (const listener of this.onItemsRemoved) listener(ids);
  }

  createCategory(body: unknown): MenuCategory {
    // `uniqueName` throws while the object is being built, so a refused name adds nothing.
    const category: MenuCategory = {
      id: `cat_${randomUUID()}`,
      name: this.uniqueName(body),
      position: this.categories.length,
      items: [],
    };
    this.categories.push(category);
    return category;
  }

  renameCategory(id: string, body: unknown): MenuCategory {
    const category = this.category(id);
    category.name = this.uniqueName(body, id);
    return category;
  }

  deleteCategory(id: string): void {
    const category = this.category(id);
    this.categories.splice(this.categories.indexOf(category), 1);
    // Positions always equal the index in the list; after a removal the later ones must close the
    // gap, because `createCategory` takes the length as the next position.
    this.categories.forEach((c, i) => (c.position = i));
    this.removed(category.items);
  }

  /** A list naming every category once with the positions 0 to n-1; the list is sorted by them. */
  reorderCategories(body: unknown): MenuCategory[] {
    // Checks run from shape (400) to the set of categories (422) to positions (400), and all of
    // them come before the sort, so a refused body leaves the order alone.
    if (!Array.isArray(body)) throw httpError(400, 'Ordre : une liste de { id, position } attendue');
    const entries = body.map((entry) => {
      if (!isRecord(entry) || typeof entry.id !== 'string' || !Number.isInteger(entry.position)) {
        throw httpError(400, 'Ordre : chaque entrée a un id et une position entière');
      }
      return { id: entry.id, position: entry.position as number };
    });
    // The set drops repeated ids, so equal sizes mean no repeats. With as many entries as
    // categories and every category among them, there is no room left for an unknown id.
    const ids = new Set(entries.map((e) => e.id));
    if (ids.size !== entries.length || entries.length !== this.categories.length) {
      throw httpError(422, 'Ordre : chaque catégorie une fois');
    }
    if (this.categories.some((c) => !ids.has(c.id))) throw httpError(422, 'Ordre : catégorie inconnue');
    // n different whole numbers within 0 to n-1 must be each of them once, so no gap needs to be
    // looked for.
    const positions = new Set(entries.map((e) => e.position));
    if (
      entries.some((e) => e.position < 0 || e.position >= entries.length) ||
      positions.size !== entries.length
    ) {
      throw httpError(400, `Ordre : positions de 0 à ${entries.length - 1}, chacune une fois`);
    }
    const at = new Map(entries.map((e) => [e.id, e.position]));
    // Sorts the shared array itself; a sorted copy would leave the service answering in the former
    // order.
    this.categories.sort((a, b) => at.get(a.id)! - at.get(b.id)!);
    this.categories.forEach((c, i) => (c.position = i));
    return this.categories;
  }

  createItem(body: unknown): MenuItem {
    const b = bodyOf(body);
    const fields = itemFields(b, this.imageUrlMax);
    // `itemFields` skips absent fields, so a missing name or price has to be refused here. Both
    // calls are made for the 400 they throw; without them the placeholders below would be stored
    // as an unnamed item at 0.
    if (fields.name === undefined) name(undefined, 'Nom');
    if (fields.price === undefined) price(undefined, 'Prix');
    if (typeof b.categoryId !== 'string') throw httpError(422, 'Catégorie inconnue');
    const category = this.categories.find((c) => c.id === b.categoryId);
    if (!category) throw httpError(422, 'Catégorie inconnue');
    // Values before `...fields` are defaults that the body may replace; those after it are fixed
    // at creation, whatever the body says.
    const item: MenuItem = {
      id: `item_${randomUUID()}`,
      name: '',
      description: '',
      price: 0,
      imageUrl: '',
      ingredients: [],
      sizes: null,
      ...fields,
      supplements: [],
      available: true,
      allowQuickSale: false,
      position: category.items.length,
    };
    category.items.push(item);
    return item;
  }

  /** A cashier may change `available` only; no change moves an item to another category. */
  updateItem(id: string, body: unknown, role: AccountRole): MenuItem {
    const b = bodyOf(body);
    // Checked before the item is looked up, so a cashier who sends another field gets 403 even for
    // an unknown id. One such key refuses the whole body, `available` included.
    if (role !== 'ADMIN' && Object.keys(b).some((key) => key !== 'available')) {
      throw httpError(403, 'Réservé au gérant : seule la disponibilité peut être changée');
    }
    const { item } = this.locate(id);
    const fields = itemFields(b, this.imageUrlMax);
    if ('available' in b) fields.available = flag(b.available, 'Disponibilité');
    if ('allowQuickSale' in b) fields.allowQuickSale = flag(b.allowQuickSale, 'Vente rapide');
    // Copied over only after every field has passed, so a refused body changes nothing. The item
    // stays the same object in the list, and a `categoryId` in the body is ignored because it
    // never enters `fields`.
    Object.assign(item, fields);
    return item;
  }

  deleteItem(id: string): void {
    const { item, category } = this.locate(id);
    category.items.splice(category.items.indexOf(item), 1);
    // Renumbers only this category, as positions count within it; the length is the next item's
    // position.
    category.items.forEach((i, index) => (i.position = index));
    this.removed([item]);
  }
}
