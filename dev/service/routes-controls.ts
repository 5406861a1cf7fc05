// Controls for tests and the demo, outside /api/: faults, the release, customer orders, installers.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { httpError } from './errors';
import * as schema from './schemas';
import type { NewOrder, ServiceState } from './state';
import type { Fault, ReleaseInfo } from './types';

/**
 * Registers directly on app, not through route(), because these paths are not part of the service
 * contract. The handlers change the shared state object, so their effect lasts for later requests.
 */
export function registerControlRoutes(app: FastifyInstance, state: ServiceState): void {
  app.post<{ Body: Fault }>('/dev/faults', { schema: { body: schema.faultBody } }, async (request, reply) => {
    state.faults.push({ ...request.body });
    return reply.code(201).send({ faults: state.faults });
  });
  app.delete('/dev/faults', async () => {
    // Empties the array in place, so code that already holds state.faults sees it empty too.
    state.faults.length = 0;
    return { faults: [] };
  });

  app.put<{ Body: Partial<ReleaseInfo> }>(
    '/dev/desktop-release',
    { schema: { body: schema.releaseBody } },
    async (request) => {
      // Merges into the existing object: members missing from the body keep their value.
      Object.assign(state.release, request.body);
      return state.release;
    },
  );

  app.post<{ Body: Partial<NewOrder> | null }>(
    '/dev/customer-orders',
    { schema: { body: schema.customerOrderBody } },
    async (request, reply) => {
      // A request without a body, or with null, becomes an empty partial order.
      const partial = request.body ?? {};
      return reply.code(201).send(state.placeCustomerOrder(partial));
    },
  );

  app.get<{ Params: { name: string } }>('/downloads/:name', async (request, reply) => {
    const bytes = state.installers.get(request.params.name);
    if (!bytes) throw httpError(404, 'Introuvable');
    reply.type('application/octet-stream');
    if (state.installersWithoutLength) {
      // A stream without a known length goes out chunked, without content-length.
      return reply.send(Readable.from([bytes]));
    }
    // Here the size is known, so it is announced in the header; the test state chooses between the
    // two forms.
    return reply.header('content-length', bytes.length).send(bytes);
  });
}
