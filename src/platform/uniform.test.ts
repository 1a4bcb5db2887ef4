/*
 * Checks both ends of the range: clear bits give 0, set bits stay just below 1.
 */
import { uniformFromBytes } from "./uniform";

describe("uniformFromBytes", () => {
  it.each([
    ["all zero bits", 0x00, 0],
    ["all one bits", 0xff, 1 - 2 ** -53],
  ])("maps %s into [0, 1)", (_, fill, expected) => {
    const value = uniformFromBytes((n) => new Uint8Array(n).fill(fill));
    expect(value).toBe(expected);
    expect(value).toBeLessThan(1);
  });
});
