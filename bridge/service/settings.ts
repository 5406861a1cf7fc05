// The restaurant's settings record: read by the host, the orders screens and the settings page.
import type { Endpoint } from './endpoint';

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface DayHours {
  enabled: boolean;
  /** "HH:MM", 24-hour, Algeria time. */
  open: string;
  close: string;
}

export type WorkingHours = Record<Weekday, DayHours>;

/** One wilaya delivered to, with the ids of its served communes (never empty). */
export interface DeliveryZone {
  wilayaId: string;
  communeIds: string[];
}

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
  /** Absent on a restaurant that never set its hours. */
  workingHours?: WorkingHours | null;
  whatsappOrderNumber: string | null;
  paymentTracking: boolean;
  sortOrdersByNumber: boolean;
  /** Hour 1 to 5, Algeria time; null: off. */
  autoArchiveHour: number | null;
  /** The ordering mode, "BASIQUE" or "FULL"; the service may send another. */
  plan: string;
}

/** What a PATCH may change: any subset of the writable fields. */
export type SettingsChange = Partial<Omit<RestaurantSettings, 'id' | 'slug' | 'plan'>>;

/** A paid extra and the menu items it is offered on, in the service's order. */
export interface Supplement {
  id: string;
  name: string;
  price: number;
  menuItems: { id: string; name: string }[];
}

export interface SupplementBody {
  name: string;
  price: number;
}

/** A change: the form's name and price, or the whole list of the items it is assigned to. */
export type SupplementChange = Partial<SupplementBody> & { menuItemIds?: string[] };

/** The signed-in account's own password; both texts as typed. */
export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

export interface SettingsEndpoints {
  'GET /api/settings': Endpoint<RestaurantSettings>;
  /** The manager's only: 403 for a cashier. */
  'PATCH /api/settings': Endpoint<RestaurantSettings, SettingsChange>;
  /** 400 when the current password is wrong (401 would mean signed out). */
  'PATCH /api/settings/password': Endpoint<{ ok: true }, PasswordChange>;
  'GET /api/supplements': Endpoint<Supplement[]>;
  /** 409 when another supplement has the name. */
  'POST /api/supplements': Endpoint<Supplement, SupplementBody>;
  /** `menuItemIds` replaces the assignments; 422 for an unknown item. */
  'PATCH /api/supplements/:id': Endpoint<Supplement, SupplementChange>;
  /** The items offering it lose it. */
  'DELETE /api/supplements/:id': Endpoint<null>;
}
