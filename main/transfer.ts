// Files to and from the service: image upload, download of a service file to a place the user
// chooses, and the save of bytes the page made.
import type { ApiReply, SaveResult } from '../bridge/records';
import { UPLOAD_PATH } from '../bridge/service';
import { API_BASE_URL } from './config';
import { getPlatform } from './context';
import { replaceFileAtomic } from './files/atomicWrite';
import { NO_REDIRECT, readJsonBody, serviceUrl } from './proxy';
import { sessionFetch } from './session/sessionFetch';

/**
 * The suggested name reduced to a plain base name before the dialog proposes it: no folders, no
 * control characters, and no leading dot (a hidden file in the home folder).
 */
export function safeFileName(suggested: string): string {
  const base = String(suggested).split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean.replace(/^[.\s]+/, '');
}

export async function uploadImage(fileName: string, mimeType: string, bytes: Uint8Array): Promise<ApiReply> {
  const form = new FormData();
  // A copy: the bytes may sit in a shared or larger buffer.
  form.append('file', new Blob([Uint8Array.from(bytes)], { type: mimeType }), fileName);
  const response = await sessionFetch(API_BASE_URL + UPLOAD_PATH, {
    method: 'POST',
    body: form,
    redirect: NO_REDIRECT,
  });
  return { status: response.status, data: await readJsonBody(response) };
}

const CANCELLED: SaveResult = { ok: false, cancelled: true };

export async function downloadFile(path: string, suggestedName: string): Promise<SaveResult> {
  // A redirect is not the file: it answers ok false like any other status outside 2xx.
  const response = await sessionFetch(serviceUrl(path), { redirect: NO_REDIRECT });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    return { ok: false };
  }
  const filePath = await chooseSavePath(suggestedName);
  if (!filePath) {
    await response.body?.cancel().catch(() => undefined);
    return CANCELLED;
  }
  // Whole body first, so that a broken transfer leaves any file already there untouched.
  const bytes = new Uint8Array(await response.arrayBuffer());
  await replaceFileAtomic(filePath, bytes);
  return { ok: true, filePath };
}

export async function saveBuffer(bytes: Uint8Array, suggestedName: string): Promise<SaveResult> {
  const filePath = await chooseSavePath(suggestedName);
  if (!filePath) return CANCELLED;
  await replaceFileAtomic(filePath, bytes);
  return { ok: true, filePath };
}

async function chooseSavePath(suggestedName: string): Promise<string | null> {
  const chosen = await getPlatform().showSaveDialog(safeFileName(suggestedName));
  return chosen ? chosen : null;
}
