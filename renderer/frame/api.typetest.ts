// Compile-time checks of the service client against the contract.
import type { MenuCategory, Order, RestaurantSettings } from '../../bridge/service';
import { api, withQuery } from './api';

export async function _check(id: string): Promise<void> {
  (await api.get('/api/settings')) satisfies RestaurantSettings;
  (await api.get('/api/categories')) satisfies MenuCategory[];
  (await api.get(withQuery('/api/orders', { q: 'x' }))) satisfies Order[];
  (await api.patch(`/api/orders/${id}`, { isPaid: true })) satisfies Order;
  (await api.delete('/api/orders/reset')).archived satisfies number;
  await api.post('/api/day-cash-float', { amount: 500 });

  // @ts-expect-error a misspelt path does not compile
  await api.get('/api/setting');
  // @ts-expect-error a path of another method does not compile
  await api.delete('/api/settings');
  // @ts-expect-error a path without a query cannot be given one
  await api.get('/api/settings?x=1');
  // @ts-expect-error a query member the endpoint does not take
  withQuery('/api/orders', { search: 'x' });
  // @ts-expect-error a wrong body does not compile
  await api.patch(`/api/orders/${id}`, { status: 'DONE' });
  // @ts-expect-error a body is required where one goes
  await api.post('/api/day-cash-float');
  // @ts-expect-error a reply is the contract's record, not another
  (await api.get('/api/settings')) satisfies Order;
  // @ts-expect-error a bare text is not a path of the contract
  await api.get(id);
}
