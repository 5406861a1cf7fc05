// Commerce calls: promo codes, automatic discounts and collaborations. Ids go into paths encoded.
import type {
  ActiveChange,
  CollaborationCreation,
  DiscountCreation,
  PromoCodeCreation,
} from '../../bridge/service';
import { api } from '../frame/api';

/**
 * Turns each commerce action into one call of the shared api client and returns that call's result
 * as it comes, so failures are left to the caller. Calls on a single record go through a path
 * builder, which keeps an id such as p/1 in one path segment as p%2F1; lists and creations use the
 * bare collection path.
 */
const promoPath = (id: string) => `/api/promo-codes/${encodeURIComponent(id)}` as const;
const discountPath = (id: string) => `/api/discounts/${encodeURIComponent(id)}` as const;
const collaborationPath = (id: string) => `/api/collaborations/${encodeURIComponent(id)}` as const;

export const fetchPromoCodes = () => api.get('/api/promo-codes');
export const createPromoCode = (payload: PromoCodeCreation) => api.post('/api/promo-codes', payload);
export const updatePromoCode = (id: string, patch: ActiveChange) => api.patch(promoPath(id), patch);
export const deletePromoCode = (id: string) => api.delete(promoPath(id));

export const fetchDiscounts = () => api.get('/api/discounts');
export const createDiscount = (payload: DiscountCreation) => api.post('/api/discounts', payload);
export const updateDiscount = (id: string, patch: ActiveChange) => api.patch(discountPath(id), patch);
export const deleteDiscount = (id: string) => api.delete(discountPath(id));

/**
 * Read with getList, unlike the other two lists: the card tests answer this path with a bare
 * array, the others with an object that also carries the categories.
 */
export const fetchCollaborations = () => api.getList('/api/collaborations');
export const createCollaboration = (payload: CollaborationCreation) =>
  api.post('/api/collaborations', payload);
export const updateCollaboration = (id: string, patch: ActiveChange) =>
  api.patch(collaborationPath(id), patch);
export const deleteCollaboration = (id: string) => api.delete(collaborationPath(id));
