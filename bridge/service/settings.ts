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

export interface SettingsEndpoints {
  'GET /api/settings': Endpoint<RestaurantSettings>;
  /** The manager's only: 403 for a cashier. */
  'PATCH /api/settings': Endpoint<RestaurantSettings, SettingsChange>;
}
