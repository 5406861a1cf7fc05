// Settings, menu, partners, picture upload and the desktop release.
import type { FastifyInstance } from 'fastify';
import { httpError } from './errors';
import * as schema from './schemas';
import type { ServiceState } from './state';
import type { RestaurantSettings } from './types';

export function registerRestaurantRoutes(app: FastifyInstance, state: ServiceState): void {
  const managerOnly = { managerOnly: true };

  app.get('/api/settings', async () => state.settings);
  app.patch(
    '/api/settings',
    { config: managerOnly, schema: { body: schema.patchSettingsBody } },
    async (request) => {
      // The service alone sets these.
      const { id: _id, slug: _slug, plan: _plan, ...changes } = request.body as Partial<RestaurantSettings>;
      Object.assign(state.settings, changes);
      return state.settings;
    },
  );

  app.get('/api/categories', async () => state.categories);
  app.get('/api/collaborations', async () => state.collaborations);
  app.get('/api/platform/desktop-release', async () => state.release);

  app.post('/api/upload', async (request) => {
    if (!request.isMultipart()) throw httpError(400, 'Formulaire multipart attendu');
    let file: Awaited<ReturnType<typeof request.file>>;
    let bytes: Buffer;
    try {
      file = await request.file();
      if (!file || file.fieldname !== 'file') throw httpError(400, 'Champ « file » manquant');
      bytes = await file.toBuffer();
    } catch (error) {
      // A torn or malformed form is the sender's fault, whatever the parser calls it.
      if ((error as { statusCode?: number }).statusCode) throw error;
      throw httpError(400, 'Formulaire multipart illisible');
    }
    if (!/^image\/[a-z0-9.+-]+$/i.test(file.mimetype)) throw httpError(415, 'Image attendue');
    if (bytes.length === 0) throw httpError(400, 'Fichier vide');
    return { url: `data:${file.mimetype};base64,${bytes.toString('base64')}` };
  });
}
