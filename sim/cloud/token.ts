/*
 * Takes a pairing token apart by position, deciphers its middle and returns the PIN and filler, or
 * a reason for refusal. The format checks run first, so only well-formed digits and hex reach the
 * cipher.
 */
import { createDecipheriv } from "node:crypto";

import type { AppConfig } from "../../config/buildSettings";

export type TokenReading = { ok: true; pin: string; filler: string } | { ok: false; reason: string };

/**
 * Reads a pairing token the way the service does, with node:crypto, so that the controller's own
 * cipher code is checked by an independent implementation rather than by itself.
 */
export function readPairingToken(
  token: string,
  { keyWords, markerWord }: Pick<AppConfig, "keyWords" | "markerWord">,
): TokenReading {
  if (!/^[A-Za-z0-9]+$/.test(token))
    return { ok: false, reason: "The token may hold letters and digits only" };
  // Twenty characters stand before the ciphertext and eight after it. What remains must be whole
  // 16-byte blocks of 32 hex digits, from one to eight blocks.
  const hexLength = token.length - 28;
  if (hexLength < 32 || hexLength % 32 !== 0 || hexLength > 256)
    return { ok: false, reason: "The token has the wrong length" };
  const digits = token.slice(8, 20);
  if (!/^[0-9]{12}$/.test(digits)) return { ok: false, reason: "The token's word numbers are not digits" };
  const hex = token.slice(20, 20 + hexLength);
  if (!/^[0-9a-fA-F]+$/.test(hex)) return { ok: false, reason: "The token's ciphertext is not hexadecimal" };

  const words = (ds: string) => Buffer.from([...ds].flatMap((d) => keyWords[Number(d)] ?? []));
  const decipher = createDecipheriv("aes-256-ctr", words(digits.slice(0, 8)), words(digits.slice(8)));
  // CTR mode reports no error for a wrong key, so the checks on the text below must catch it.
  // Latin-1 turns each byte into one character, whatever its value.
  const plain = Buffer.concat([decipher.update(Buffer.from(hex, "hex")), decipher.final()]).toString(
    "latin1",
  );
  const at = plain.indexOf(markerWord);
  const pin = plain.slice(0, at);
  const filler = plain.slice(at + markerWord.length);
  // A missing marker gives -1 and an empty PIN gives 0, so both fail `at < 1`. Sixteen or more
  // filler characters would be a needless extra block.
  if (at < 1 || !/^[A-Z0-9]+$/.test(pin) || !/^[A-Za-z0-9]*$/.test(filler) || filler.length >= 16)
    return { ok: false, reason: "The token does not decipher to a PIN" };
  return { ok: true, pin, filler };
}
