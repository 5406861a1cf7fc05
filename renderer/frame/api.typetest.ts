// Compile-time checks of the service client against the contract.
import type { MenuCategory, Order, RestaurantSettings, WorkerTransaction } from '../../bridge/service';
import { api, withQuery } from './api';

export async function _check(id: string): Promise<void> {
  (await api.get('/api/settings')) satisfies RestaurantSettings;
  (await api.getList('/api/categories')) satisfies MenuCategory[];
  (await api.getList(withQuery('/api/orders', { q: 'x' }))) satisfies Order[];
  (await api.getList(`/api/workers/${id}/transactions`)) satisfies WorkerTransaction[];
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
  // @ts-expect-error a misspelt body member does not compile
  await api.patch('/api/settings', { nmae: 'Chez Nous' });
  // @ts-expect-error a body member of the wrong type does not compile
  await api.patch('/api/settings', { deliveryFee: '300' });
  // @ts-expect-error a list is read through getList, which reads a reply that is not a list as an empty one
  await api.get('/api/categories');
  // @ts-expect-error getList reads lists only
  await api.getList('/api/settings');
  // @ts-expect-error a body is required where one goes
  await api.post('/api/day-cash-float');
  // @ts-expect-error a reply is the contract's record, not another
  (await api.get('/api/settings')) satisfies Order;
  // @ts-expect-error a bare text is not a path of the contract
  await api.get(id);
}
