// Writes into a cached menu without reading it again.
import type { MenuCategory, MenuItem } from '../../bridge/service';

/** The menu with the item of that id changed in every category that holds it. */
export function patchMenuItem(
  categories: readonly MenuCategory[] | undefined,
  id: string,
  patch: Partial<Pick<MenuItem, 'available' | 'allowQuickSale'>>,
): MenuCategory[] | undefined {
  if (!categories) return categories;
  return categories.map((c) =>
    c.items.some((i) => i.id === id)
      ? { ...c, items: c.items.map((i) => (i.id === id ? { ...i, ...patch } : i)) }
      : c,
  );
}
