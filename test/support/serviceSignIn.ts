// Signs in to the stand-in service through the host's session fetch, as the sign-in window would.
import type { SessionFetch } from '../../main/session/sessionFetch';

export async function signInToService(
  fetchWithSession: SessionFetch,
  baseUrl: string,
  email = 'gerant@demo.dz',
  password = 'demo',
): Promise<void> {
  const login = await fetchWithSession(baseUrl + '/fr/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  await login.body?.cancel();
  const check = await fetchWithSession(baseUrl + '/api/settings');
  await check.body?.cancel();
  if (check.status !== 200) throw new Error(`Sign-in failed: the settings answer ${check.status}`);
}
