/*
 * Checks the random strings, pairing token and device identifier against random sources whose
 * draws can be scripted. With known draws, the parts of a token can be worked out by hand and
 * compared in full, and a recording cipher shows the key, vector and plain text it was given.
 */
import { testRandom } from "../platform/testing";
import type { Cipher, RandomSource } from "../platform/types";
import { appConfig } from "../state/appConfig";
import {
  buildPairingToken,
  createDeviceId,
  generateRandomString,
  makeId,
  RANDOM_ALPHABET,
} from "./pairingToken";

/** Uniform draws from a list, then 0 for ever. */
function scripted(draws: number[]): RandomSource {
  // Copied because shift empties the queue, and the caller's list should stay whole.
  const queue = [...draws];
  return { ...testRandom(), uniform: () => queue.shift() ?? 0 };
}

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join("");

describe("random characters", () => {
  it("maps each draw to its place in the alphabet", () => {
    // With 62 characters, 0.5 gives floor(31) = 31, which is "f"; 0.99999 gives floor(61.99938) =
    // 61, the last character, "9".
    expect(generateRandomString(4, scripted([0, 0.5, 0.99999, 1 - 1e-12]))).toBe("Af99");
    expect(generateRandomString(0, scripted([]))).toBe("");
    expect(makeId(testRandom())).toMatch(/^[A-Za-z0-9]{8}$/);
  });

  it("uses every character of the alphabet", () => {
    // 5000 draws over 62 characters come to about 80 for each.
    const seen = new Set(generateRandomString(5000, testRandom()));
    expect([...seen].sort().join("")).toBe([...RANDOM_ALPHABET].sort().join(""));
  });
});

describe("buildPairingToken", () => {
  it("names the key and vector words it used and enciphers PIN, marker and filler", async () => {
    const calls: { key: string; iv: string; data: string }[] = [];
    const cipher: Cipher = {
      async aes256Ctr(key, iv, data) {
        calls.push({ key, iv, data: new TextDecoder().decode(data) });
        // Inverting the bits keeps the length, as counter mode does, and makes the expected
        // ciphertext easy to compute.
        return data.map((b) => b ^ 0xff);
      },
    };
    // 8 head characters, 8 key digits, 4 vector digits, 4 filler characters, 8 tail characters.
    const draws = [
      ...Array(8).fill(0),
      ...[0.3, 0.3, 0, 0.95, 0.1, 0.2, 0.5, 0.9],
      ...[0.99, 0.4, 0.6, 0.7],
      ...Array(4).fill(26 / 62),
      ...Array(8).fill(61 / 62),
    ];
    // Typed in lower case to show that the PIN is upper-cased before it is enciphered.
    const token = await buildPairingToken("ab12", { cipher, random: scripted(draws), config: appConfig });

    const words = appConfig.keyWords;
    // Rebuilds the key from the token's digits: a draw of 0.3 gives floor(0.3 * 10) = 3, so the
    // first four key bytes are word 3.
    const pick = (digits: string) => hex([...digits].flatMap((d) => words[Number(d)] ?? []));
    // Four filler characters complete a 16-byte block, so this holds while the marker word's
    // length is 8 modulo 16. Another length would change the filler count and shift the scripted
    // draws after it.
    const plain = `AB12${appConfig.markerWord}aaaa`;
    expect(calls).toEqual([{ key: pick("33091259"), iv: pick("9467"), data: plain }]);
    const enciphered = hex([...plain].map((c) => c.charCodeAt(0) ^ 0xff));
    expect(token).toBe(`AAAAAAAA330912599467${enciphered}99999999`);
  });

  it("fails when the cipher fails", async () => {
    const cipher: Cipher = {
      async aes256Ctr() {
        throw new Error("cipher unavailable");
      },
    };
    await expect(
      buildPairingToken("1234", { cipher, random: testRandom(), config: appConfig }),
    ).rejects.toThrow("cipher unavailable");
  });
});

it("makes device identifiers of prefix, lower-case UUID and eight characters", () => {
  // Given in upper case so that the lower-casing shows in the result.
  const random = { ...testRandom(), uuidV4: () => "0B1E3C4D-5A6F-4789-8ABC-DEF012345678" };
  const id = createDeviceId({ random, config: appConfig });
  // A UUID takes 36 characters and the random tail 8, which leaves 9 for the prefix.
  expect(id).toHaveLength(53);
  // The prefix enters the pattern unescaped, so it must hold no characters special to regular
  // expressions.
  expect(id).toMatch(new RegExp(`^${appConfig.idPrefix}0b1e3c4d-5a6f-4789-8abc-def012345678[A-Za-z0-9]{8}$`));
  expect(createDeviceId({ random: testRandom(), config: appConfig })).not.toBe(
    createDeviceId({ random: testRandom(), config: appConfig }),
  );
});
