import { DEFAULT_API_BASE_URL } from '../bridge/constants';

/** The service's base address from the setting, else the built-in one, without a trailing slash. */
export function readBaseUrl(fromEnv: string | undefined): string {
  const chosen = fromEnv && fromEnv.trim() !== '' ? fromEnv.trim() : DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(chosen);
  } catch {
    throw new Error(`DORVANE_API_BASE_URL is not an address: "${chosen}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`DORVANE_API_BASE_URL must be an http or https address: "${chosen}"`);
  }
  return chosen.replace(/\/+$/, '');
}
