// Where a new shopping article or request shows, and how its record is known there.
import type { ShoppingItem, ShoppingPayload } from '../../bridge/service';
import { sameText, sentIn } from '../shared/sentRecord';
import { shoppingItemsQuery } from './queries';

export const sentShoppingItem = sentIn(
  shoppingItemsQuery,
  (item: ShoppingItem, sent: ShoppingPayload) =>
    sameText(item.name, sent.name) &&
    sameText(item.quantity, sent.quantity) &&
    sameText(item.notes, sent.notes),
);
