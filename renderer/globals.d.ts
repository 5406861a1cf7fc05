import type { BridgeApi } from '../bridge/contract';

declare global {
  interface Window {
    api: BridgeApi;
  }
  /** The page's copy of the service address, fixed when the page is built. */
  const __DORVANE_PAGE_API_BASE_URL__: string;
}
export {};
