// The shopping list: what the restaurant has to buy, what it bought, and the cashiers' requests.
import type { Endpoint } from './endpoint';

/** "ACTIVE" to buy, "BOUGHT" bought, "REQUESTED" asked for by a cashier and waiting for the manager. */
export type ShoppingStatus = 'ACTIVE' | 'BOUGHT' | 'REQUESTED';

export interface ShoppingItem {
  id: string;
  name: string;
  /** Free text ("2 kg", "3 boîtes"). */
  quantity: string | null;
  notes: string | null;
  status: ShoppingStatus;
  /** Purchase price in dinars, may carry decimals. */
  price: number | null;
  /** The purchase price is still to be given. */
  pricePending: boolean;
  /** ISO 8601 instant it was marked bought. */
  checkedAt: string | null;
  /** The cashier who asked for it. */
  requesterName: string | null;
}

/** One body for both roles: the service makes the manager's "ACTIVE" and a cashier's "REQUESTED". */
export interface ShoppingPayload {
  name: string;
  quantity: string | null;
  notes: string | null;
}

export const SHOPPING_ACTIONS = ['approve', 'check', 'updatePrice', 'uncheck'] as const;
export type ShoppingAction = (typeof SHOPPING_ACTIONS)[number];

/** `price` and `pricePending` go with "check" and "updatePrice" only. */
export interface ShoppingChange {
  action: ShoppingAction;
  price?: number | null;
  pricePending?: boolean;
}

/**
 * The whole list for the manager, a cashier's own requests for a cashier. Changes are the
 * manager's; a cashier deletes only their own waiting requests.
 */
export interface ShoppingEndpoints {
  'GET /api/shopping': Endpoint<ShoppingItem[]>;
  'POST /api/shopping': Endpoint<ShoppingItem, ShoppingPayload>;
  'PATCH /api/shopping/:id': Endpoint<ShoppingItem, ShoppingChange>;
  'DELETE /api/shopping/:id': Endpoint<{ ok: true }>;
}
