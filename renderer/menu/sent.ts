// Where a new category or item of the menu shows, and how its record is known there.
import type { ItemBody, MenuCategory, MenuItem } from '../../bridge/service';
import { sameName, sameText, sentFrom, sentIn } from '../shared/sentRecord';
import { menuCategoriesQuery } from './queries';

/** A category's name is the service's to keep unique. */
export const sentMenuCategory = sentIn(menuCategoriesQuery, (category: MenuCategory, sent: string) =>
  sameName(category.name, sent),
);

export const sentMenuItem = sentFrom(
  menuCategoriesQuery,
  (categories) => categories.flatMap((category) => category.items),
  (item: MenuItem, sent: ItemBody) => sameText(item.name, sent.name) && item.price === sent.price,
);
