// Staff accounts' service calls. None of them catches: the screens say which failures they show.
import { api } from '../frame/api';
import type { CashierBody } from '../../bridge/service';

export const fetchStaff = () => api.getList('/api/staff');

/** The password travels in this body only; it is never kept in the page's cache. */
export const createCashier = (payload: CashierBody) => api.post('/api/staff', payload);

export const deleteStaff = (id: string) => api.delete(`/api/staff/${encodeURIComponent(id)}`);
