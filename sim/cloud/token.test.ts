/*
 * Builds pairing tokens with the app's own code and reads them back in two ways: with node:crypto
 * straight from the layout, and with the service's readPairingToken. Agreement between the two
 * shows that app and service share one format. The last cases spoil a good token in one place each
 * and expect the service to refuse it.
 */
import { createDecipheriv, randomInt, randomUUID } from "node:crypto";

import { buildAppConfig } from "../../config/buildSettings";
import { createNobleCipher } from "../../src/platform/nobleCipher";
import type { RandomSource } from "../../src/platform/types";
import { buildPairingToken } from "../../src/cloud/pairingToken";
import { readPairingToken } from "./token";

const config = buildAppConfig({});
/**
 * The bytes are the same on each call, so differences between tokens cannot come from them.
 * uniform stays below 1, since randomInt excludes its upper bound.
 */
const random: RandomSource = {
  uniform: () => randomInt(2 ** 32) / 2 ** 32,
  bytes: (n) => new Uint8Array(n),
  uuidV4: randomUUID,
};
const build = (pin: string) => buildPairingToken(pin, { cipher: createNobleCipher(), random, config });

/** Deciphers straight from the layout, with nothing shared with the app but the settings. */
function decipher(token: string, cipherHexLength: number): string {
  // Each digit picks an entry of config.keyWords. Eight digits must yield the 32-byte key and four
  // the 16-byte counter block, so an entry is four bytes long; other sizes make createDecipheriv
  // throw.
  const words = (digits: string) => Buffer.from([...digits].flatMap((d) => config.keyWords[Number(d)] ?? []));
  const d = createDecipheriv("aes-256-ctr", words(token.slice(8, 16)), words(token.slice(16, 20)));
  return Buffer.concat([
    d.update(Buffer.from(token.slice(20, 20 + cipherHexLength), "hex")),
    d.final(),
  ]).toString("latin1");
}

describe("pairing token against node:crypto", () => {
  it.each([
    ["4821", 60, 4],
    ["AB12CD34", 60, 0],
    ["123456789", 92, 15],
    ["ABCDEFGH12345678ZYXWVUTS", 92, 0],
  ])("PIN %s gives a %d-character token with %d filler characters", async (pin, length, fillerLength) => {
    const token = await build(pin);
    expect(token).toHaveLength(length);
    expect(token).toMatch(/^[A-Za-z0-9]+$/);
    expect(token.slice(8, 20)).toMatch(/^[0-9]{12}$/);
    // Of the token, 28 characters are not ciphertext: 8 in front, 12 digits and 8 at the end. For
    // PIN 4821 that leaves 32 hex digits, or 16 bytes: 4 of PIN, 8 of marker and 4 of filler.
    const plain = decipher(token, length - 28);
    expect(plain.slice(0, pin.length + 8)).toBe(pin + config.markerWord);
    expect(plain.slice(pin.length + 8)).toMatch(new RegExp(`^[A-Za-z0-9]{${fillerLength}}$`));
    expect(readPairingToken(token, config)).toEqual({ ok: true, pin, filler: plain.slice(pin.length + 8) });
  });

  it("enciphers the PIN in upper case", async () => {
    expect(readPairingToken(await build("ab12"), config)).toMatchObject({ ok: true, pin: "AB12" });
  });

  it("makes a different token of the same length each time", async () => {
    const [a, b] = await Promise.all([build("4821"), build("4821")]);
    expect(a).not.toBe(b);
    expect(a).toHaveLength(b?.length ?? 0);
  });

  // Each function keeps the rest of the token intact. The last one turns every digit into the
  // next, 9 into 0, so the form stays valid and only the deciphered text can give it away.
  it.each([
    ["a character outside letters and digits", (t: string) => t.slice(0, 30) + "-" + t.slice(31)],
    ["a cut-short token", (t: string) => t.slice(0, 59)],
    ["letters among the word numbers", (t: string) => t.slice(0, 9) + "x" + t.slice(10)],
    ["a non-hex ciphertext", (t: string) => t.slice(0, 20) + "zz" + t.slice(22)],
    [
      "the wrong words",
      (t: string) =>
        t.slice(0, 8) + t.slice(8, 20).replace(/\d/g, (d) => String((+d + 1) % 10)) + t.slice(20),
    ],
  ])("is refused by the service with %s", async (_, spoil) => {
    expect(readPairingToken(spoil(await build("4821")), config).ok).toBe(false);
  });
});
