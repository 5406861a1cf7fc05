// Where each new offer shows, and how its record is known there.
import type {
  AutoDiscount,
  Collaboration,
  CollaborationCreation,
  DiscountCreation,
  PromoCode,
  PromoCodeCreation,
} from '../../bridge/service';
import { sameName, sameText, sentFrom, sentIn } from '../shared/sentRecord';
import { collaborationsQuery, discountsQuery, promoCodesQuery } from './queries';

/** A code is unique, whatever its letters' case. */
export const sentPromoCode = sentFrom(
  promoCodesQuery,
  (answer) => answer.promoCodes,
  (promo: PromoCode, sent: PromoCodeCreation) => sameName(promo.code, sent.code),
);

export const sentDiscount = sentFrom(
  discountsQuery,
  (answer) => answer.discounts,
  (discount: AutoDiscount, sent: DiscountCreation) =>
    sameText(discount.label, sent.label) &&
    discount.discountType === sent.discountType &&
    discount.discountValue === Number(sent.discountValue) &&
    discount.scope === sent.scope,
);

/** A partner's name is unique. */
export const sentCollaboration = sentIn(
  collaborationsQuery,
  (collaboration: Collaboration, sent: CollaborationCreation) => sameName(collaboration.name, sent.name),
);
