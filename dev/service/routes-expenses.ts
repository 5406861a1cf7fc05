// Expenses endpoints. Both roles read and add expenses and read categories; the rest is the
// manager's. The data logic and its checks are in expenses.ts.
import type { FastifyInstance } from 'fastify';
import { accountOf, route } from './route';
import * as schema from './schemas';
import type { ServiceState } from './state';

/**
 * Registers the HTTP routes for expenses, their categories and recurring expenses, each handing
 * its work to state.expenses. Handlers pass on accountOf(request) where the call is tied to an
 * account: listing, adding and deleting expenses, and creating recurring ones. The routes that
 * carry `manager` in their options hold the managerOnly flag, which no handler here tests itself.
 * Bodies go through a schema before a handler reads them, and creations answer 201.
 */
export function registerExpensesRoutes(app: FastifyInstance, state: ServiceState): void {
  const manager = { config: { managerOnly: true } };
  const expenses = state.expenses;
  // One object serves as the reply of the three deletes, so no handler may change it.
  const ok = { ok: true as const };

  route(app, 'GET /api/expenses', {}, async (request) => ({ expenses: expenses.list(accountOf(request)) }));
  route(app, 'POST /api/expenses', { schema: { body: schema.expenseBody } }, async (request, reply) =>
    reply.code(201).send(expenses.create(accountOf(request), request.body)),
  );
  route(
    app,
    'PATCH /api/expenses/:id',
    { ...manager, schema: { body: schema.expenseStatusBody } },
    async (request) => expenses.setStatus(request.params.id, request.body.status),
  );
  // This route has no managerOnly flag; the account goes along with the id so that remove knows
  // who is asking.
  route(app, 'DELETE /api/expenses/:id', {}, async (request) => {
    expenses.remove(accountOf(request), request.params.id);
    return ok;
  });

  // The reply is built from a shallow copy of each category, not from the stored objects.
  route(app, 'GET /api/expense-categories', {}, async () => expenses.categories.map((c) => ({ ...c })));
  route(
    app,
    'POST /api/expense-categories',
    { ...manager, schema: { body: schema.expenseCategoryBody } },
    async (request, reply) => reply.code(201).send(expenses.createCategory(request.body)),
  );
  route(app, 'DELETE /api/expense-categories/:id', manager, async (request) => {
    expenses.removeCategory(request.params.id);
    return ok;
  });

  route(app, 'GET /api/recurring-expenses', manager, async () => expenses.listRecurring());
  route(
    app,
    'POST /api/recurring-expenses',
    { ...manager, schema: { body: schema.recurringExpenseBody } },
    async (request, reply) =>
      reply.code(201).send(expenses.createRecurring(accountOf(request), request.body)),
  );
  route(
    app,
    'PATCH /api/recurring-expenses/:id',
    { ...manager, schema: { body: schema.recurringActiveBody } },
    async (request) => expenses.setActive(request.params.id, request.body.active),
  );
  route(app, 'DELETE /api/recurring-expenses/:id', manager, async (request) => {
    expenses.removeRecurring(request.params.id);
    return ok;
  });
}
