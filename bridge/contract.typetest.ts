// Compile-time checks of the derived page view.
import type { BridgeApi } from './contract';

declare const api: BridgeApi;
export async function _check(): Promise<void> {
  const outcome = await api.auth.login();
  if (outcome.ok) outcome.role satisfies 'ADMIN' | 'CASHIER';
  const reply = await api.request('GET', '/api/settings');
  reply.status satisfies number;
  const off = api.connectivity.onChanged((online: boolean) => void online);
  off();
  await api.print.silent('<p>x</p>', 'P', 1, 'thermal');
  // @ts-expect-error a misspelt operation does not compile
  await api.print.silentt('<p>x</p>', 'P', 1, 'thermal');
}
