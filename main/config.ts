import { readBaseUrl } from './baseUrl';

export { readBaseUrl };

/** The service's base address, read once at start (the entry has checked the setting first). */
export const API_BASE_URL = readBaseUrl(process.env.DORVANE_API_BASE_URL);
