// The service's host name as the welcome hint names it, from the address fixed at build time.
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

export const SERVICE_HOST = hostOf(__DORVANE_PAGE_API_BASE_URL__);
