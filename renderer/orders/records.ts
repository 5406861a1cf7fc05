// Orders and the menu as the service returns them, with the fields the orders screens read.
import type { DeliveryZone } from '../data/wilayas';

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
  orderType: string;
  tableNumber?: string | null;
  phoneNumber?: string | null;
  address?: string | null;
  notes?: string | null;
  orderNumber?: string | null;
  /** One of `STATUSES`; with `source` and `isPaid`, absent on the print record of a queued order. */
  status?: string;
  source?: string;
  isPaid?: boolean;
  discountAmount?: number;
  promoCode?: { code: string } | null;
  autoDiscountAmount?: number;
  collaborationDiscount?: number;
  collaboration?: OrderCollaboration | null;
  items: OrderLine[];
}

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
  imageUrl?: string | null;
  ingredients: string[];
  /** Null, or anything that is not a list, when the item has no sizes. */
  sizes?: ItemSize[] | null;
  supplements?: SupplementRef[];
  available: boolean;
  allowQuickSale?: boolean;
}

export interface MenuCategory {
  id: string;
  name: string;
  position: number;
  items: MenuItem[];
}

export interface Collaboration {
  id: string;
  name: string;
  discountPercentage: number;
  active: boolean;
}

export interface DayHours {
  enabled: boolean;
  open: string;
  close: string;
}

export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';
export type WorkingHours = Record<Weekday, DayHours>;

export interface RestaurantSettings {
  id: string;
  name: string;
  slug: string;
  logoUrl?: string | null;
  paymentTracking?: boolean;
  deliveryZones?: DeliveryZone[] | null;
  workingHours?: WorkingHours | null;
  [field: string]: unknown;
}

/** Today's opening cash float. */
export interface CashFloat {
  /** True once today's float is recorded; the service then accepts no other. */
  locked: boolean;
  amount: number;
}
