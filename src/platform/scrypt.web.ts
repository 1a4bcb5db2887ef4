import type { DeriveScrypt } from "./scryptMemory";

export const deriveScrypt: DeriveScrypt = async (password, salt, settings) => {
  // Needed only once the room is authorised or its password asked for: not in the first bundle.
  const { scryptAsync } = await import("@noble/hashes/scrypt.js");
  // Yield to the event loop often enough that the screen keeps drawing.
  return scryptAsync(password, salt, { ...settings, asyncTick: 10 });
};
