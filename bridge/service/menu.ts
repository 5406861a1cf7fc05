// The menu as the service sends it: categories in display order, each with its items.
import type { Endpoint } from './endpoint';

export interface SupplementRef {
  id: string;
  name: string;
  price: number;
}

export interface ItemSize {
  label: string;
  price: number;
  isDefault?: boolean;
}

export interface MenuItem {
  id: string;
  name: string;
  description?: string | null;
  price: number;
  /** Empty or absent without an icon; else one emoji or a picture address. */
  imageUrl?: string | null;
  ingredients: string[];
  /** Null, or anything that is not a list, when the item has no sizes. */
  sizes?: ItemSize[] | null;
  supplements?: SupplementRef[];
  available: boolean;
  allowQuickSale?: boolean;
  position?: number;
}

export interface MenuCategory {
  id: string;
  name: string;
  position: number;
  items: MenuItem[];
}

export interface MenuEndpoints {
  'GET /api/categories': Endpoint<MenuCategory[]>;
}
