// Sign-in pages: the form, and the pages whose path tells the application the outcome.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, Sessions, SESSION_COOKIE } from './auth';
import { isLang, LANDING_PAGES, landingPage, loginPage, type Lang } from './pages';
import type { ServiceState } from './state';

/**
 * 30 days × 24 hours × 3,600 seconds gives 2,592,000, in seconds because that is the unit of a
 * cookie's maxAge.
 */
const SESSION_MAX_AGE_S = 30 * 24 * 3600;

/**
 * A null result means the 404 has already been sent, so the caller must return without touching
 * the reply again.
 */
function langOf(request: FastifyRequest, reply: FastifyReply): Lang | null {
  const { lang } = request.params as { lang: string };
  if (isLang(lang)) return lang;
  reply.code(404).type('text/html; charset=utf-8').send('Introuvable');
  return null;
}

export function registerSignInRoutes(app: FastifyInstance, state: ServiceState, sessions: Sessions): void {
  const html = (reply: FastifyReply, body: string) => reply.type('text/html; charset=utf-8').send(body);

  app.get('/:lang/login', async (request, reply) => {
    const lang = langOf(request, reply);
    if (lang) return html(reply, loginPage(lang));
  });

  app.post('/:lang/login', async (request, reply) => {
    const lang = langOf(request, reply);
    if (!lang) return;
    // A missing body or a field that is not text becomes an empty string. That skips the password
    // check below and shows the form again with its error, instead of throwing.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = typeof body.email === 'string' ? body.email : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const account = email && password ? await authenticate(state.accounts, email, password) : null;
    if (!account) return html(reply, loginPage(lang, { email, error: true }));
    // Pending and suspended accounts leave here, before the cookie is set, so no session is opened
    // for them.
    if (account.status === 'PENDING') return reply.redirect(`/${lang}/pending`);
    if (account.status === 'SUSPENDED') return reply.redirect(`/${lang}/suspended`);
    // Secure is left off: the stand-in speaks plain HTTP on loopback.
    reply.setCookie(SESSION_COOKIE, sessions.open(account.email), {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      maxAge: SESSION_MAX_AGE_S,
    });
    return reply.redirect(`/${lang}/${account.role === 'ADMIN' ? 'dashboard' : 'cashier'}`);
  });

  // Each turn of the loop has its own constant, so each handler keeps the page it was registered
  // for.
  for (const which of LANDING_PAGES) {
    app.get(`/:lang/${which}`, async (request, reply) => {
      const lang = langOf(request, reply);
      if (!lang) return;
      // The email is looked up only to fill the page: the outcome shown comes from the path.
      const email = sessions.emailOf(request.cookies[SESSION_COOKIE]);
      return html(reply, landingPage(lang, which, email));
    });
  }
}
