// The stand-in's records: the contract's, with every member the stand-in always fills made
// required, so that what it stores is always what the page may be sent.
import type { Role } from '../../bridge/records';
import type * as wire from '../../bridge/service';

export {
  DISCOUNT_SCOPES,
  DISCOUNT_TYPES,
  EXPENSE_STATUSES,
  ORDER_STATUSES,
  ORDER_TYPES,
  RECURRING_FREQUENCIES,
  SHOPPING_ACTIONS,
  WEEKDAYS,
  type AutoDiscount,
  type Collaboration,
  type DayExpense,
  type DiscountScope,
  type DiscountType,
  type OrdersFeed,
  type OrderStatus,
  type PromoCode,
  type ReferralData,
  type ReleaseInfo,
  type Supplement,
  type WorkingHours,
} from '../../bridge/service';

export type AccountRole = Role;
export type AccountStatus = 'ACTIVE' | 'PENDING' | 'SUSPENDED';

export interface Account {
  id: string;
  email: string;
  /** "scrypt:<salt hex>:<key hex>" */
  passwordHash: string;
  role: AccountRole;
  status: AccountStatus;
  displayName: string;
}

export type ItemSize = Required<wire.ItemSize>;

export type MenuItem = Required<Omit<wire.MenuItem, 'sizes' | 'description' | 'imageUrl'>> & {
  description: string;
  /** One emoji, a picture address, or "". */
  imageUrl: string;
  sizes: ItemSize[] | null;
};

export type MenuCategory = Omit<wire.MenuCategory, 'items'> & { items: MenuItem[] };

export type RestaurantSettings = Required<wire.RestaurantSettings> & { plan: 'BASIQUE' | 'FULL' };

export type OrderLine = Required<Omit<wire.OrderLine, 'notes' | 'menuItem'>> &
  Pick<wire.OrderLine, 'notes'> & {
    menuItem: { name: string; category: Required<wire.OrderLineCategory> | null };
  };

/** Text fields as the counter sent them; null when absent. */
export type Order = Required<
  Omit<wire.Order, 'promoCode' | 'collaboration' | 'items' | 'orderType' | 'status'>
> & {
  orderType: wire.OrderType;
  status: wire.OrderStatus;
  promoCode?: { code: string };
  collaboration?: { id: string; name: string; discountPercentage: number };
  items: OrderLine[];
};

/** A switch a test sets to make matching requests slow, failing or unanswered. */
export interface Fault {
  /** Path prefix, e.g. "/api/orders". */
  path: string;
  status?: number;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Only requests of this method (every method when left out). */
  method?: string;
  /** Answer the status with an empty body: a refusal without the service's words. */
  bare?: boolean;
}
