// Sign-in through the service's own sign-in page, in a window of its own on the persistent session.
// The outcome is read from the addresses the window reaches on the service's origin.
import type { SessionOutcome } from '../../bridge/records';
import { API_BASE_URL } from '../config';
import { getPlatform } from '../context';
import type { PlatformWindow } from '../platform/types';
import { getAuthSession } from './authSession';
import { writeAfterReply } from '../writeFailures';
import { writeMeta } from './meta';

/** The sign-in page is always opened in French. */
const LOGIN_URL = API_BASE_URL + '/fr/login';

const LOGIN_WINDOW = { kind: 'login', width: 460, height: 720, title: 'Dorvane — Connexion' } as const;

const SERVICE_ORIGIN = new URL(API_BASE_URL).origin;

/** The outcome an address of the sign-in window stands for, or undefined when it stands for none. */
export function parseOutcome(address: string): SessionOutcome | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== SERVICE_ORIGIN) return undefined;
  const [first, second = ''] = url.pathname.split('/').filter((segment) => segment !== '');
  const locale = first ?? 'fr';
  switch (second) {
    case 'dashboard':
      return { ok: true, role: 'ADMIN', locale };
    case 'cashier':
      return { ok: true, role: 'CASHIER', locale };
    case 'pending':
      return { ok: false, reason: 'PENDING' };
    case 'suspended':
      return { ok: false, reason: 'SUSPENDED' };
    default:
      return undefined;
  }
}

/** Shows the sign-in window and settles, exactly once, with its first outcome ("CANCELLED" if closed first). */
async function openLoginWindow(): Promise<SessionOutcome> {
  const platform = getPlatform();
  const session = getAuthSession();

  // The profile's service cookies become the jar's first, so that the window runs on the same
  // session and nothing the jar has dropped comes back from the profile.
  await platform.cookies.clear(API_BASE_URL).catch(() => undefined);
  await platform.cookies.add(session.browserCookies()).catch(() => undefined);
  const window = await platform.createWindow({ ...LOGIN_WINDOW });

  // Copies of the profile's cookies into the jar, one after another; each makes the jar's service
  // cookies the profile's, deletions included.
  let copies: Promise<void> = Promise.resolve();
  const copyCookiesBack = (): Promise<void> => {
    copies = copies
      .then(() =>
        platform.cookies.get(API_BASE_URL).then(
          (cookies) => session.importBrowserCookies(cookies),
          () => undefined,
        ),
      )
      .catch(() => undefined);
    return copies;
  };

  return new Promise<SessionOutcome>((resolve) => {
    let settled = false;
    const settle = (outcome: SessionOutcome): void => {
      if (settled) return;
      settled = true;
      const closing = window.isClosed() ? Promise.resolve() : window.close().catch(() => undefined);
      void Promise.all([copyCookiesBack(), closing]).then(() => resolve(outcome));
    };

    window.onNavigated((url) => {
      if (settled) return;
      const outcome = parseOutcome(url);
      if (outcome) settle(outcome);
      else void copyCookiesBack();
    });
    window.onClosed(() => settle({ ok: false, reason: 'CANCELLED' }));
    if (window.isClosed()) settle({ ok: false, reason: 'CANCELLED' });
    else void loadSignInPage(window);
  });
}

async function loadSignInPage(window: PlatformWindow): Promise<void> {
  try {
    await window.load(LOGIN_URL);
  } catch {
    // The window shows the browser's error page; the user closes it ("CANCELLED").
  }
}

/**
 * Runs the sign-in; an ok outcome is stored as the session meta. The service's acceptance stands
 * when the meta cannot be written: only the next start will not find the session.
 */
export async function login(): Promise<SessionOutcome> {
  const outcome = await openLoginWindow();
  if (outcome.ok) writeAfterReply('session', () => writeMeta({ role: outcome.role, locale: outcome.locale }));
  return outcome;
}
