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

/** One entry of a reorder: every category is sent with its index from 0. */
export interface CategoryPosition {
  id: string;
  position: number;
}

/** What the item form sends, the same fields to create and to change. */
export interface ItemBody {
  name: string;
  description: string | null;
  /** Null without a picture; else one emoji or a picture address. */
  imageUrl: string | null;
  ingredients: string[];
  /** Null for an item sold at one price. */
  sizes: Required<ItemSize>[] | null;
  /** With sizes, the default size's price. */
  price: number;
}

/** A new item goes into a category and starts available, without quick sale or supplements. */
export type ItemCreation = ItemBody & { categoryId: string };

/** The members a change sends: the form's fields, or one of the two switches. A cashier may send `available` only. */
export type ItemChange = Partial<ItemBody> & { available?: boolean; allowQuickSale?: boolean };

export interface MenuEndpoints {
  'GET /api/categories': Endpoint<MenuCategory[]>;
  /** 409 when another category has the name, whatever its letters' case. */
  'POST /api/categories': Endpoint<MenuCategory, { name: string }>;
  /** Sets every category's position; the list names each category once. */
  'PATCH /api/categories': Endpoint<MenuCategory[], CategoryPosition[]>;
  'PATCH /api/categories/:id': Endpoint<MenuCategory, { name: string }>;
  /** The category's items go with it. */
  'DELETE /api/categories/:id': Endpoint<null>;
  /** 422 for an unknown `categoryId`. */
  'POST /api/items': Endpoint<MenuItem, ItemCreation>;
  /** Never moves an item to another category. */
  'PATCH /api/items/:id': Endpoint<MenuItem, ItemChange>;
  'DELETE /api/items/:id': Endpoint<null>;
}
