// Payroll endpoints: the manager's only. The data logic and its checks are in payroll.ts.
import type { FastifyInstance } from 'fastify';
import { route } from './route';
import type { ServiceState } from './state';

/**
 * Exposes workers, their attendance, transactions and pay by passing ids, bodies and query values
 * to state.payroll. All the routes share `options`, so a new one needs it too to stay the
 * manager's. No schema is set, so bad bodies and dates are for the payroll methods to refuse. New
 * workers, transactions and payments answer 201; marking attendance answers 200.
 */
export function registerPayrollRoutes(app: FastifyInstance, state: ServiceState): void {
  const options = { config: { managerOnly: true } };
  const payroll = state.payroll;

  route(app, 'GET /api/workers', options, async () => payroll.listWorkers());
  route(app, 'POST /api/workers', options, async (request, reply) =>
    reply.code(201).send(payroll.createWorker(request.body)),
  );
  route(app, 'PATCH /api/workers/:id', options, async (request) =>
    payroll.updateWorker(request.params.id, request.body),
  );
  route(app, 'DELETE /api/workers/:id', options, async (request) => {
    payroll.deleteWorker(request.params.id);
    return { ok: true as const };
  });

  // A read that can write: the automatic marks must be applied before payroll.daily runs, or the
  // reply would lack them. Another date, or none, skips that step.
  route(app, 'GET /api/workers/daily', options, async (request) => {
    // Automatic shifts mark today's workers as the sheet of today is read.
    if (request.query?.date === payroll.today()) state.shifts.applyAutoAttendance(payroll.today());
    return payroll.daily(request.query?.date);
  });
  // `month` may be missing, in which case attendanceOf receives undefined.
  route(app, 'GET /api/workers/:id/attendance', options, async (request) =>
    payroll.attendanceOf(request.params.id, request.query?.month),
  );
  route(app, 'POST /api/workers/:id/attendance', options, async (request) =>
    payroll.setAttendance(request.params.id, request.body),
  );

  route(app, 'GET /api/workers/:id/transactions', options, async (request) =>
    payroll.transactionsOf(request.params.id),
  );
  route(app, 'POST /api/workers/:id/transactions', options, async (request, reply) =>
    reply.code(201).send(payroll.addTransaction(request.params.id, request.body)),
  );
  // Both ids are passed, so the transaction is named together with its worker.
  route(app, 'DELETE /api/workers/:id/transactions/:txId', options, async (request) => {
    payroll.deleteTransaction(request.params.id, request.params.txId);
    return { ok: true as const };
  });
  route(app, 'POST /api/workers/:id/pay', options, async (request, reply) =>
    reply.code(201).send(payroll.pay(request.params.id, request.body)),
  );
}
