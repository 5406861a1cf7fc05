// Session reuse at start: the stored role, confirmed by one settings read on the persistent session.
import type { SessionOutcome } from '../../bridge/records';
import { API_BASE_URL } from '../config';
import { NO_REDIRECT } from '../proxy';
import { readMeta } from './meta';
import { sessionFetch } from './sessionFetch';

/**
 * A service that takes the connection and never answers must not hold the page on its spinner:
 * no status within the sync's own bound counts as no reply. Tests may shorten it.
 */
export const reuseTimings = { CHECK_TIMEOUT_MS: 15_000 };

/**
 * null when no session is stored or the service says it has ended (401/403, meta left as it is);
 * otherwise the stored session, with `offline` when the service did not confirm it.
 */
export async function hasExistingSession(): Promise<SessionOutcome | null> {
  const meta = readMeta();
  if (!meta.role) return null;
  const stored: SessionOutcome = { ok: true, role: meta.role, locale: meta.locale ?? 'fr' };

  let status: number;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), reuseTimings.CHECK_TIMEOUT_MS);
  try {
    // Directly, not through the proxy: this read must not reach the menu snapshot.
    // A redirect (a portal, a proxy on the way) confirms nothing and does not sign out either.
    const response = await sessionFetch(API_BASE_URL + '/api/settings', {
      redirect: NO_REDIRECT,
      signal: controller.signal,
    });
    status = response.status;
    await response.body?.cancel().catch(() => undefined);
  } catch {
    return { ...stored, offline: true };
  } finally {
    clearTimeout(timer);
  }
  if (status === 401 || status === 403) return null;
  return status === 200 ? stored : { ...stored, offline: true };
}
