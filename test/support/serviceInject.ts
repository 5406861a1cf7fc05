// Route tests of the stand-in: a fresh service per test and requests sent as the manager or the cashier.
import { beforeEach } from 'vitest';
import { SESSION_COOKIE } from '../../dev/service/auth';
import { buildService } from '../../dev/service/server';

export type Verb = 'GET' | 'POST' | 'PATCH' | 'DELETE';
export type BuiltService = Awaited<ReturnType<typeof buildService>>;

/** Builds a fresh stand-in before each test of the file; `current()` is this test's. */
export function freshServicePerTest() {
  let service: BuiltService;
  beforeEach(async () => {
    service = await buildService();
  });
  const send = (email: string, method: Verb, url: string, body?: unknown) =>
    service.app.inject({
      method,
      url,
      cookies: { [SESSION_COOKIE]: service.sessions.open(email) },
      ...(body === undefined ? {} : { payload: body as object }),
    });
  return {
    current: () => service,
    manager: (method: Verb, url: string, body?: unknown) => send('gerant@demo.dz', method, url, body),
    cashier: (method: Verb, url: string, body?: unknown) => send('caisse@demo.dz', method, url, body),
  };
}
