// Orders as the service sends them, and the orders endpoints: list and search, creation, status,
// payment and edit, the desktop feed, day closing, the day expense and the opening cash float.
import type { Endpoint } from './endpoint';

export const ORDER_STATUSES = ['PENDING', 'CONFIRMED', 'READY', 'CANCELLED'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const ORDER_TYPES = ['DINE_IN', 'TAKEAWAY', 'DELIVERY'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

/** The most characters the service takes in each text of an order (a name, a note, an address…). */
export const ORDER_TEXT_MAX_LENGTH = 2000;

export function isOrderType(value: string): value is OrderType {
  return (ORDER_TYPES as readonly string[]).includes(value);
}

export interface LineSupplement {
  supplementId: string;
  name: string;
  /** Price of one supplement. */
  price: number;
  /** Supplements per unit of the line. */
  quantity: number;
}

export interface OrderLineCategory {
  id?: string;
  name: string;
  position?: number;
}

export interface OrderLine {
  id?: string;
  /** Absent on the print record of a queued order. */
  menuItemId?: string;
  menuItem: { name: string; category?: OrderLineCategory | null };
  /** One unit at the chosen size, supplements not included. */
  unitPrice: number;
  quantity: number;
  sizeLabel?: string | null;
  removedIngredients: string[];
  notes?: string;
  supplements?: LineSupplement[];
}

export interface OrderCollaboration {
  id?: string;
  name: string;
  discountPercentage?: number;
}

export interface Order {
  id: string;
  createdAt: string;
  customerName: string;
  /** One of `ORDER_TYPES`; an order from another of the service's channels may carry another text. */
  orderType: OrderType | (string & {});
  tableNumber?: string | null;
  phoneNumber?: string | null;
  address?: string | null;
  notes?: string | null;
  orderNumber?: string | null;
  /** With `source` and `isPaid`, absent on the print record of a queued order. */
  status?: OrderStatus;
  source?: string;
  isPaid?: boolean;
  discountAmount?: number;
  promoCode?: { code: string } | null;
  autoDiscountAmount?: number;
  collaborationDiscount?: number;
  collaboration?: OrderCollaboration | null;
  items: OrderLine[];
}

/** The desktop feed: the ids of the orders since the working day began, newest first. */
export interface OrdersFeed {
  recentIds: string[];
  pendingCount: number;
  latest: Order | null;
}

/** Today's opening cash float. */
export interface CashFloat {
  /** True once today's float is recorded; the service then accepts no other. */
  locked: boolean;
  amount: number;
}

export interface DayExpense {
  id: string;
  /** Calendar day, "YYYY-MM-DD". */
  date: string;
  amount: number;
  notes: string | null;
  createdAt: string;
}

export type NewDayExpense = Pick<DayExpense, 'date' | 'amount' | 'notes'>;

export interface OrderPayloadSupplement {
  supplementId: string;
  quantity: number;
}

export interface OrderPayloadLine {
  menuItemId: string;
  quantity: number;
  removedIngredients: string[];
  sizeLabel?: string;
  notes?: string;
  supplements: OrderPayloadSupplement[];
}

/** What order entry builds: posted to create an order, and kept in the offline queue until then. */
export interface OrderPayload {
  restaurantId: string;
  customerName: string;
  orderType: OrderType;
  tableNumber: string | null;
  phoneNumber: string | null;
  address: string | null;
  notes: string | null;
  status: OrderStatus;
  source: 'STAFF' | 'QUICK_SALE';
  orderNumber: string | null;
  collaborationId?: string;
  items: OrderPayloadLine[];
  /** Added when the body is posted; never set by order entry. */
  clientRequestId?: string;
}

/** The edit body of an order the service already holds. */
export type OrderEditPayload = Omit<OrderPayload, 'restaurantId' | 'status' | 'source' | 'clientRequestId'>;

/** A creation body: the payload and the id that makes a retry answer the first order. */
export type OrderCreation = OrderPayload & { clientRequestId: string };

/** The members a PATCH of one order may change; at least one. */
export interface OrderChange {
  status?: OrderStatus;
  orderNumber?: string | null;
  isPaid?: boolean;
}

export interface OrdersEndpoints {
  'GET /api/orders': Endpoint<Order[], never, { q?: string }>;
  /** 201 for a new order, 200 with the first one for a known `clientRequestId`. */
  'POST /api/orders': Endpoint<Order, OrderCreation>;
  'PATCH /api/orders/:id': Endpoint<Order, OrderChange>;
  'PUT /api/orders/:id': Endpoint<Order, OrderEditPayload>;
  /** Archives the current orders: they leave the list and stay in the statistics. */
  'DELETE /api/orders/reset': Endpoint<{ archived: number }>;
  'GET /api/desktop/orders-feed': Endpoint<OrdersFeed, never, { since: string }>;
  'POST /api/day-expenses': Endpoint<DayExpense, NewDayExpense>;
  'GET /api/day-cash-float': Endpoint<CashFloat>;
  /** 409 once today's float is recorded. */
  'POST /api/day-cash-float': Endpoint<CashFloat, { amount: number }>;
}
