// The settings page's calls to the service.
import type {
  PasswordChange,
  RestaurantSettings,
  SettingsChange,
  Supplement,
  SupplementBody,
  SupplementChange,
} from '../../bridge/service';
import { api } from '../frame/api';

const supplementPath = (id: string) => `/api/supplements/${encodeURIComponent(id)}` as const;

export function fetchSettings(): Promise<RestaurantSettings> {
  return api.get('/api/settings');
}

export function updateSettings(payload: SettingsChange): Promise<unknown> {
  return api.patch('/api/settings', payload);
}

export function fetchSupplements(): Promise<Supplement[]> {
  return api.getList('/api/supplements');
}

export function createSupplement(payload: SupplementBody): Promise<unknown> {
  return api.post('/api/supplements', payload);
}

/** The form's name and price, or `menuItemIds`: the whole list the supplement is to be assigned to. */
export function updateSupplement(id: string, payload: SupplementChange): Promise<unknown> {
  return api.patch(supplementPath(id), payload);
}

export function deleteSupplement(id: string): Promise<unknown> {
  return api.delete(supplementPath(id));
}

/** The signed-in account's own password; sent as typed, never kept anywhere else. */
export function changePassword(change: PasswordChange): Promise<unknown> {
  return api.patch('/api/settings/password', change);
}
