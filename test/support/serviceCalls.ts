// Requests to a stand-in built in the test's own process, signed in as one of its accounts.
import { SESSION_COOKIE } from '../../dev/service/auth';
import type { buildService } from '../../dev/service/server';

type Service = Awaited<ReturnType<typeof buildService>>;

/** `call` sends a request as `cookie` (the manager's by default) and reads the JSON answer. */
export function serviceCalls(service: () => Service) {
  const as = (email: string) => `${SESSION_COOKIE}=${service().sessions.open(email)}`;
  const manager = () => as('gerant@demo.dz');
  const cashier = () => as('caisse@demo.dz');
  async function call(method: string, url: string, payload?: unknown, cookie = manager()) {
    const reply = await service().app.inject({
      method: method as 'GET',
      url,
      payload: payload as object,
      headers: { cookie },
    });
    return { status: reply.statusCode, body: reply.json() as any };
  }
  return { as, manager, cashier, call };
}
