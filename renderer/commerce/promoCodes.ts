// Promo codes: the form, its checks and payload, and how a row reads a code.
import type { TFunction } from 'i18next';
import type { DiscountType, MenuCategory, PromoCode, PromoCodeCreation } from '../../bridge/service';
import { AMOUNT_TOO_HIGH, formatPrice, readAmount, readFormAmount } from '../shared/money';
import type { FormResult } from '../shared/formResult';
import { frenchDate, instantOf } from './dates';
import { describeTerms, readOfferValue, scopeLacksIds, type ScopeSelection } from './scope';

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
  invalidMinimum: 'Montant invalide',
  amountTooHigh: AMOUNT_TOO_HIGH,
  maxUsesWhole: "Le nombre d'utilisations doit être un entier d'au moins 1.",
} as const;

const VALUE_ERRORS = {
  required: PROMO_ERRORS.valueRequired,
  over100: PROMO_ERRORS.percentageMax,
  tooHigh: PROMO_ERRORS.amountTooHigh,
} as const;

/** The minimum as typed: 0 when empty, else a readable amount of 0 or more. */
function readMinimum(text: string): number | { error: string } {
  if (text.trim() === '') return 0;
  const amount = readAmount(text);
  if (amount !== null && amount < 0) return { error: PROMO_ERRORS.negativeMinimum };
  return readFormAmount(text, PROMO_ERRORS.invalidMinimum);
}

/** The first failing check's message, or the payload to post, every number as read. */
export function promoPayload(form: PromoForm): FormResult<PromoCodeCreation> {
  if (form.code.trim() === '') return { error: PROMO_ERRORS.codeRequired };
  const value = readOfferValue(form.discountType, form.discountValue);
  if ('problem' in value) return { error: VALUE_ERRORS[value.problem] };
  if (scopeLacksIds(form)) return { error: PROMO_ERRORS.scopeRequired };
  const minimum = readMinimum(form.minOrderAmount);
  if (typeof minimum !== 'number') return minimum;
  // A count, not an amount: a whole number from 1; a maximum of 0 would make the code used up at birth.
  const uses = form.maxUses.trim();
  const maxUses = /^\d+$/.test(uses) ? Number(uses) : NaN;
  if (uses !== '' && !(maxUses >= 1)) return { error: PROMO_ERRORS.maxUsesWhole };
  return {
    body: {
      code: form.code,
      discountType: form.discountType,
      discountValue: value.value,
      scope: form.scope,
      categoryIds: form.categoryIds,
      itemIds: form.itemIds,
      minOrderAmount: minimum,
      maxUses: uses === '' ? null : maxUses,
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
