// The shopping family's service calls. None of them catches: the screens say which failures they show.
import { api } from '../frame/api';
import type { ShoppingPayload } from '../../bridge/service';

/**
 * The id is encoded to stay one segment of the path: 'a/b' gives /api/shopping/a%2Fb.
 */
const itemPath = (id: string) => `/api/shopping/${encodeURIComponent(id)}` as const;

export const fetchShoppingItems = () => api.getList('/api/shopping');

export const createShoppingItem = (payload: ShoppingPayload) => api.post('/api/shopping', payload);

/**
 * Checking, unchecking, approving and repricing all patch the same path; only the action in the
 * body tells them apart.
 */
export const checkItem = (id: string, price: number | null, pricePending: boolean) =>
  api.patch(itemPath(id), { action: 'check', price, pricePending });

export const uncheckItem = (id: string) => api.patch(itemPath(id), { action: 'uncheck' });

export const approveRequest = (id: string) => api.patch(itemPath(id), { action: 'approve' });

/**
 * Takes the same pair as checkItem: a null price with pricePending true means it comes later.
 */
export const updatePrice = (id: string, price: number | null, pricePending: boolean) =>
  api.patch(itemPath(id), { action: 'updatePrice', price, pricePending });

export const deleteShoppingItem = (id: string) => api.delete(itemPath(id));
