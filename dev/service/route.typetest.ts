// Compile-time checks of the stand-in's routes against the contract.
import type { FastifyInstance } from 'fastify';
import type { Order } from '../../bridge/service';
import { route } from './route';

declare function someOrder(): Order;

export function _check(app: FastifyInstance): void {
  route(app, 'PATCH /api/orders/:id', {}, async (request) => {
    request.params.id satisfies string;
    request.body.isPaid satisfies boolean | undefined;
    // @ts-expect-error a path parameter the route does not have
    void request.params.orderId;
    // @ts-expect-error a body member the endpoint does not take
    void request.body.customerName;
    return someOrder();
  });
  // @ts-expect-error a reply that is not the contract's record
  route(app, 'PATCH /api/orders/:id', {}, async () => ({ archived: 1 }));
  route(app, 'POST /api/day-cash-float', {}, async (request, reply) => {
    if (request.body.amount < 0) return reply.code(400).send({ error: 'Montant invalide' });
    return reply.code(201).send({ locked: true, amount: request.body.amount });
  });
  route(app, 'GET /api/day-cash-float', {}, async (_request, reply) =>
    // @ts-expect-error a success reply that is not the contract's record
    reply.code(200).send({ amount: 1 }),
  );
  // @ts-expect-error a route that is not in the contract
  route(app, 'GET /api/setting', {}, async () => ({}));
}
