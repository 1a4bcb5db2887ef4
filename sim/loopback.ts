// The one check of "on this machine" that both simulated peers use, for what they listen on and
// for the addresses they report or call.
const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** A loopback IPv4 address, 127.x.y.z with every part a byte. */
export function isLoopbackAddress(address: string): boolean {
  const match = IPV4_LOOPBACK.exec(address);
  return match !== null && match.slice(1).every((octet) => Number(octet) <= 255);
}

/** A loopback IPv4 address, `localhost`, or IPv6's `::1` (without the brackets of an address). */
export function isLoopbackHost(host: string): boolean {
  return isLoopbackAddress(host) || host === "localhost" || host === "::1";
}
