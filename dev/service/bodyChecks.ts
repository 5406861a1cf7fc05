// Checks of request bodies that every family of the stand-in makes, with French refusals.
import { isRecord } from '../../bridge/read';
import { httpError } from './errors';

export { isRecord };

/** The body as an object, else 400. */
export function bodyOf(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw httpError(400, 'Corps de requête invalide');
  return body;
}

/** A text of 1 to `max` characters once trimmed, else 400 naming the field. */
export function requiredText(value: unknown, label: string, max = 100): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < 1 || text.length > max) throw httpError(400, `${label} : 1 à ${max} caractères`);
  return text;
}
