// Menu: categories and items, changed by the manager; a cashier may switch an item's availability.
import type { FastifyInstance } from 'fastify';
import { route } from './route';
import type { ServiceState } from './state';

/**
 * Connects the menu's URLs to the methods of state.menu, while the list of categories is answered
 * straight from state.categories. Bodies are handed over without a schema, so checking them is
 * left to those methods. Creations answer 201 and deletions 204 with no body.
 */
export function registerMenuRoutes(app: FastifyInstance, state: ServiceState): void {
  const managerOnly = { config: { managerOnly: true } };
  const { menu } = state;

  route(app, 'GET /api/categories', {}, async () => state.categories);
  route(app, 'POST /api/categories', managerOnly, async (request, reply) =>
    reply.code(201).send(menu.createCategory(request.body)),
  );
  route(app, 'PATCH /api/categories', managerOnly, async (request) => menu.reorderCategories(request.body));
  route(app, 'PATCH /api/categories/:id', managerOnly, async (request) =>
    menu.renameCategory(request.params.id, request.body),
  );
  route(app, 'DELETE /api/categories/:id', managerOnly, async (request, reply) => {
    menu.deleteCategory(request.params.id);
    return reply.code(204).send();
  });

  route(app, 'POST /api/items', managerOnly, async (request, reply) =>
    reply.code(201).send(menu.createItem(request.body)),
  );
  // Open to both roles, so the role is passed on for updateItem to limit what a cashier may
  // change. The `!` relies on the account being attached before the handler runs.
  route(app, 'PATCH /api/items/:id', {}, async (request) =>
    menu.updateItem(request.params.id, request.body, request.account!.role),
  );
  route(app, 'DELETE /api/items/:id', managerOnly, async (request, reply) => {
    menu.deleteItem(request.params.id);
    return reply.code(204).send();
  });
}
