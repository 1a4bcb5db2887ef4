/*
 * Puts each text through both loopback checks and fixes where they differ: `localhost` and `::1`
 * count as hosts but not as addresses, while a stray space, newline or pair of brackets fails
 * both.
 */
import { isLoopbackAddress, isLoopbackHost } from "./loopback";

describe("loopback check", () => {
  it.each([
    ["127.0.0.1", true, true],
    ["127.255.255.255", true, true],
    ["127.0.3.61", true, true],
    ["127.256.0.1", false, false],
    ["127.0.0.999", false, false],
    ["127.0.0", false, false],
    ["127.0.0.1.5", false, false],
    ["128.0.0.1", false, false],
    ["0.0.0.0", false, false],
    [" 127.0.0.1", false, false],
    ["127.0.0.1\n", false, false],
    ["localhost", false, true],
    ["::1", false, true],
    ["[::1]", false, false],
    ["localhost.example", false, false],
    ["::", false, false],
  ])("%j: address %s, host %s", (value, address, host) => {
    expect(isLoopbackAddress(value)).toBe(address);
    expect(isLoopbackHost(value)).toBe(host);
  });
});
