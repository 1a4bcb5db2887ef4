import { scrypt } from "react-native-quick-crypto";

import { scryptMemoryLimit, type DeriveScrypt } from "./scryptMemory";

export const deriveScrypt: DeriveScrypt = (password, salt, settings) => {
  const { N, r, p, dkLen } = settings;
  // The callback form runs OpenSSL on a worker thread; the JavaScript thread only waits.
  return new Promise((resolve, reject) =>
    scrypt(password, salt, dkLen, { N, r, p, maxmem: scryptMemoryLimit(settings) }, (error, key) => {
      if (error || !key) reject(error ?? new Error("scrypt returned no key"));
      else resolve(new Uint8Array(key));
    }),
  );
};
