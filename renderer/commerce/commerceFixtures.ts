// Records for commerce tests: a plain code and a plain discount, changed by what a case needs.
import type { AutoDiscount, PromoCode } from '../../bridge/service';

const TERMS = {
  discountType: 'PERCENTAGE',
  discountValue: 10,
  scope: 'ALL',
  categoryIds: [],
  itemIds: [],
  active: true,
} as const;

export const promoCode = (over: Partial<PromoCode> = {}): PromoCode => ({
  ...TERMS,
  id: 'p',
  code: 'ETE10',
  categoryIds: [],
  itemIds: [],
  minOrderAmount: 0,
  maxUses: null,
  usedCount: 0,
  expiresAt: null,
  ...over,
});

export const autoDiscount = (over: Partial<AutoDiscount> = {}): AutoDiscount => ({
  ...TERMS,
  id: 'd',
  label: 'Soldes',
  categoryIds: [],
  itemIds: [],
  startDate: null,
  endDate: null,
  ...over,
});
