/** A uniform number in [0, 1) from 53 random bits, so every representable step is equally likely. */
export function uniformFromBytes(bytes: (count: number) => Uint8Array): number {
  const b = bytes(8);
  let high = 0;
  for (let i = 0; i < 3; i++) high = high * 256 + (b[i] ?? 0);
  let low = 0;
  for (let i = 3; i < 7; i++) low = low * 256 + (b[i] ?? 0);
  // 21 bits from the first three bytes (24, top 3 dropped) and 32 from the next four.
  return ((high >>> 3) * 2 ** 32 + low) / 2 ** 53;
}
