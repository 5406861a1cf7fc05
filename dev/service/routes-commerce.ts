// Commerce: promo codes, automatic discounts and collaborations, changed by the manager. The
// collaborations list stays open to the cashier: order entry offers it.
import type { FastifyInstance } from 'fastify';
import { route } from './route';
import * as schema from './schemas';
import type { ServiceState } from './state';

/**
 * Binds each route to one call on state.commerce, which does the work and refuses by throwing; the
 * handlers only choose the status. Creation answers 201 with the new record, deletion 204 without
 * a body.
 */
export function registerCommerceRoutes(app: FastifyInstance, state: ServiceState): void {
  // Only marks the route: route() hands config on to Fastify, and no handler here checks the role
  // itself. A route registered without it is not marked as the manager's.
  const config = { managerOnly: true };
  const managerOnly = { config };
  // The schema has Fastify check the body before the handler runs, so the handlers pass
  // request.body on as it is.
  const withBody = (body: object) => ({ config, schema: { body } });
  // Taken once at registration, so the handlers keep this very object; state.categories, by
  // contrast, is read again at each request.
  const { commerce } = state;

  route(app, 'GET /api/collaborations', {}, async () => commerce.collaborations);
  route(app, 'POST /api/collaborations', withBody(schema.collaborationBody), async (request, reply) =>
    reply.code(201).send(commerce.createCollaboration(request.body)),
  );
  route(app, 'PATCH /api/collaborations/:id', withBody(schema.activeBody), async (request) =>
    commerce.updateCollaboration(request.params.id, request.body),
  );
  route(app, 'DELETE /api/collaborations/:id', managerOnly, async (request, reply) => {
    // Must come before the 204: a throw for an unknown id then skips the reply and becomes the
    // error answer.
    commerce.deleteCollaboration(request.params.id);
    return reply.code(204).send();
  });

  route(app, 'GET /api/promo-codes', managerOnly, async () => ({
    promoCodes: commerce.promoCodes,
    categories: state.categories,
  }));
  route(app, 'POST /api/promo-codes', withBody(schema.promoCodeBody), async (request, reply) =>
    reply.code(201).send(commerce.createPromoCode(request.body)),
  );
  route(app, 'PATCH /api/promo-codes/:id', withBody(schema.activeBody), async (request) =>
    commerce.updatePromoCode(request.params.id, request.body),
  );
  route(app, 'DELETE /api/promo-codes/:id', managerOnly, async (request, reply) => {
    commerce.deletePromoCode(request.params.id);
    return reply.code(204).send();
  });

  route(app, 'GET /api/discounts', managerOnly, async () => ({
    discounts: commerce.discounts,
    categories: state.categories,
  }));
  route(app, 'POST /api/discounts', withBody(schema.discountBody), async (request, reply) =>
    reply.code(201).send(commerce.createDiscount(request.body)),
  );
  route(app, 'PATCH /api/discounts/:id', withBody(schema.activeBody), async (request) =>
    commerce.updateDiscount(request.params.id, request.body),
  );
  route(app, 'DELETE /api/discounts/:id', managerOnly, async (request, reply) => {
    commerce.deleteDiscount(request.params.id);
    return reply.code(204).send();
  });
}
