// Partner collaborations, promo codes and automatic discounts as the service sends them.
import type { Endpoint } from './endpoint';
import type { MenuCategory } from './menu';

export interface Collaboration {
  id: string;
  name: string;
  discountPercentage: number;
  active: boolean;
}

/** What the card sends to create a collaboration: the trimmed name, the percentage as a number. */
export interface CollaborationCreation {
  name: string;
  discountPercentage: number;
}

export const DISCOUNT_TYPES = ['PERCENTAGE', 'FIXED_AMOUNT'] as const;
/** "PERCENTAGE": the value is a percentage, at most 100; "FIXED_AMOUNT": an amount in dinars. */
export type DiscountType = (typeof DISCOUNT_TYPES)[number];

export const DISCOUNT_SCOPES = ['ALL', 'CATEGORY', 'ITEMS'] as const;
/** The whole order or menu, the items of the listed categories, or the listed items. */
export type DiscountScope = (typeof DISCOUNT_SCOPES)[number];

/** What a promo code or an automatic discount takes off, and where. */
interface OfferTerms {
  id: string;
  discountType: DiscountType;
  discountValue: number;
  scope: DiscountScope;
  /** Non-empty only under "CATEGORY". */
  categoryIds: string[];
  /** Non-empty only under "ITEMS". */
  itemIds: string[];
  active: boolean;
}

export interface PromoCode extends OfferTerms {
  code: string;
  /** The least order amount in dinars for the code to apply; 0 for none. */
  minOrderAmount: number;
  /** Uses allowed in all; null for no limit. */
  maxUses: number | null;
  usedCount: number;
  /** An ISO date or date-time; null for none. */
  expiresAt: string | null;
}

export interface AutoDiscount extends OfferTerms {
  /** The restaurant's own name for it. */
  label: string;
  /** ISO dates or date-times; null leaves that end of the period open. */
  startDate: string | null;
  endDate: string | null;
}

/** The promo-codes read: the codes and the menu they may be limited to. A missing member reads as empty. */
export interface PromoCodesAnswer {
  promoCodes?: PromoCode[];
  categories?: MenuCategory[];
}

export interface DiscountsAnswer {
  discounts?: AutoDiscount[];
  categories?: MenuCategory[];
}

// The forms send the value and the numbers as typed (text); the service reads numeric text as a number.
interface OfferTermsBody {
  discountType: DiscountType;
  discountValue: string | number;
  scope: DiscountScope;
  categoryIds: string[];
  itemIds: string[];
  active: boolean;
}

export interface PromoCodeCreation extends OfferTermsBody {
  code: string;
  /** The typed text, or 0 when empty. */
  minOrderAmount: string | number;
  /** The typed text, or null for no limit. */
  maxUses: string | number | null;
  /** An ISO date, or null. */
  expiresAt: string | null;
}

export interface DiscountCreation extends OfferTermsBody {
  label: string;
  startDate: string | null;
  endDate: string | null;
}

/** The switch of a code, a discount or a collaboration. */
export interface ActiveChange {
  active: boolean;
}

export interface CommerceEndpoints {
  /** Open to the cashier: order entry offers the active ones. */
  'GET /api/collaborations': Endpoint<Collaboration[]>;
  /** 409 for a name already there; new ones are active. */
  'POST /api/collaborations': Endpoint<Collaboration, CollaborationCreation>;
  'PATCH /api/collaborations/:id': Endpoint<Collaboration, ActiveChange>;
  'DELETE /api/collaborations/:id': Endpoint<null>;

  'GET /api/promo-codes': Endpoint<PromoCodesAnswer>;
  /** 422 for ids of no category or item; 409 for a code already there, whatever its letters' case. */
  'POST /api/promo-codes': Endpoint<PromoCode, PromoCodeCreation>;
  'PATCH /api/promo-codes/:id': Endpoint<PromoCode, ActiveChange>;
  'DELETE /api/promo-codes/:id': Endpoint<null>;

  'GET /api/discounts': Endpoint<DiscountsAnswer>;
  /** 422 for ids of no category or item. */
  'POST /api/discounts': Endpoint<AutoDiscount, DiscountCreation>;
  'PATCH /api/discounts/:id': Endpoint<AutoDiscount, ActiveChange>;
  'DELETE /api/discounts/:id': Endpoint<null>;
}
