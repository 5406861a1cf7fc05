// The menu's categories straight from the service (no snapshot): the menu's own reads and the
// printer setup's category filters share the one fetcher and the one "categories" entry.
import { queryOptions } from '@tanstack/react-query';
import type { MenuCategory } from '../../bridge/service';
import { api } from '../frame/api';
import { queryKeys } from './queryKeys';

/** The categories in display order, each with its items. */
export function fetchCategories(): Promise<MenuCategory[]> {
  return api.getList('/api/categories');
}

/** The menu as the availability page, the supplements card and the printer setup read it. */
export const categoriesQuery = queryOptions({ queryKey: queryKeys.categories, queryFn: fetchCategories });
