// The settings page's own routes: the account's password and the supplements.
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from './auth';
import { bodyOf } from './bodyChecks';
import { httpError } from './errors';
import { route } from './route';
import type { ServiceState } from './state';

/**
 * Lets the signed-in account change its own password and gives the manager the supplement routes.
 * The password handler does its own checks in order: both values are strings, the current one
 * matches the stored hash, and the new one is long enough, so 7 characters fail and 8 pass.
 * Supplement calls go straight to state.supplements, which receives the bodies unchecked.
 */
const PASSWORD_MIN = 8;

export function registerSettingsRoutes(app: FastifyInstance, state: ServiceState): void {
  const managerOnly = { config: { managerOnly: true } };
  const { supplements } = state;

  // The signed-in account's own; a wrong current password is a refusal, not a sign-out.
  route(app, 'PATCH /api/settings/password', {}, async (request) => {
    const b = bodyOf(request.body);
    const account = request.account!;
    // Keeps a missing or non-text value away from verifyPassword and the length test.
    if (typeof b.currentPassword !== 'string' || typeof b.newPassword !== 'string') {
      throw httpError(400, 'Mot de passe : les deux mots de passe sont requis');
    }
    // The await is essential: a pending promise is truthy, so without it the refusal would never
    // happen.
    if (!(await verifyPassword(b.currentPassword, account.passwordHash))) {
      throw httpError(400, 'Mot de passe actuel incorrect');
    }
    if (b.newPassword.length < PASSWORD_MIN) {
      throw httpError(400, `Nouveau mot de passe : ${PASSWORD_MIN} caractères au moins`);
    }
    // Written into the account object itself, so the next sign-in is compared with the new hash.
    account.passwordHash = await hashPassword(b.newPassword);
    return { ok: true } as const;
  });

  route(app, 'GET /api/supplements', managerOnly, async () => supplements.listSupplements());
  route(app, 'POST /api/supplements', managerOnly, async (request, reply) =>
    reply.code(201).send(supplements.create(request.body)),
  );
  route(app, 'PATCH /api/supplements/:id', managerOnly, async (request) =>
    supplements.update(request.params.id, request.body),
  );
  route(app, 'DELETE /api/supplements/:id', managerOnly, async (request, reply) => {
    supplements.remove(request.params.id);
    return reply.code(204).send();
  });
}
