import { randomInt, timingSafeEqual } from "node:crypto";

// Upper-case letters and digits only, as the controller's PIN field takes them; the look-alikes
// (0/O, 1/I) are left out so that a PIN read off the room display is typed right the first time.
const PIN_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const SECRET_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function draw(alphabet: string, length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += alphabet.charAt(randomInt(alphabet.length));
  return out;
}

export function newPin(previous?: string): string {
  for (;;) {
    const pin = draw(PIN_ALPHABET, 6);
    if (pin !== previous) return pin;
  }
}

export function newSecretPin(): string {
  return draw(SECRET_ALPHABET, 24);
}

/** Compares without a timing signal that would let a guesser learn the PIN a character at a time. */
export function samePin(offered: string, expected: string): boolean {
  const a = Buffer.from(offered, "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}
