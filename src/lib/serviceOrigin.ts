/** Scheme and authority of an absolute address, lower-cased; null for anything else. */
export function originOf(address: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address);
  if (!m || m[2] === "") return null;
  return `${m[1]}://${m[2]}`.toLowerCase();
}

function isHttps(address: string): boolean {
  return /^https:\/\/[^/?#\\]/i.test(address);
}

/**
 * Whether the controller may load from `address`: any HTTPS address, or the cloud service's own
 * origin (plain HTTP only where the service itself is, as against the simulated cloud). An
 * address with user information or an odd authority has another origin and is refused.
 */
export function isTrustedAddress(address: string, serverUrl: string): boolean {
  if (isHttps(address)) return true;
  const own = originOf(serverUrl);
  return own !== null && originOf(address) === own;
}
