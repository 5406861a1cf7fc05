// The page's server client: every service request goes through the host's `request`.
import type { HttpMethod } from '../../bridge/records';

/** A service reply outside 200-299. */
export class ApiError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(status: number, data: unknown) {
    super(errorMessage(status, data));
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

// The member's presence decides, not its value: an empty `error` stays an empty message.
function errorMessage(status: number, data: unknown): string {
  if (typeof data === 'object' && data !== null && !Array.isArray(data) && 'error' in data) {
    return String((data as { error: unknown }).error);
  }
  return `Request failed (${status})`;
}

/** Sends one request through the host; resolves with the parsed body, or rejects with `ApiError`. */
export async function call<T = any>(method: HttpMethod, path: string, body?: unknown): Promise<T> {
  const reply =
    body === undefined
      ? await window.api.request(method, path)
      : await window.api.request(method, path, body);
  if (reply.status < 200 || reply.status >= 300) throw new ApiError(reply.status, reply.data);
  return reply.data as T;
}

export const api = {
  get: <T = any>(path: string) => call<T>('GET', path),
  post: <T = any>(path: string, body?: unknown) => call<T>('POST', path, body),
  patch: <T = any>(path: string, body?: unknown) => call<T>('PATCH', path, body),
  put: <T = any>(path: string, body?: unknown) => call<T>('PUT', path, body),
  delete: <T = any>(path: string) => call<T>('DELETE', path),
};
