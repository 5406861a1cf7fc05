// Values both the host and the page need.

/** The built-in service address: a reserved name that a deployment replaces at build time. */
export const DEFAULT_API_BASE_URL = 'https://app.dorvane.example';

/** This release's version; package.json carries the same. */
export const APP_VERSION = '0.6.1';

export const APP_ID = 'com.dorvane.desktop';
