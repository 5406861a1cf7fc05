// Shift planning and staff accounts: the manager's only.
import type { FastifyInstance } from 'fastify';
import type { Sessions } from './auth';
import { route } from './route';
import { createCashier, deleteStaff, listStaff } from './staff';
import type { ServiceState } from './state';

export function registerStaffRoutes(app: FastifyInstance, state: ServiceState, sessions: Sessions): void {
  // Shared by all the routes below. It carries no body schema, so request.body reaches the shift
  // and staff logic as sent, and that logic has to refuse what does not fit.
  const options = { config: { managerOnly: true } };
  const shifts = state.shifts;

  route(app, 'GET /api/shifts', options, async () => shifts.list());
  route(app, 'POST /api/shifts', options, async (request, reply) =>
    reply.code(201).send(shifts.create(request.body)),
  );
  route(app, 'PATCH /api/shifts/:id', options, async (request) =>
    shifts.update(request.params.id, request.body),
  );
  // remove gives nothing back, so a refusal has to be thrown: reaching the next line means
  // success.
  route(app, 'DELETE /api/shifts/:id', options, async (request) => {
    shifts.remove(request.params.id);
    return { ok: true as const };
  });
  route(app, 'POST /api/shifts/:id/assignments', options, async (request, reply) =>
    reply.code(201).send(shifts.assign(request.params.id, request.body)),
  );
  route(app, 'DELETE /api/shifts/:id/assignments/:aid', options, async (request) => {
    shifts.unassign(request.params.id, request.params.aid);
    return { ok: true as const };
  });

  route(app, 'GET /api/staff', options, async () => listStaff(state.accounts));
  // createCashier is asynchronous, so its result must be awaited before it is sent with the 201.
  route(app, 'POST /api/staff', options, async (request, reply) =>
    reply.code(201).send(await createCashier(state.accounts, request.body)),
  );
  // The sessions go along because removing an account must also end those it has open;
  // request.account tells who is asking.
  route(app, 'DELETE /api/staff/:id', options, async (request) => {
    deleteStaff(state.accounts, sessions, request.params.id, request.account);
    return { ok: true as const };
  });
}
