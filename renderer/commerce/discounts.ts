// Automatic discounts: the form, its checks and payload, the period and how a row reads one.
import type { TFunction } from 'i18next';
import type { AutoDiscount, DiscountCreation, DiscountType, MenuCategory } from '../../bridge/service';
import type { TextKey } from '../i18n/keys';
import { frenchDate, instantOf } from './dates';
import { describeTerms, readOfferValue, scopeLacksIds, type ScopeSelection } from './scope';

/** The discount form: every text as typed. */
export interface DiscountForm extends ScopeSelection {
  label: string;
  discountType: DiscountType;
  discountValue: string;
  startDate: string;
  endDate: string;
  active: boolean;
}

export const EMPTY_FORM: DiscountForm = {
  label: '',
  discountType: 'PERCENTAGE',
  discountValue: '',
  scope: 'ALL',
  categoryIds: [],
  itemIds: [],
  startDate: '',
  endDate: '',
  active: true,
};

const DISCOUNT_VALUE_ERRORS = {
  required: 'discounts-card.errorValueRequired',
  over100: 'discounts-card.errorPercentageMax',
  tooHigh: 'discounts-card.errorAmountTooHigh',
} as const;

/**
 * The first failing check's dictionary key, or the payload to post. The two dates are not
 * compared: a start after the end is the manager's to choose.
 */
export function discountPayload(form: DiscountForm): { errorKey: TextKey } | { body: DiscountCreation } {
  if (form.label.trim() === '') return { errorKey: 'discounts-card.errorNameRequired' };
  const value = readOfferValue(form.discountType, form.discountValue);
  if ('problem' in value) return { errorKey: DISCOUNT_VALUE_ERRORS[value.problem] };
  if (scopeLacksIds(form)) return { errorKey: 'discounts-card.errorScopeRequired' };
  return {
    body: {
      label: form.label,
      discountType: form.discountType,
      discountValue: value.value,
      scope: form.scope,
      categoryIds: form.categoryIds,
      itemIds: form.itemIds,
      startDate: form.startDate === '' ? null : form.startDate,
      endDate: form.endDate === '' ? null : form.endDate,
      active: form.active,
    },
  };
}

/** Whether `now` lies within the discount's period; a missing date leaves that end open. */
export function isCurrentlyActive(discount: AutoDiscount, now: number = Date.now()): boolean {
  if (discount.startDate && instantOf(discount.startDate) > now) return false;
  if (discount.endDate && instantOf(discount.endDate) < now) return false;
  return true;
}

/** "10% sur toute la carte", in the user's language. */
export const describeDiscount = (
  t: TFunction,
  discount: AutoDiscount,
  categories: readonly MenuCategory[],
): string => describeTerms(t, 'discounts-card', discount, categories);

/** "Du 01/03/2027 au 31/03/2027", "Toujours actif", ... in the user's language. */
export function describePeriod(t: TFunction, discount: AutoDiscount): string {
  const start = discount.startDate ? frenchDate(discount.startDate) : null;
  const end = discount.endDate ? frenchDate(discount.endDate) : null;
  if (start && end) return t('discounts-card.periodRange', { start, end });
  if (start) return t('discounts-card.periodFrom', { start });
  if (end) return t('discounts-card.periodUntil', { end });
  return t('discounts-card.alwaysActive');
}

/** The row's badge: live, out of its period while on, or none while off. */
export function discountBadge(discount: AutoDiscount, now: number): 'live' | 'outside' | null {
  if (!discount.active) return null;
  return isCurrentlyActive(discount, now) ? 'live' : 'outside';
}
