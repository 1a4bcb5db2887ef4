/*
 * Checks the Base64 codec against Node's Buffer as an independent reference, so an error made
 * alike in both directions cannot cancel itself out.
 */
import { base64ToBytes, bytesToBase64 } from "./base64";

describe("base64", () => {
  // Every padding case, plus every byte value, checked against Node's own codec.
  const samples = [
    new Uint8Array(0),
    new Uint8Array([0]),
    new Uint8Array([255, 254]),
    new Uint8Array([1, 2, 3]),
    new Uint8Array([0x50, 0x4b, 3, 4]),
    new Uint8Array(256).map((_, i) => i),
  ];

  // Lengths 0 to 4 cover an empty input and every remainder modulo 3, hence no, two and one
  // padding signs.
  it.each(samples.map((s) => [s.length, s] as const))(
    "round-trips %i bytes exactly as Node encodes them",
    (_, bytes) => {
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString("base64"));
      expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
    },
  );

  it("reads text with line breaks, as native file reads may give it", () => {
    const text = Buffer.from("hello, archive").toString("base64");
    // One break falls between groups of four and one at the end.
    const wrapped = `${text.slice(0, 8)}\n${text.slice(8)}\n`;
    expect(Buffer.from(base64ToBytes(wrapped)).toString()).toBe("hello, archive");
  });

  it("refuses text that is not Base64", () => {
    expect(() => base64ToBytes("ab$d")).toThrow("Not Base64 text");
  });
});
