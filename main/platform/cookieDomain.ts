// Which cookies a host receives. One rule for the cookie jar and the browser profile alike, so that
// what one side counts as the service's cookies is exactly what the other side does.

export function bareDomain(domain: string): string {
  return domain.startsWith('.') ? domain.slice(1) : domain;
}

/**
 * Whether a cookie of `domain` is sent to `host`, whatever its path. `domain` is in the browser's
 * form: a leading dot marks a domain cookie (sent to that domain and every name below it), none a
 * host-only one (sent to that very host).
 */
export function sentToHost(host: string, domain: string): boolean {
  const h = host.toLowerCase();
  if (!domain.startsWith('.')) return h === domain.toLowerCase();
  const bare = bareDomain(domain).toLowerCase();
  return bare !== '' && (h === bare || h.endsWith('.' + bare));
}

/** The browser's form of a jar cookie's domain. */
export function browserDomain(domain: string, hostOnly: boolean): string {
  return hostOnly ? domain : '.' + domain;
}
