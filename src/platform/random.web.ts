import type { RandomSource } from "./types";
import { uniformFromBytes } from "./uniform";

// getRandomValues fills at most 65536 bytes a call.
const MAX_CHUNK = 65536;

export function createRandomSource(): RandomSource {
  const bytes = (count: number) => {
    const out = new Uint8Array(count);
    for (let at = 0; at < count; at += MAX_CHUNK) {
      crypto.getRandomValues(out.subarray(at, Math.min(count, at + MAX_CHUNK)));
    }
    return out;
  };
  return {
    bytes,
    uniform: () => uniformFromBytes(bytes),
    // randomUUID exists only in secure contexts; the export served over plain http from a hub
    // is not one, so build the version-4 form from the same CSPRNG there.
    uuidV4: () => (typeof crypto.randomUUID === "function" ? crypto.randomUUID() : uuidFromBytes(bytes(16))),
  };
}

function uuidFromBytes(b: Uint8Array): string {
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
