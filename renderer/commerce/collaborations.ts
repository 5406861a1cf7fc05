// Collaborations: the form's checks and payload.
import type { CollaborationCreation } from '../../bridge/service';
import type { TextKey } from '../i18n/keys';
import { readAmount } from '../shared/money';

export interface CollaborationForm {
  name: string;
  discountPercentage: string;
}

export const EMPTY_COLLABORATION: CollaborationForm = { name: '', discountPercentage: '' };

/** The first failing check's dictionary key, or the payload: the name trimmed, the percentage a number from 1 to 100. */
export function collaborationPayload(
  form: CollaborationForm,
): { errorKey: TextKey } | { body: CollaborationCreation } {
  const name = form.name.trim();
  if (name === '') return { errorKey: 'collaborations-card.nameRequiredError' };
  const percentage = readAmount(form.discountPercentage);
  if (percentage === null || !(percentage >= 1 && percentage <= 100))
    return { errorKey: 'collaborations-card.percentageRangeError' };
  return { body: { name, discountPercentage: percentage } };
}
