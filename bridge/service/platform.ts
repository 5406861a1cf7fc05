// The service's own records for the desktop application: its latest release and picture upload.
import type { Endpoint } from './endpoint';

export interface ReleaseInfo {
  version: string;
  releaseNotes: string;
  notifyEnabled: boolean;
}

/** The picture upload: a multipart form, sent by the host, not through `api`; it answers `{ url }`. */
export const UPLOAD_PATH = '/api/upload';

export interface PlatformEndpoints {
  'GET /api/platform/desktop-release': Endpoint<ReleaseInfo>;
}
