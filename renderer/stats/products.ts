// The per-product table's rules: category chips, search, a stable sort, medals and shares.
import type { StatsProduct } from '../../bridge/service';
import { pct } from './figures';

const MEDALS = ['🥇', '🥈', '🥉'] as const;
export const ALL_CATEGORIES = 'Tous';
const NO_CATEGORY = 'Sans catégorie';

export type ProductSort = 'qty' | 'revenue';

const categoryOf = (p: StatsProduct) => p.categoryName ?? NO_CATEGORY;

/** "Tous", then each category in order of first appearance. */
export function categoryChips(products: readonly StatsProduct[]): string[] {
  return [ALL_CATEGORIES, ...new Set(products.map(categoryOf))];
}

export interface ProductView {
  sort: ProductSort;
  search: string;
  category: string;
}

/** The rows shown: filtered by chip, then by name, then sorted largest first, ties in the service's order. */
export function productRows(products: readonly StatsProduct[], view: ProductView): StatsProduct[] {
  const search = view.search.toLowerCase();
  return products
    .filter((p) => view.category === ALL_CATEGORIES || categoryOf(p) === view.category)
    .filter((p) => p.name.toLowerCase().includes(search))
    .sort((a, b) => b[view.sort] - a[view.sort]);
}

/** The "#" cell of the row at `index` (from 0) of the current view. */
export const rankOf = (index: number) => MEDALS[index] ?? String(index + 1);

/** A row's share of the whole report's revenue, whatever the filters. */
export function revenueShare(product: StatsProduct, products: readonly StatsProduct[]): string {
  return pct(
    product.revenue,
    products.reduce((sum, p) => sum + p.revenue, 0),
  );
}
