// The page's copy of the service address. It is fixed when the page is built, so the menu link
// on receipts and posters never follows the host's run-time setting.
export const API_BASE_URL: string = __DORVANE_PAGE_API_BASE_URL__;

/** The service's public host name, as the receipt's footer prints it. */
export const SERVICE_HOST: string = hostOf(API_BASE_URL);

/** The restaurant's public menu: the service address, "/menu/" and the slug as it is. */
export function menuLink(slug: string): string {
  return `${API_BASE_URL}/menu/${slug}`;
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
