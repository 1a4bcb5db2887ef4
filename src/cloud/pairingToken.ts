import { bytesToHex } from "../lib/hexText";
import type { Cipher, RandomSource } from "../platform/types";
import type { AppConfig } from "../state/appConfig";

export const RANDOM_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

const BLOCK = 16;
const KEY_WORDS = 8;
const VECTOR_WORDS = 4;

/** Index into a range of `size` from one uniform draw; a source that returns 1 still stays in range. */
function draw(random: RandomSource, size: number): number {
  return Math.min(size - 1, Math.floor(random.uniform() * size));
}

export function generateRandomString(length: number, random: RandomSource): string {
  let out = "";
  for (let i = 0; i < length; i++) out += RANDOM_ALPHABET[draw(random, RANDOM_ALPHABET.length)];
  return out;
}

export function makeId(random: RandomSource): string {
  return generateRandomString(8, random);
}

export interface TokenDeps {
  cipher: Cipher;
  random: RandomSource;
  config: Pick<AppConfig, "keyWords" | "markerWord">;
}

/** Picks `count` table words at random: the digits that name them, and their bytes joined. */
function pickWords(count: number, deps: TokenDeps): { digits: string; hex: string } {
  let digits = "";
  const bytes: number[] = [];
  for (let i = 0; i < count; i++) {
    const d = draw(deps.random, 10);
    const word = deps.config.keyWords[d];
    if (!word || word.length !== 4) throw new Error("The key word table needs ten 4-byte words");
    digits += String(d);
    bytes.push(...word);
  }
  return { digits, hex: bytesToHex(Uint8Array.from(bytes)) };
}

/**
 * The PIN enciphered for the pairing lookup: filler, the numbers of the key and vector words,
 * the ciphertext in hex, filler. Nothing here may be logged: the words name the key.
 */
export async function buildPairingToken(pin: string, deps: TokenDeps): Promise<string> {
  const head = generateRandomString(8, deps.random);
  const key = pickWords(KEY_WORDS, deps);
  const vector = pickWords(VECTOR_WORDS, deps);
  const encoder = new TextEncoder();
  const start = encoder.encode(pin.toUpperCase() + deps.config.markerWord);
  const filler = encoder.encode(generateRandomString((BLOCK - (start.length % BLOCK)) % BLOCK, deps.random));
  const plain = new Uint8Array(start.length + filler.length);
  plain.set(start);
  plain.set(filler, start.length);
  const cipherText = await deps.cipher.aes256Ctr(key.hex, vector.hex, plain);
  return head + key.digits + vector.digits + bytesToHex(cipherText) + generateRandomString(8, deps.random);
}

/** The controller's own identifier: prefix word, a random UUID, eight random characters. */
export function createDeviceId(deps: { random: RandomSource; config: Pick<AppConfig, "idPrefix"> }): string {
  return deps.config.idPrefix + deps.random.uuidV4().toLowerCase() + makeId(deps.random);
}
