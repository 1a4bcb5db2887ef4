import { ctr } from "@noble/ciphers/aes";

import { hexToBytes } from "../lib/hexText";

/** AES-256-CTR of `data`, key and vector as hexadecimal text, checked by the caller. */
export function aes256CtrOf(keyHex: string, ivHex: string, data: Uint8Array): Uint8Array {
  return ctr(hexToBytes(keyHex), hexToBytes(ivHex)).encrypt(data);
}
