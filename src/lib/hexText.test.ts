/*
 * Pins the hex round trip over all 256 byte values and the refusal of malformed text.
 */
import { bytesToHex, hexToBytes } from "./hexText";

describe("hex text", () => {
  it("round-trips every byte value, reading either case", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = bytesToHex(all);
    expect(text).toMatch(/^[0-9a-f]{512}$/);
    expect(hexToBytes(text)).toEqual(all);
    expect(hexToBytes(text.toUpperCase())).toEqual(all);
    expect(hexToBytes("")).toEqual(new Uint8Array(0));
  });

  // Only "abc" fails by its odd length; the rest are even, so the digit pattern must refuse them.
  it.each(["abc", "0g", "12 4", "0x12", "１２"])("refuses %j", (text) => {
    expect(() => hexToBytes(text)).toThrow(RangeError);
  });
});
