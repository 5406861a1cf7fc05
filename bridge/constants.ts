// Values both the host and the page need.
import { version } from '../package.json';

/** The built-in service address: a reserved name that a deployment replaces at build time. */
export const DEFAULT_API_BASE_URL = 'https://app.dorvane.example';

/** This release's version, package.json's, taken in when the host and the page are built. */
export const APP_VERSION: string = version;

export const APP_ID = 'com.dorvane.desktop';
