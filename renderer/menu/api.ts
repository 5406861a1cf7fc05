// The menu's calls to the service, and the picture upload through the host.
import type { CategoryPosition, ItemChange, ItemCreation } from '../../bridge/service';
import { api } from '../frame/api';

/**
 * Shown when the answer gives no usable text of its own.
 */
const UPLOAD_FAILED = "Échec de l'envoi de l'image";

/**
 * Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level.
 */
const categoryPath = (id: string) => `/api/categories/${encodeURIComponent(id)}` as const;
const itemPath = (id: string) => `/api/items/${encodeURIComponent(id)}` as const;

export { fetchCategories } from '../shared/categories';

export function createCategory(name: string): Promise<unknown> {
  return api.post('/api/categories', { name });
}

export function updateCategory(id: string, name: string): Promise<unknown> {
  return api.patch(categoryPath(id), { name });
}

/** The category's items go with it. */
export function deleteCategory(id: string): Promise<unknown> {
  return api.delete(categoryPath(id));
}

/**
 * Goes to the collection's path, not to one category's, because the body lists the positions of
 * several at once.
 */
export function reorderCategories(order: CategoryPosition[]): Promise<unknown> {
  return api.patch('/api/categories', order);
}

export function createItem(payload: ItemCreation): Promise<unknown> {
  return api.post('/api/items', payload);
}

export function updateItem(id: string, patch: ItemChange): Promise<unknown> {
  return api.patch(itemPath(id), patch);
}

export function deleteItem(id: string): Promise<unknown> {
  return api.delete(itemPath(id));
}

/**
 * Takes any answer, null included, and gives undefined for a missing, empty or non-text error so
 * that the caller's ?? reaches its fallback.
 */
const errorText = (data: unknown): string | undefined => {
  const error = (data as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error !== '' ? error : undefined;
};

/** Sends a picture through the host's upload and gives the stored picture's address. */
export async function uploadImage(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const { status, data } = await window.api.uploadImage(file.name, file.type, bytes);
  const url = (data as { url?: unknown } | null)?.url;
  // A success status is not enough: the answer must also hold a non-empty address.
  if (status >= 200 && status < 300 && typeof url === 'string' && url !== '') return url;
  // A 413 with { error: "x" } throws "x", while a 200 without an address throws the general text,
  // even if its body holds an error.
  throw new Error((status >= 200 && status < 300 ? undefined : errorText(data)) ?? UPLOAD_FAILED);
}
