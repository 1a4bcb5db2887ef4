/**
 * An address as a person types it: without its scheme and the two slashes that follow
 * ("https://", "http://", any other), so a plain-http address loses no letter of its host.
 */
export function withoutScheme(url: string): string {
  return url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, "");
}

// Letters, digits, "-" and "_" in dot-separated labels: a host name, or an IPv4 address, which
// has that form too. Nothing that would end the host inside a URL ("/", "@", ":", "?", "#"),
// no spaces and no control characters.
const HOST_ADDRESS = /^(?=.{1,253}$)[A-Za-z0-9_-]{1,63}(\.[A-Za-z0-9_-]{1,63})*\.?$/;

/** Whether `value` is only a host name or an IP address, fit to stand as the host of a URL. */
export function isHostAddress(value: string): boolean {
  return HOST_ADDRESS.test(value);
}
