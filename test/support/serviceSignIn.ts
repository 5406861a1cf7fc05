// Signs in to the stand-in service through the host's session fetch, as the sign-in window would.
import type { SessionFetch } from '../../main/session/sessionFetch';

/** Sends the sign-in form; the reply, once its body has been read. */
export async function postSignInForm(
  fetchWithSession: SessionFetch,
  baseUrl: string,
  email: string,
  password = 'demo',
): Promise<Response> {
  const response = await fetchWithSession(baseUrl + '/fr/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  await response.text();
  return response;
}

/** Signs in and checks that the session reads the settings. */
export async function signInToService(
  fetchWithSession: SessionFetch,
  baseUrl: string,
  email = 'gerant@demo.dz',
  password = 'demo',
): Promise<void> {
  await postSignInForm(fetchWithSession, baseUrl, email, password);
  const check = await fetchWithSession(baseUrl + '/api/settings');
  await check.body?.cancel();
  if (check.status !== 200) throw new Error(`Sign-in failed: the settings answer ${check.status}`);
}
