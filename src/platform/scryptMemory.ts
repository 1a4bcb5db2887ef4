export interface ScryptSettings {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

/**
 * Derives an scrypt key off the caller's stack: the web in JavaScript, yielding to the page as
 * it goes; the tablet natively, since the same work in its engine holds the thread for seconds.
 */
export type DeriveScrypt = (
  password: Uint8Array,
  salt: Uint8Array,
  settings: ScryptSettings,
) => Promise<Uint8Array>;

/** Room for the few blocks OpenSSL keeps beside its working table (a few KiB at r=32). */
const HEADROOM = 2 ** 20;

/**
 * The memory limit an OpenSSL-backed scrypt needs to accept `settings`. Its default is 32 MiB,
 * which N=2^15, r=8 alone fills, so the stored settings always set it. The table takes
 * 128·N·r bytes; counting every lane (·p) stays above what any setting a stored record may name
 * needs, and it is only a ceiling, never an allocation.
 */
export function scryptMemoryLimit({ N, r, p }: ScryptSettings): number {
  return 128 * N * r * p + HEADROOM;
}
