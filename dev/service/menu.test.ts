/*
 * Checks the rules `Menu` keeps for categories and items by calling it directly, with no HTTP
 * service in between. Cases change their menu in place, so each builds its own through `menu` and
 * counts on `seedCategories` giving fresh objects. `outcome` turns a refusal into its status code,
 * which lets tables list accepted and refused bodies side by side. Expectations use seeded ids,
 * names and order, so a change to the seed can break them without any change in `Menu`.
 */
import { describe, expect, it } from 'vitest';
import { Menu } from './menu';
import { seedCategories } from './seed';

/**
 * Small on purpose of the limit cases, which build addresses of exactly 200 and of 201 characters.
 */
const URL_MAX = 200;
const menu = () => new Menu(seedCategories(), URL_MAX);
/**
 * An error without a `statusCode` is returned as it is, so an unexpected crash shows up in the
 * failed comparison instead of passing for a refusal.
 */
const outcome = (run: () => unknown) => {
  try {
    run();
    return 'ok';
  } catch (error) {
    return (error as { statusCode?: number }).statusCode ?? error;
  }
};
/**
 * Together a valid pair: different labels, prices above 0 and one default. The refused size lists
 * below each spoil one of these.
 */
const M = { label: 'M', price: 350, isDefault: true };
const L = { label: 'L', price: 500, isDefault: false };
/**
 * A body that is accepted as it stands. `over` is spread last, so a case changes just the field it
 * tests; an override of undefined leaves the key present without a value.
 */
const item = (over: Record<string, unknown> = {}) => ({
  name: 'Tacos',
  description: null,
  imageUrl: null,
  ingredients: ['Frites'],
  sizes: null,
  price: 600,
  categoryId: 'cat_entrees',
  ...over,
});

describe('stand-in menu categories', () => {
  it.each<[string, unknown, number | 'ok']>([
    ['a new name', { name: '  Boissons chaudes ' }, 'ok'],
    ['an empty name', { name: '   ' }, 400],
    ['a name of 101 characters', { name: 'x'.repeat(101) }, 400],
    ['a name that is no text', { name: 12 }, 400],
    ['no body', null, 400],
    ['the name of another in other letters', { name: 'PIZZAS' }, 409],
  ])('creation with %s: %s', (_case, body, expected) => {
    expect(outcome(() => menu().createCategory(body))).toBe(expected);
  });

  it('renames, allowing a category its own name in other letters, and refuses unknown ids', () => {
    const m = menu();
    // The name is compared with the other categories only, so changing the case of its own passes,
    // while the name of another is 409.
    expect(m.renameCategory('cat_pizzas', { name: ' PIZZAS ' }).name).toBe('PIZZAS');
    expect(outcome(() => m.renameCategory('cat_pizzas', { name: 'entrées' }))).toBe(409);
    expect(outcome(() => m.renameCategory('cat_ghost', { name: 'x' }))).toBe(404);
    // The length is read after the creation, so the new category's position is the last index.
    expect(m.createCategory({ name: 'Glaces' }).position).toBe(m.categories.length - 1);
  });

  it('deletes a category with its items, telling who keeps links to them', () => {
    const m = menu();
    const removed: string[][] = [];
    // Collects one entry per call, so the nested list expected below also proves that the three
    // ids came in a single call.
    m.onItemsRemoved.push((ids) => removed.push(ids));
    m.deleteCategory('cat_entrees');
    expect(removed).toEqual([['item_chorba', 'item_bourek', 'item_salade']]);
    expect(m.categories.map((c) => c.position)).toEqual(m.categories.map((_, i) => i));
    expect(outcome(() => m.deleteCategory('cat_entrees'))).toBe(404);
  });

  it('reorders only on a list naming every category once with positions 0 to n-1', () => {
    const m = menu();
    const ids = m.categories.map((c) => c.id);
    const order = (list: string[]) => list.map((id, position) => ({ id, position }));
    const reversed = [...ids].reverse();
    // In order: no list, one category missing, one named twice, an unknown id in place of a known
    // one, all positions 0, positions from 1 to n, positions as text. Wrong sets of categories
    // give 422, wrong shapes or positions 400.
    expect(
      [
        { ids: 'not a list' },
        order(ids.slice(1)),
        order([...ids.slice(1), ids[1]!]),
        order([...ids.slice(1), 'cat_ghost']),
        ids.map((id) => ({ id, position: 0 })),
        ids.map((id, i) => ({ id, position: i + 1 })),
        ids.map((id, i) => ({ id, position: String(i) })),
      ].map((body) => outcome(() => m.reorderCategories(body))),
    ).toEqual([400, 422, 422, 422, 400, 400, 400]);
    // A refused list must not have moved anything, even when only its positions were wrong.
    expect(m.categories.map((c) => c.id)).toEqual(ids);
    // The entries are handed over in the opposite order to their positions, which shows that the
    // positions decide and not the order of the list.
    m.reorderCategories(order(reversed).reverse());
    expect(m.categories.map((c) => c.id)).toEqual(reversed);
    expect(m.categories.map((c) => c.position)).toEqual(ids.map((_, i) => i));
  });
});

describe('stand-in menu items', () => {
  // An unknown or absent category is 422, while a fault in the item's own fields is 400.
  it.each<[string, Record<string, unknown>, number | 'ok']>([
    ['one price', {}, 'ok'],
    ['a price of 0', { price: 0 }, 'ok'],
    ['sizes', { sizes: [M, L], price: 350 }, 'ok'],
    ['an address as long as an upload', { imageUrl: 'x'.repeat(URL_MAX) }, 'ok'],
    ['an unknown category', { categoryId: 'cat_ghost' }, 422],
    ['no category', { categoryId: undefined }, 422],
    ['an empty name', { name: ' ' }, 400],
    ['a name of 101 characters', { name: 'x'.repeat(101) }, 400],
    ['a negative price', { price: -1 }, 400],
    ['a price as text', { price: '600' }, 400],
    ['an empty size list', { sizes: [] }, 400],
    ['a size without a name', { sizes: [M, { ...L, label: ' ' }] }, 400],
    ['two sizes of one name', { sizes: [M, { ...L, label: 'M' }] }, 400],
    ['a size at 0', { sizes: [M, { ...L, price: 0 }] }, 400],
    ['no default size', { sizes: [{ ...M, isDefault: false }, L] }, 400],
    ['two default sizes', { sizes: [M, { ...L, isDefault: true }] }, 400],
    ['an address longer than an upload', { imageUrl: 'x'.repeat(URL_MAX + 1) }, 400],
    ['an empty ingredient', { ingredients: [''] }, 400],
  ])('creation with %s: %s', (_case, over, expected) => {
    expect(outcome(() => menu().createItem(item(over)))).toBe(expected);
  });

  it('creates items available, without quick sale or supplements, at the end of their category', () => {
    const m = menu();
    // The body asks for the opposite of each creation default, to show that these three fields are
    // ignored rather than refused.
    const created = m.createItem(
      item({ available: false, allowQuickSale: true, supplements: [{ id: 'x' }] }),
    );
    expect(created).toMatchObject({
      available: true,
      allowQuickSale: false,
      supplements: [],
      description: '',
    });
    // `toBe` compares identity: the returned item is the stored one, not a copy.
    expect(m.categories[0]!.items.at(-1)).toBe(created);
  });

  it('changes only the fields sent and never moves an item', () => {
    const m = menu();
    // Cloned because `updateItem` changes the stored object; a plain reference would change along
    // with it and the comparison would prove nothing.
    const before = structuredClone(m.categories[0]!.items[0]!);
    const changed = m.updateItem(before.id, { name: 'Chorba', categoryId: 'cat_pizzas' }, 'ADMIN');
    expect(changed).toEqual({ ...before, name: 'Chorba' });
    expect(m.categories[0]!.items[0]).toBe(changed);
    expect(m.updateItem(before.id, { allowQuickSale: false, available: false }, 'ADMIN')).toMatchObject({
      allowQuickSale: false,
      available: false,
    });
    expect(
      [
        () => m.updateItem('item_ghost', { available: true }, 'ADMIN'),
        () => m.updateItem(before.id, { available: 'yes' }, 'ADMIN'),
        () => m.updateItem(before.id, { sizes: [{ ...M, isDefault: false }] }, 'ADMIN'),
      ].map(outcome),
    ).toEqual([404, 400, 400]);
  });

  it('lets a cashier change availability only', () => {
    const m = menu();
    expect(m.updateItem('item_chorba', { available: false }, 'CASHIER').available).toBe(false);
    // The first body mixes the permitted field with another and is refused whole; the check after
    // it shows that `available` stayed false.
    expect(
      [{ available: true, name: 'x' }, { allowQuickSale: true }, { price: 1 }].map((b) =>
        outcome(() => m.updateItem('item_chorba', b, 'CASHIER')),
      ),
    ).toEqual([403, 403, 403]);
    expect(m.categories[0]!.items[0]).toMatchObject({ available: false, name: 'Chorba frik' });
  });

  it('deletes an item, telling who keeps links to it', () => {
    const m = menu();
    const removed: string[][] = [];
    m.onItemsRemoved.push((ids) => removed.push(ids));
    m.deleteItem('item_bourek');
    expect(removed).toEqual([['item_bourek']]);
    // The middle one of three items went, so the last moves from position 2 to 1.
    expect(m.categories[0]!.items.map((i) => i.position)).toEqual([0, 1]);
    expect(outcome(() => m.deleteItem('item_bourek'))).toBe(404);
  });
});
