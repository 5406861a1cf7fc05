// How an order's status and type are drawn: one theme colour per status, an icon and tint per type.
import { Bike, Package, Utensils, type LucideIcon } from 'lucide-react';
import type { OrderStatus } from '../../shared/labels';

export const STATUS_COLOR: Record<OrderStatus, string> = {
  PENDING: 'var(--color-status-pending)',
  CONFIRMED: 'var(--color-status-confirmed)',
  READY: 'var(--color-status-ready)',
  CANCELLED: 'var(--color-status-cancelled)',
};

/** The colour of a status; a status outside the four is drawn faint. */
export function statusColor(status: string | undefined): string {
  return status !== undefined && Object.hasOwn(STATUS_COLOR, status)
    ? STATUS_COLOR[status as OrderStatus]
    : 'var(--color-text-faint)';
}

export type TypeTint = 'blue' | 'emerald' | 'purple';

export interface TypeLook {
  Icon: LucideIcon;
  tint: TypeTint;
}

const TYPE_LOOK = {
  DINE_IN: { Icon: Utensils, tint: 'blue' },
  TAKEAWAY: { Icon: Package, tint: 'emerald' },
  DELIVERY: { Icon: Bike, tint: 'purple' },
} satisfies Record<string, TypeLook>;

/** Any other type shows the delivery bicycle. */
export function typeLook(orderType: string): TypeLook {
  return Object.hasOwn(TYPE_LOOK, orderType)
    ? TYPE_LOOK[orderType as keyof typeof TYPE_LOOK]
    : TYPE_LOOK.DELIVERY;
}
