// The cashier's availability list: counts over the whole menu and the search over names.
import type { MenuCategory } from '../../bridge/service';

export interface AvailabilityView {
  total: number;
  active: number;
  shown: MenuCategory[];
}

/** Counts cover the whole menu; a search (lower case, not trimmed, accents kept) keeps matching items only. */
export function availabilityView(categories: readonly MenuCategory[], search: string): AvailabilityView {
  const all = categories.flatMap((c) => c.items);
  const active = all.filter((i) => i.available).length;
  if (search.trim() === '') return { total: all.length, active, shown: [...categories] };
  const q = search.toLowerCase();
  const shown = categories
    .map((c) => ({ ...c, items: c.items.filter((i) => i.name.toLowerCase().includes(q)) }))
    .filter((c) => c.items.length > 0);
  return { total: all.length, active, shown };
}

const plural = (n: number) => (n > 1 ? 's' : '');

/** "2 actifs sur 3 articles", "0 actif sur 0 article". */
export function availabilitySummary({ active, total }: Pick<AvailabilityView, 'active' | 'total'>): string {
  return `${active} actif${plural(active)} sur ${total} article${plural(total)}`;
}
