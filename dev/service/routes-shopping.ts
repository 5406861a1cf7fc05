// Shopping endpoints. Both roles read, add and delete (a cashier only their own waiting requests);
// the moves of an item are the manager's. The data logic and its checks are in shopping.ts.
import type { FastifyInstance } from 'fastify';
import { accountOf, route } from './route';
import * as schema from './schemas';
import type { ServiceState } from './state';

export function registerShoppingRoutes(app: FastifyInstance, state: ServiceState): void {
  const shopping = state.shopping;

  route(app, 'GET /api/shopping', {}, async (request) => shopping.list(accountOf(request)));
  route(app, 'POST /api/shopping', { schema: { body: schema.shoppingBody } }, async (request, reply) =>
    reply.code(201).send(shopping.create(accountOf(request), request.body)),
  );
  route(
    app,
    'PATCH /api/shopping/:id',
    { config: { managerOnly: true }, schema: { body: schema.shoppingChangeBody } },
    async (request) => shopping.change(request.params.id, request.body),
  );
  route(app, 'DELETE /api/shopping/:id', {}, async (request) => {
    shopping.remove(accountOf(request), request.params.id);
    return { ok: true as const };
  });
}
