import { ctr } from "@noble/ciphers/aes";
import { hexToBytes } from "@noble/ciphers/utils";

import type { Cipher } from "./types";

/** The same pure-TypeScript AES on every target, so web and Android encipher identically. */
export function createNobleCipher(): Cipher {
  return {
    aes256Ctr(keyHex, ivHex, data) {
      if (!/^[0-9a-fA-F]{64}$/.test(keyHex) || !/^[0-9a-fA-F]{32}$/.test(ivHex))
        throw new Error("aes-256-ctr needs a 32-byte key and a 16-byte vector");
      return ctr(hexToBytes(keyHex), hexToBytes(ivHex)).encrypt(data);
    },
  };
}
