import { bytesToHex, hexToBytes, utf8ToBytes } from "@noble/hashes/utils.js";

import { deriveScrypt } from "../platform/scrypt";
import type { RandomSource } from "../platform/types";

/**
 * scrypt at one of the cost settings current OWASP guidance lists as equivalent
 * (N=2^15, r=8, p=3): 32 MiB of memory a derivation instead of the 128 MiB of p=1,
 * which a kiosk tablet's browser handles far better at the same work.
 */
export const SCRYPT_PARAMS = { N: 2 ** 15, r: 8, p: 3, dkLen: 32 } as const;
export const SALT_BYTES = 16;

/** What verifying needs later, stored beside the digest so the settings can change. */
export interface DigestSettings {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

export const DIGEST_SCHEME = "scrypt";

export function describeSettings(s: DigestSettings): string {
  return `${DIGEST_SCHEME}:N=${s.N},r=${s.r},p=${s.p},dkLen=${s.dkLen}`;
}

export function parseSettings(text: string | undefined): DigestSettings | null {
  if (text === undefined) return SCRYPT_PARAMS;
  const m = /^scrypt:N=(\d+),r=(\d+),p=(\d+),dkLen=(\d+)$/.exec(text);
  if (!m) return null;
  const [N, r, p, dkLen] = m.slice(1).map(Number) as [number, number, number, number];
  // Refuse settings nobody here would have written, so a tampered record cannot make
  // the check run out of memory or accept a trivially cheap digest.
  if (N < 2 ** 12 || N > 2 ** 20 || (N & (N - 1)) !== 0 || r < 1 || r > 32 || p < 1 || p > 16) return null;
  if (dkLen < 16 || dkLen > 64) return null;
  return { N, r, p, dkLen };
}

export function newSalt(random: RandomSource): string {
  return bytesToHex(random.bytes(SALT_BYTES));
}

export async function digestPassword(
  password: string,
  saltHex: string,
  settings: DigestSettings = SCRYPT_PARAMS,
): Promise<string> {
  const key = await deriveScrypt(utf8ToBytes(password), hexToBytes(saltHex), settings);
  return bytesToHex(key);
}

/** Compares two hex digests without an early exit, so timing tells nothing about where they differ. */
export function digestsEqual(a: string, b: string): boolean {
  const x = utf8ToBytes(a.toLowerCase());
  const y = utf8ToBytes(b.toLowerCase());
  let diff = x.length ^ y.length;
  const n = Math.max(x.length, y.length);
  for (let i = 0; i < n; i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}
