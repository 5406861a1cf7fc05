// Sign-out: the service's cookies leave the jar and the browser profile alike, then the meta is
// emptied. Nothing is sent to the service, and it always completes.
import { API_BASE_URL } from '../config';
import { getPlatform } from '../context';
import { getAuthSession } from './authSession';
import { clearMeta } from './meta';

export async function logout(): Promise<void> {
  await Promise.allSettled([
    Promise.resolve().then(() => getAuthSession().removeServiceCookies()),
    // The profile too, or the next sign-in window would open on the previous user's session.
    Promise.resolve().then(() => getPlatform().cookies.clear(API_BASE_URL)),
  ]);
  clearMeta();
}
