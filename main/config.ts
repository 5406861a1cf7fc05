import { DEFAULT_API_BASE_URL } from '../bridge/constants';

function readBaseUrl(): string {
  const fromEnv = process.env.DORVANE_API_BASE_URL;
  return (fromEnv && fromEnv.trim() !== '' ? fromEnv.trim() : DEFAULT_API_BASE_URL).replace(/\/+$/, '');
}

/** The service's base address, read once at start. */
export const API_BASE_URL = readBaseUrl();
