// The stand-in online service: sign-in pages, the /api/ endpoints the application calls, and test controls.
import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { setTimeout as sleep } from 'node:timers/promises';
import { Sessions, SESSION_COOKIE } from './auth';
import { UnprocessableOrder } from './orders';
import { registerCommerceRoutes } from './routes-commerce';
import { registerControlRoutes } from './routes-controls';
import { registerExpensesRoutes } from './routes-expenses';
import { registerMenuRoutes } from './routes-menu';
import { registerOrderRoutes } from './routes-orders';
import { registerPayrollRoutes } from './routes-payroll';
import { registerStaffRoutes } from './routes-staff';
import { registerRestaurantRoutes } from './routes-restaurant';
import { registerSettingsRoutes } from './routes-settings';
import { registerShoppingRoutes } from './routes-shopping';
import { registerSignInRoutes } from './routes-signin';
import { registerStatsRoutes } from './routes-stats';
import { createServiceState, UPLOAD_LIMIT_BYTES, type ServiceState } from './state';
import type { Account } from './types';

declare module 'fastify' {
  interface FastifyRequest {
    account?: Account;
  }
  interface FastifyContextConfig {
    /** Changes only the manager's pages make (settings, menu, commerce, staff, payroll, approvals): 403 for a cashier. */
    managerOnly?: boolean;
  }
}

const DEFAULT_HOST = '127.0.0.2';
const FALLBACK_HOST = '127.0.0.1';
const REQUEST_LOG_LIMIT = 10_000;

function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? url;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** A schema refusal as a French sentence naming the field, e.g. "Champ « deliveryFee » invalide". */
function validationMessage(validation: unknown): string {
  const first = (Array.isArray(validation) ? validation[0] : undefined) as
    { instancePath?: string; params?: { missingProperty?: string } } | undefined;
  const path = [first?.instancePath?.replace(/^\//, '').replace(/\//g, '.'), first?.params?.missingProperty]
    .filter(Boolean)
    .join('.');
  return path ? `Champ « ${path} » invalide` : 'Corps de requête invalide';
}

/** The Fastify app over a state; `startService` listens with it, tests may `inject` into it. */
export async function buildService(state: ServiceState = createServiceState()): Promise<{
  app: FastifyInstance;
  state: ServiceState;
  sessions: Sessions;
}> {
  const sessions = new Sessions();
  const app = Fastify({
    logger: false,
    bodyLimit: 10 * 1024 * 1024,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  // An empty JSON body (DELETE, or a POST without one) reads as no body rather than an error.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    void defaultJson(request, textBody, done);
  });

  await app.register(cookie);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10 } });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, _request, reply) => {
    if (error instanceof UnprocessableOrder) return reply.code(422).send({ error: error.message });
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const message =
      status >= 500
        ? 'Erreur interne du service'
        : error.validation
          ? validationMessage(error.validation)
          : error.message;
    return reply.code(status).send({ error: message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Introuvable' }));

  app.addHook('onRequest', async (request) => {
    state.requests.push({ method: request.method, url: request.url });
    if (state.requests.length > REQUEST_LOG_LIMIT)
      state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
  });

  // Faults: the newest switch whose prefix matches wins; the control routes themselves are never affected.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/dev/')) return;
    const fault = [...state.faults]
      .reverse()
      .find((f) => request.url.startsWith(f.path) && (f.method === undefined || f.method === request.method));
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status && fault.bare) return reply.code(fault.status).send();
    if (fault.status) return reply.code(fault.status).send({ error: `Panne simulée (${fault.status})` });
  });

  app.addHook('onRequest', async (request, reply) => {
    // Judge by the matched route, not the raw address: "/%61pi/settings" routes to "/api/settings".
    if (!(request.routeOptions.url ?? decodedPath(request.url)).startsWith('/api/')) return;
    const email = sessions.emailOf(request.cookies[SESSION_COOKIE]);
    const account = state.accounts.find((a) => a.email === email && a.status === 'ACTIVE');
    if (!account) return reply.code(401).send({ error: 'Session expirée ou absente' });
    if (request.routeOptions.config?.managerOnly && account.role !== 'ADMIN') {
      return reply.code(403).send({ error: 'Réservé au gérant' });
    }
    request.account = account;
  });

  registerSignInRoutes(app, state, sessions);
  registerRestaurantRoutes(app, state);
  registerMenuRoutes(app, state);
  registerSettingsRoutes(app, state);
  registerCommerceRoutes(app, state);
  registerPayrollRoutes(app, state);
  registerStaffRoutes(app, state, sessions);
  registerExpensesRoutes(app, state);
  registerShoppingRoutes(app, state);
  registerStatsRoutes(app, state);
  registerOrderRoutes(app, state);
  registerControlRoutes(app, state);
  return { app, state, sessions };
}

export interface RunningService {
  /** Base address, e.g. "http://127.0.0.2:40123", without a trailing slash. */
  url: string;
  host: string;
  port: number;
  state: ServiceState;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Starts the stand-in on 127.0.0.2 (127.0.0.1 where that cannot be bound); port 0 picks a free one.
 * A test may hand it a state of its own (`createServiceState()`, adjusted first); default a fresh one.
 */
export async function startService(
  options: { host?: string; port?: number; state?: ServiceState } = {},
): Promise<RunningService> {
  const port = options.port ?? 0;
  const hosts = options.host ? [options.host] : [DEFAULT_HOST, FALLBACK_HOST];
  let lastError: unknown;
  for (const host of hosts) {
    const { app, state } = await buildService(options.state ?? createServiceState());
    try {
      await app.listen({ host, port });
    } catch (error) {
      lastError = error;
      await app.close();
      if ((error as NodeJS.ErrnoException).code === 'EADDRNOTAVAIL') continue;
      throw error;
    }
    const address = app.server.address();
    const actualPort = typeof address === 'object' && address ? address.port : port;
    return {
      url: `http://${host}:${actualPort}`,
      host,
      port: actualPort,
      state,
      app,
      close: () => app.close(),
    };
  }
  throw lastError;
}
