/**
 * An address as a person types it: without its scheme and the two slashes that follow
 * ("https://", "http://", any other), so a plain-http address loses no letter of its host.
 */
export function withoutScheme(url: string): string {
  return url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, "");
}
