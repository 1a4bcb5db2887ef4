// Bytes as hexadecimal text and back, for stored digests and salts and the pairing token. Our own
// few lines rather than the digest library's helpers: that module is several kilobytes that the
// first screen would otherwise load only to turn a salt into text.

export function bytesToHex(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += b.toString(16).padStart(2, "0");
  return out;
}

/** The bytes `hex` spells, two digits a byte, either case; anything else throws a RangeError. */
export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) {
    throw new RangeError(`hex text expected, got ${hex.length} characters that are not`);
  }
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}
