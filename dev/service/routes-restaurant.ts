// Settings, picture upload and the desktop release.
import type { FastifyInstance } from 'fastify';
import { httpError } from './errors';
import { route } from './route';
import * as schema from './schemas';
import { UPLOAD_LIMIT_BYTES, type ServiceState } from './state';
import type { RestaurantSettings } from './types';

/**
 * Reads and changes the settings, answers the desktop release, and turns an uploaded picture into
 * a data URL. Changes are written into the same state.settings object that the GET returns. The
 * upload keeps nothing in `state`: the picture travels back whole in the reply, as base64.
 */
export function registerRestaurantRoutes(app: FastifyInstance, state: ServiceState): void {
  const managerOnly = { managerOnly: true };

  route(app, 'GET /api/settings', {}, async () => state.settings);
  route(
    app,
    'PATCH /api/settings',
    { config: managerOnly, schema: { body: schema.patchSettingsBody } },
    async (request) => {
      // The service alone sets these; the body schema lets other members through.
      const { id: _id, slug: _slug, plan: _plan, ...changes }: Partial<RestaurantSettings> = request.body;
      // A shallow merge: members missing from the body stay, and a nested value replaces the
      // stored one whole.
      Object.assign(state.settings, changes);
      return state.settings;
    },
  );

  route(app, 'GET /api/platform/desktop-release', {}, async () => state.release);

  app.post('/api/upload', async (request) => {
    if (!request.isMultipart()) throw httpError(400, 'Formulaire multipart attendu');
    let file: Awaited<ReturnType<typeof request.file>>;
    let bytes: Buffer;
    try {
      file = await request.file();
      if (!file || file.fieldname !== 'file') throw httpError(400, 'Champ « file » manquant');
      // Reading the content can itself fail, for instance on a file over the limit, so it belongs
      // inside the try.
      bytes = await file.toBuffer();
    } catch (error) {
      // A torn or malformed form is the sender's fault, whatever the parser calls it.
      const status = (error as { statusCode?: number }).statusCode;
      // The limit is recognised by status or by code, so both end in the same message.
      if (status === 413 || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw httpError(413, `Image trop lourde : ${UPLOAD_LIMIT_BYTES / 1024 / 1024} Mo au plus`);
      }
      // Errors that already have a status keep it; only the others become a 400.
      if (status) throw error;
      throw httpError(400, 'Formulaire multipart illisible');
    }
    // Anchored at both ends because the type is copied into the URL below: image/svg+xml passes, a
    // type followed by parameters does not.
    if (!/^image\/[a-z0-9.+-]+$/i.test(file.mimetype)) throw httpError(415, 'Image attendue');
    if (bytes.length === 0) throw httpError(400, 'Fichier vide');
    return { url: `data:${file.mimetype};base64,${bytes.toString('base64')}` };
  });
}
