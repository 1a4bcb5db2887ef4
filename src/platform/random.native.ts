/*
 * Draws bytes and UUIDs from expo-crypto; `uniform` derives its number by handing the same byte
 * source to `uniformFromBytes`.
 */
import * as ExpoCrypto from "expo-crypto";

import type { RandomSource } from "./types";
import { uniformFromBytes } from "./uniform";

export function createRandomSource(): RandomSource {
  const bytes = (count: number) => ExpoCrypto.getRandomBytes(count);
  return {
    bytes,
    uniform: () => uniformFromBytes(bytes),
    uuidV4: () => ExpoCrypto.randomUUID(),
  };
}
