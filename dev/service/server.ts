// The stand-in online service: sign-in pages, the /api/ endpoints the application calls, and test controls.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { setTimeout as sleep } from 'node:timers/promises';
import { authenticate, Sessions, SESSION_COOKIE } from './auth';
import { buildOrdersWorkbook } from './export';
import { matchesSearch, newestFirst, orderDetails, ordersFeed, priceOrder, UnprocessableOrder } from './orders';
import { isLang, LANDING_PAGES, landingPage, loginPage, type Lang } from './pages';
import * as schema from './schemas';
import { createServiceState, type NewOrder, type ServiceState } from './state';
import type { Account, DayExpense, Fault, Order, OrderStatus, ReleaseInfo, RestaurantSettings } from './types';
import type { OrderEditPayload } from '../../bridge/records';

declare module 'fastify' {
  interface FastifyRequest {
    account?: Account;
  }
  interface FastifyContextConfig {
    /** Changes only the manager's pages make: 403 for a cashier. */
    managerOnly?: boolean;
  }
}

export const DEFAULT_HOST = '127.0.0.2';
const FALLBACK_HOST = '127.0.0.1';
const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
const REQUEST_LOG_LIMIT = 10_000;

function httpError(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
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
    defaultJson(request, textBody, done);
  });

  await app.register(cookie);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10 } });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, _request, reply) => {
    if (error instanceof UnprocessableOrder) return reply.code(422).send({ error: error.message });
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const message = status >= 500 ? 'Erreur interne du service' : error.validation ? `Requête invalide : ${error.message}` : error.message;
    return reply.code(status).send({ error: message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Introuvable' }));

  app.addHook('onRequest', async (request) => {
    state.requests.push({ method: request.method, url: request.url });
    if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
  });

  // Faults: the newest switch whose prefix matches wins; the control routes themselves are never affected.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/dev/')) return;
    const fault = [...state.faults].reverse().find((f) => request.url.startsWith(f.path));
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status) return reply.code(fault.status).send({ error: `Panne simulée (${fault.status})` });
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const email = sessions.emailOf(request.cookies[SESSION_COOKIE]);
    const account = state.accounts.find((a) => a.email === email && a.status === 'ACTIVE');
    if (!account) return reply.code(401).send({ error: 'Session expirée ou absente' });
    if (request.routeOptions.config?.managerOnly && account.role !== 'ADMIN') {
      return reply.code(403).send({ error: 'Réservé au gérant' });
    }
    request.account = account;
  });

  registerSignIn(app, state, sessions);
  registerApi(app, state);
  registerControls(app, state);
  return { app, state, sessions };
}

function langOf(request: FastifyRequest, reply: FastifyReply): Lang | null {
  const { lang } = request.params as { lang: string };
  if (isLang(lang)) return lang;
  reply.code(404).type('text/html; charset=utf-8').send('Introuvable');
  return null;
}

function registerSignIn(app: FastifyInstance, state: ServiceState, sessions: Sessions): void {
  const html = (reply: FastifyReply, body: string) => reply.type('text/html; charset=utf-8').send(body);

  app.get('/:lang/login', async (request, reply) => {
    const lang = langOf(request, reply);
    if (lang) return html(reply, loginPage(lang));
  });

  app.post('/:lang/login', async (request, reply) => {
    const lang = langOf(request, reply);
    if (!lang) return;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = typeof body.email === 'string' ? body.email : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const account = email && password ? await authenticate(state.accounts, email, password) : null;
    if (!account) return html(reply, loginPage(lang, { email, error: true }));
    if (account.status === 'PENDING') return reply.redirect(`/${lang}/pending`);
    if (account.status === 'SUSPENDED') return reply.redirect(`/${lang}/suspended`);
    reply.setCookie(SESSION_COOKIE, sessions.open(account.email), { path: '/', httpOnly: true, sameSite: 'lax' });
    return reply.redirect(`/${lang}/${account.role === 'ADMIN' ? 'dashboard' : 'cashier'}`);
  });

  for (const which of LANDING_PAGES) {
    app.get(`/:lang/${which}`, async (request, reply) => {
      const lang = langOf(request, reply);
      if (!lang) return;
      const email = sessions.emailOf(request.cookies[SESSION_COOKIE]);
      return html(reply, landingPage(lang, which, email));
    });
  }
}

function orderOr404(state: ServiceState, id: string): Order {
  const order = state.findOrder(id);
  if (!order) throw httpError(404, 'Commande introuvable');
  return order;
}

function registerApi(app: FastifyInstance, state: ServiceState): void {
  const managerOnly = { managerOnly: true };

  app.get('/api/settings', async () => state.settings);
  app.patch('/api/settings', { config: managerOnly, schema: { body: schema.patchSettingsBody } }, async (request) => {
    // The service alone sets these.
    const { id: _id, slug: _slug, plan: _plan, ...changes } = request.body as Partial<RestaurantSettings>;
    Object.assign(state.settings, changes);
    return state.settings;
  });

  app.get('/api/categories', async () => state.categories);
  app.get('/api/collaborations', async () => state.collaborations);
  app.get('/api/platform/desktop-release', async () => state.release);

  app.post('/api/upload', async (request) => {
    if (!request.isMultipart()) throw httpError(400, 'Formulaire multipart attendu');
    const file = await request.file();
    if (!file || file.fieldname !== 'file') throw httpError(400, 'Champ « file » manquant');
    const bytes = await file.toBuffer();
    if (!/^image\/[a-z0-9.+-]+$/i.test(file.mimetype)) throw httpError(415, 'Image attendue');
    if (bytes.length === 0) throw httpError(400, 'Fichier vide');
    return { url: `data:${file.mimetype};base64,${bytes.toString('base64')}` };
  });

  app.post('/api/orders', { schema: { body: schema.createOrderBody } }, async (request, reply) => {
    const { order, created } = state.createOrder(request.body as NewOrder);
    return reply.code(created ? 201 : 200).send(order);
  });

  app.get('/api/orders', async (request) => {
    const { q } = request.query as { q?: unknown };
    const search = typeof q === 'string' ? q : '';
    return [...state.orders].sort(newestFirst).filter((order) => matchesSearch(order, search));
  });

  app.get('/api/orders/export', async (_request, reply) => {
    const bytes = await buildOrdersWorkbook([...state.orders].sort((a, b) => -newestFirst(a, b)));
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', `attachment; filename="historique-${state.today()}.xlsx"`)
      .send(bytes);
  });

  app.delete('/api/orders/reset', async () => {
    const archived = state.orders.splice(0, state.orders.length);
    state.archivedOrders.push(...archived);
    return { archived: archived.length };
  });

  app.patch('/api/orders/:id', { schema: { body: schema.patchOrderBody } }, async (request) => {
    const order = orderOr404(state, (request.params as { id: string }).id);
    const body = request.body as { status?: OrderStatus; orderNumber?: string | null; isPaid?: boolean };
    if (body.status !== undefined) order.status = body.status;
    if (body.orderNumber !== undefined) order.orderNumber = body.orderNumber;
    if (body.isPaid !== undefined) order.isPaid = body.isPaid;
    return order;
  });

  app.put('/api/orders/:id', { schema: { body: schema.editOrderBody } }, async (request) => {
    const order = orderOr404(state, (request.params as { id: string }).id);
    const body = request.body as OrderEditPayload;
    const priced = priceOrder(body, state.categories, state.collaborations);
    Object.assign(order, orderDetails(body), priced);
    if (!priced.collaboration) delete order.collaboration;
    return order;
  });

  app.get('/api/desktop/orders-feed', { schema: { querystring: schema.feedQuery } }, async (request) => {
    const since = new Date((request.query as { since: string }).since);
    if (Number.isNaN(since.getTime())) throw httpError(400, 'Paramètre « since » invalide');
    return ordersFeed(state.orders, since);
  });

  app.post('/api/day-expenses', { schema: { body: schema.dayExpenseBody } }, async (request, reply) => {
    const body = request.body as Pick<DayExpense, 'date' | 'amount' | 'notes'>;
    if (Number.isNaN(Date.parse(`${body.date}T00:00:00Z`))) throw httpError(400, 'Date invalide');
    const expense: DayExpense = {
      id: `exp_${state.dayExpenses.length + 1}`,
      date: body.date,
      amount: body.amount,
      notes: body.notes ?? null,
      createdAt: state.now().toISOString(),
    };
    state.dayExpenses.push(expense);
    return reply.code(201).send(expense);
  });

  app.get('/api/day-cash-float', async () => {
    const amount = state.cashFloats.get(state.today());
    return { locked: amount !== undefined, amount: amount ?? 0 };
  });

  app.post('/api/day-cash-float', { schema: { body: schema.cashFloatBody } }, async (request, reply) => {
    const today = state.today();
    if (state.cashFloats.has(today)) {
      const message = "Le fond de caisse d'aujourd'hui est déjà enregistré.";
      return reply.code(409).send({ error: message, message });
    }
    const { amount } = request.body as { amount: number };
    state.cashFloats.set(today, amount);
    return reply.code(201).send({ locked: true, amount });
  });
}

function registerControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/dev/faults', { schema: { body: schema.faultBody } }, async (request, reply) => {
    state.faults.push({ ...(request.body as Fault) });
    return reply.code(201).send({ faults: state.faults });
  });
  app.delete('/dev/faults', async () => {
    state.faults.length = 0;
    return { faults: [] };
  });

  app.put('/dev/desktop-release', { schema: { body: schema.releaseBody } }, async (request) => {
    Object.assign(state.release, request.body as Partial<ReleaseInfo>);
    return state.release;
  });

  app.post('/dev/customer-orders', { schema: { body: schema.customerOrderBody } }, async (request, reply) => {
    const partial = (request.body ?? {}) as Partial<NewOrder>;
    return reply.code(201).send(state.placeCustomerOrder(partial));
  });

  app.get('/downloads/:name', async (request, reply) => {
    const bytes = state.installers.get((request.params as { name: string }).name);
    if (!bytes) throw httpError(404, 'Introuvable');
    reply.type('application/octet-stream');
    if (state.installersWithoutLength) {
      // A stream without a known length goes out chunked, without content-length.
      const { Readable } = await import('node:stream');
      return reply.send(Readable.from([bytes]));
    }
    return reply.header('content-length', bytes.length).send(bytes);
  });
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

/** Starts the stand-in on 127.0.0.2 (127.0.0.1 where that cannot be bound); port 0 picks a free one. */
export async function startService(options: { host?: string; port?: number } = {}): Promise<RunningService> {
  const port = options.port ?? 0;
  const hosts = options.host ? [options.host] : [DEFAULT_HOST, FALLBACK_HOST];
  let lastError: unknown;
  for (const host of hosts) {
    const { app, state } = await buildService();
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
    return { url: `http://${host}:${actualPort}`, host, port: actualPort, state, app, close: () => app.close() };
  }
  throw lastError;
}
