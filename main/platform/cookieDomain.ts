// Which cookies belong to a host name: the profile's cookies are kept per domain, not per address.

export function bareDomain(domain: string): string {
  return domain.startsWith('.') ? domain.slice(1) : domain;
}

/** Whether `host` is the cookie's `domain` or one of its sub-domains. */
export function domainMatches(host: string, domain: string): boolean {
  const bare = bareDomain(domain).toLowerCase();
  const h = host.toLowerCase();
  return h === bare || h.endsWith('.' + bare);
}
