// Orders: creation, list and search, status and payment, edit, the desktop feed, day closing and cash float.
import type { FastifyInstance } from 'fastify';
import { httpError } from './errors';
import { buildOrdersWorkbook } from './export';
import { matchesSearch, newestFirst, orderDetails, ordersFeed, priceOrder } from './orders';
import { route } from './route';
import * as schema from './schemas';
import type { ServiceState } from './state';
import type { DayExpense, Order } from './types';

/**
 * Serves orders from creation to export, with the day's expenses and cash float, working directly
 * on the lists and the map held in `state`. Handlers that change one order find it through
 * orderOr404, which throws a 404 for an unknown id, and use refuseIfCancelled before they write to
 * it. Lists are sorted on a copy, so state.orders keeps its own order.
 */
function orderOr404(state: ServiceState, id: string): Order {
  const order = state.findOrder(id);
  if (!order) throw httpError(404, 'Commande introuvable');
  return order;
}

/** Cancelling is final: a cancelled order takes no other status and no edit. */
function refuseIfCancelled(order: Order): void {
  if (order.status === 'CANCELLED')
    throw httpError(409, 'Commande annulée : elle ne peut plus être modifiée');
}

export function registerOrderRoutes(app: FastifyInstance, state: ServiceState): void {
  route(app, 'POST /api/orders', { schema: { body: schema.createOrderBody } }, async (request, reply) => {
    const { order, created } = state.createOrder(request.body);
    // `created` is false when createOrder hands back an order without making a new one; that
    // answers 200 instead of 201.
    return reply.code(created ? 201 : 200).send(order);
  });

  route(app, 'GET /api/orders', {}, async (request) => {
    // Without a query schema a repeated `q` arrives as a list.
    const { q }: { q?: unknown } = request.query;
    // Anything but a single string, a missing `q` included, falls back to an empty search.
    const search = typeof q === 'string' ? q : '';
    // The spread is needed because sort works in place and would reorder state.orders itself.
    return [...state.orders].sort(newestFirst).filter((order) => matchesSearch(order, search));
  });

  app.get('/api/orders/export', async (_request, reply) => {
    // Negating newestFirst turns the comparison round, so the workbook runs from oldest to newest.
    const bytes = await buildOrdersWorkbook([...state.orders].sort((a, b) => -newestFirst(a, b)));
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', `attachment; filename="historique-${state.today()}.xlsx"`)
      .send(bytes);
  });

  route(app, 'DELETE /api/orders/reset', {}, async () => {
    // splice empties the array in place and returns what it held, so whoever keeps a reference to
    // state.orders sees it empty too.
    const archived = state.orders.splice(0, state.orders.length);
    state.archivedOrders.push(...archived);
    return { archived: archived.length };
  });

  route(app, 'PATCH /api/orders/:id', { schema: { body: schema.patchOrderBody } }, async (request) => {
    const order = orderOr404(state, request.params.id);
    const { body } = request;
    // Sending CANCELLED again to a cancelled order passes, as the status does not change; any
    // other status throws 409 before a field is written.
    if (body.status !== undefined && body.status !== order.status) refuseIfCancelled(order);
    if (body.status !== undefined) order.status = body.status;
    if (body.orderNumber !== undefined) order.orderNumber = body.orderNumber;
    if (body.isPaid !== undefined) order.isPaid = body.isPaid;
    return order;
  });

  route(app, 'PUT /api/orders/:id', { schema: { body: schema.editOrderBody } }, async (request) => {
    const order = orderOr404(state, request.params.id);
    refuseIfCancelled(order);
    const { body } = request;
    // Pricing comes before the assignment, so an error thrown by priceOrder leaves the stored
    // order as it was.
    const priced = priceOrder(body, state.categories, state.collaborations);
    Object.assign(order, orderDetails(body), priced);
    // Object.assign never removes a member, so an earlier collaboration would outlive an edit that
    // has none.
    if (!priced.collaboration) delete order.collaboration;
    return order;
  });

  route(
    app,
    'GET /api/desktop/orders-feed',
    { schema: { querystring: schema.feedQuery } },
    async (request) => {
      const since = new Date(request.query.since);
      // new Date does not throw on text it cannot read; it gives a date whose time is NaN.
      if (Number.isNaN(since.getTime())) throw httpError(400, 'Paramètre « since » invalide');
      return ordersFeed(state.orders, since);
    },
  );

  route(
    app,
    'POST /api/day-expenses',
    { schema: { body: schema.dayExpenseBody } },
    async (request, reply) => {
      const { body } = request;
      // Parsed as midnight UTC because toISOString below also writes UTC, so the days compare
      // equal in any server time zone. The NaN test must come first there, since toISOString
      // throws on an invalid date.
      const parsed = new Date(`${body.date}T00:00:00Z`);
      // A real calendar day only: "2026-02-31" does not roll over into March.
      if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== body.date)
        throw httpError(400, 'Date invalide');
      const expense: DayExpense = {
        id: `exp_${state.dayExpenses.length + 1}`,
        date: body.date,
        amount: body.amount,
        notes: body.notes ?? null,
        createdAt: state.now().toISOString(),
      };
      state.dayExpenses.push(expense);
      return reply.code(201).send(expense);
    },
  );

  route(app, 'GET /api/day-cash-float', {}, async () => {
    const amount = state.cashFloats.get(state.today());
    // `locked` comes from the entry being there, not from its amount: a recorded float of 0 gives
    // locked true, no entry gives locked false with amount 0.
    return { locked: amount !== undefined, amount: amount ?? 0 };
  });

  route(
    app,
    'POST /api/day-cash-float',
    { schema: { body: schema.cashFloatBody } },
    async (request, reply) => {
      const today = state.today();
      // A day's float is set once. `has` makes a stored 0 count as well, and the key is the day,
      // so the next day is open again.
      if (state.cashFloats.has(today)) {
        const message = "Le fond de caisse d'aujourd'hui est déjà enregistré.";
        return reply.code(409).send({ error: message, message });
      }
      const { amount } = request.body;
      state.cashFloats.set(today, amount);
      return reply.code(201).send({ locked: true, amount });
    },
  );
}
