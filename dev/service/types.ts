// The stand-in service's own records, shaped as the real service answers them. Where the page or
// the bridge already defines a record of the same shape, that one is used.
import type { OrderType, ReleaseInfo, Role } from '../../bridge/records';
import type { DeliveryZone } from '../../renderer/data/wilayas';
import type {
  CashFloat,
  Collaboration,
  DayHours,
  LineSupplement,
  SupplementRef,
  Weekday,
  WorkingHours,
} from '../../renderer/orders/records';

export type OrderStatus = 'PENDING' | 'CONFIRMED' | 'READY' | 'CANCELLED';
export const ORDER_STATUSES: readonly OrderStatus[] = ['PENDING', 'CONFIRMED', 'READY', 'CANCELLED'];
export const ORDER_TYPES: readonly OrderType[] = ['DINE_IN', 'TAKEAWAY', 'DELIVERY'];

export type AccountRole = Role;
export type AccountStatus = 'ACTIVE' | 'PENDING' | 'SUSPENDED';

export interface Account {
  email: string;
  /** "scrypt:<salt hex>:<key hex>" */
  passwordHash: string;
  role: AccountRole;
  status: AccountStatus;
  displayName: string;
}

export interface ItemSize {
  label: string;
  price: number;
  isDefault: boolean;
}

export interface MenuItem {
  id: string;
  name: string;
  description: string;
  price: number;
  /** One emoji, a picture address, or "". */
  imageUrl: string;
  ingredients: string[];
  sizes: ItemSize[] | null;
  supplements: SupplementRef[];
  available: boolean;
  allowQuickSale: boolean;
  position: number;
}

export interface MenuCategory {
  id: string;
  name: string;
  position: number;
  items: MenuItem[];
}

export const WEEKDAYS: readonly Weekday[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];

export interface RestaurantSettings {
  id: string;
  name: string;
  slug: string;
  phone: string | null;
  logoUrl: string | null;
  deliveryEnabled: boolean;
  deliveryZones: DeliveryZone[] | null;
  deliveryFee: number;
  minOrderAmount: number;
  workingHours: WorkingHours | null;
  whatsappOrderNumber: string | null;
  paymentTracking: boolean;
  sortOrdersByNumber: boolean;
  autoArchiveHour: number | null;
  plan: 'BASIQUE' | 'FULL';
}

export interface OrderLine {
  id: string;
  menuItemId: string;
  menuItem: { name: string; category: { id: string; name: string; position: number } | null };
  unitPrice: number;
  quantity: number;
  sizeLabel: string | null;
  removedIngredients: string[];
  notes?: string;
  supplements: LineSupplement[];
}

export interface Order {
  id: string;
  createdAt: string;
  customerName: string;
  orderType: OrderType;
  /** Text fields as the counter sent them; null when absent. */
  tableNumber: string | null;
  phoneNumber: string | null;
  address: string | null;
  notes: string | null;
  orderNumber: string | null;
  status: OrderStatus;
  source: string;
  isPaid: boolean;
  discountAmount: number;
  promoCode?: { code: string };
  autoDiscountAmount: number;
  collaborationDiscount: number;
  collaboration?: { id: string; name: string; discountPercentage: number };
  items: OrderLine[];
}

export interface OrdersFeed {
  recentIds: string[];
  pendingCount: number;
  latest: Order | null;
}

export interface DayExpense {
  id: string;
  date: string;
  amount: number;
  notes: string | null;
  createdAt: string;
}

/** A switch a test sets to make matching requests slow, failing or unanswered. */
export interface Fault {
  /** Path prefix, e.g. "/api/orders". */
  path: string;
  status?: number;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
}

export type {
  CashFloat,
  Collaboration,
  DayHours,
  DeliveryZone,
  LineSupplement,
  ReleaseInfo,
  SupplementRef,
  Weekday,
  WorkingHours,
};
