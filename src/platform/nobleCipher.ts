import type { Cipher } from "./types";

/** The same pure-TypeScript AES on every target, so web and Android encipher identically. */
export function createNobleCipher(): Cipher {
  return {
    async aes256Ctr(keyHex, ivHex, data) {
      if (!/^[0-9a-fA-F]{64}$/.test(keyHex) || !/^[0-9a-fA-F]{32}$/.test(ivHex))
        throw new Error("aes-256-ctr needs a 32-byte key and a 16-byte vector");
      // Only a pairing enciphers, and the cipher builds its tables as its module loads: both
      // stay off the first screen's path, in a chunk of their own on the web.
      const { aes256CtrOf } = await import("./aesCounterMode");
      return aes256CtrOf(keyHex, ivHex, data);
    },
  };
}
