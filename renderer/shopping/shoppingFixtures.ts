// Shopping items for tests: a plain article to buy unless the fields say otherwise.
import type { ShoppingItem } from '../../bridge/service';

let next = 0;

export function shoppingItem(fields: Partial<ShoppingItem> = {}): ShoppingItem {
  next += 1;
  return {
    id: `item-${next}`,
    name: `Article ${next}`,
    quantity: null,
    notes: null,
    status: 'ACTIVE',
    price: null,
    pricePending: false,
    checkedAt: null,
    requesterName: null,
    ...fields,
  };
}
