/*
 * Checks that versionCodeOf turns a dotted version into one integer that sorts as the versions do,
 * and throws where no such code fits. Fixed examples pin the values and limits, and a property
 * test compares random pairs with compareVersions, which works on the parts alone.
 */
import * as fc from "fast-check";

import { versionCodeOf } from "../config/versionCode";

/** The controller's order of versions: dotted parts as numbers, a missing part counting as 0. */
function compareVersions(a: string, b: string): number {
  const [x, y] = [a, b].map((v) => v.split(".").map(Number));
  for (let i = 0; i < 3; i++) {
    const d = (x![i] ?? 0) - (y![i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

describe("versionCode from the version", () => {
  // For 10.8440.7 the sum is 10 × 10,000,000 + 8440 × 100 + 7 = 100,844,007.
  it.each<[string, number]>([
    ["10.8440.0", 100_844_000],
    ["10.8440", 100_844_000],
    ["10", 100_000_000],
    ["10.8440.7", 100_844_007],
    ["0.0.1", 1],
    ["209.99999.99", 2_099_999_999],
  ])("%s is %d", (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // Some of these would sort the other way as text: "10.8440.10" comes before "10.8440.9".
  it.each<[string, string]>([
    ["10.9999.99", "10.10000.0"],
    ["9.99999.99", "10.0.0"],
    ["10.8440.1", "10.8441.0"],
    ["10.8440.9", "10.8440.10"],
  ])("%s comes before %s, as the numbers of their parts do", (earlier, later) => {
    expect(versionCodeOf(earlier)).toBeLessThan(versionCodeOf(later));
  });

  it.each([
    ["a part too large for its digits", "10.100000.0"],
    ["a patch too large", "10.8440.100"],
    ["a major past the stores' largest code", "210.0.0"],
    ["four parts", "10.8440.0.1"],
    ["a suffix", "10.8440.0-rc1"],
    ["nothing", ""],
  ])("refuses %s (%s) rather than give a code out of order", (_, version) => {
    // The error must quote the refused version; every message contains an empty string, so that
    // case is matched by its wording.
    expect(() => versionCodeOf(version)).toThrow(version === "" ? /dotted numbers/ : version);
  });

  it("orders any two versions in its range as the controller does", () => {
    // fc.nat includes its bound, so the largest accepted parts are drawn too.
    const version = fc.tuple(fc.nat(209), fc.nat(99_999), fc.nat(99)).map((parts) => parts.join("."));
    fc.assert(
      fc.property(version, version, (a, b) => {
        expect(Math.sign(versionCodeOf(a) - versionCodeOf(b))).toBe(compareVersions(a, b));
      }),
    );
  });
});
