// Promo codes: the form, its checks and payload, and how a row reads a code.
import type { TFunction } from 'i18next';
import type { DiscountType, MenuCategory, PromoCode, PromoCodeCreation } from '../../bridge/service';
import { formatPrice } from '../shared/money';
import { frenchDate, instantOf } from './dates';
import { describeTerms, scopeLacksIds, valueProblem, type ScopeSelection } from './scope';

/** The promo-code form: every text as typed. */
export interface PromoForm extends ScopeSelection {
  code: string;
  discountType: DiscountType;
  discountValue: string;
  minOrderAmount: string;
  maxUses: string;
  expiresAt: string;
  active: boolean;
}

export const EMPTY_FORM: PromoForm = {
  code: '',
  discountType: 'PERCENTAGE',
  discountValue: '',
  scope: 'ALL',
  categoryIds: [],
  itemIds: [],
  minOrderAmount: '',
  maxUses: '',
  expiresAt: '',
  active: true,
};

export const PROMO_ERRORS = {
  codeRequired: 'Le code est requis',
  valueRequired: 'La valeur de la remise est requise',
  percentageMax: 'Le pourcentage ne peut pas dépasser 100',
  scopeRequired: 'Sélectionnez au moins un élément pour la portée choisie',
  negativeMinimum: 'Le minimum de commande ne peut pas être négatif.',
  maxUsesWhole: "Le nombre d'utilisations doit être un entier d'au moins 1.",
} as const;

/** The first failing check's message, or the payload to post: numbers travel as typed. */
export function promoPayload(form: PromoForm): { error: string } | { payload: PromoCodeCreation } {
  if (form.code.trim() === '') return { error: PROMO_ERRORS.codeRequired };
  const value = valueProblem(form.discountType, form.discountValue);
  if (value === 'required') return { error: PROMO_ERRORS.valueRequired };
  if (value === 'over100') return { error: PROMO_ERRORS.percentageMax };
  if (scopeLacksIds(form)) return { error: PROMO_ERRORS.scopeRequired };
  // Both would go out as typed; a maximum of 0 would make the code used up at birth.
  if (form.minOrderAmount !== '' && Number(form.minOrderAmount) < 0)
    return { error: PROMO_ERRORS.negativeMinimum };
  const maxUses = Number(form.maxUses);
  if (form.maxUses !== '' && !(Number.isInteger(maxUses) && maxUses >= 1))
    return { error: PROMO_ERRORS.maxUsesWhole };
  return {
    payload: {
      code: form.code,
      discountType: form.discountType,
      discountValue: form.discountValue,
      scope: form.scope,
      categoryIds: form.categoryIds,
      itemIds: form.itemIds,
      minOrderAmount: form.minOrderAmount === '' ? 0 : form.minOrderAmount,
      maxUses: form.maxUses === '' ? null : form.maxUses,
      expiresAt: form.expiresAt === '' ? null : form.expiresAt,
      active: form.active,
    },
  };
}

/** Capitals by the Unicode rules, whatever the user's language. */
export const upperCode = (typed: string): string => typed.toUpperCase();

/** "10% sur toute la commande", in the user's language. */
export const describePromo = (t: TFunction, promo: PromoCode, categories: readonly MenuCategory[]): string =>
  describeTerms(t, 'promo-codes-card', promo, categories);

export const isExpired = (promo: PromoCode, now: number): boolean =>
  promo.expiresAt !== null && instantOf(promo.expiresAt) < now;

export const isUsedUp = (promo: PromoCode): boolean =>
  typeof promo.maxUses === 'number' && promo.usedCount >= promo.maxUses;

/** The small line under a code: uses, minimum and expiry, each part when it applies. */
export function usageParts(promo: PromoCode): string[] {
  const limit = promo.maxUses ? ` / ${promo.maxUses}` : '';
  const parts = [`Utilisé ${promo.usedCount} fois${limit}`];
  if (promo.minOrderAmount > 0) parts.push(`Min. ${formatPrice(promo.minOrderAmount)}`);
  if (promo.expiresAt) parts.push(`Expire ${frenchDate(promo.expiresAt)}`);
  return parts;
}
