// The host's proxy modules over a stub platform, signed in to the stand-in at `serviceUrl`.
import { stubHost } from '../test/support/hostStub';

export async function signedInHost(serviceUrl: string, email: string) {
  const host = stubHost();
  process.env.DORVANE_API_BASE_URL = serviceUrl;
  // Imported only now: the host reads its service address once, at load.
  const { setPlatform } = await import('../main/context');
  setPlatform(host.platform);
  const { sessionFetch } = await import('../main/session/sessionFetch');
  const { getAuthSession } = await import('../main/session/authSession');
  const { apiRequest } = await import('../main/proxy');
  await sessionFetch(serviceUrl + '/fr/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `email=${encodeURIComponent(email)}&password=demo`,
  }).then((r) => r.text());
  const cookie = getAuthSession().cookieHeader(serviceUrl + '/api/') ?? '';
  return { host, sessionFetch, apiRequest, cookie };
}
