// The two readings of a menu item that the menu editor and order entry both make.
import type { ItemSize } from '../../bridge/service';

/** The sizes of an item; anything the service sent that is not a list means no sizes. */
export function parseSizes(raw: unknown): ItemSize[] {
  return Array.isArray(raw) ? (raw as ItemSize[]) : [];
}

/** A non-empty `imageUrl` that is not a picture address is one emoji icon (letters compared exactly). */
export function isEmojiIcon(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url === '') return false;
  return !url.startsWith('http') && !url.startsWith('/') && !url.startsWith('data:');
}
