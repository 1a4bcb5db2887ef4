/*
 * Checks a typed password against records as storage holds them, including those without recorded
 * settings, and what counts as having a password at all.
 */
import { hasPassword, matchesStoredPassword } from "./storedRecords";

describe("the authorisation record's password", () => {
  it("refuses a digest whose stored settings are out of bounds instead of running them", async () => {
    // The salt is well-formed hex, so it is the settings that must stop this. Scrypt needs about
    // 128 × N × r bytes, here 128 × 2^30 × 8, or 1 TiB.
    const record = {
      PasswordSalt: "00".repeat(16),
      PasswordDigest: "00".repeat(32),
      PasswordKdf: "scrypt:N=1073741824,r=8,p=1,dkLen=32",
    };
    expect(await matchesStoredPassword(record, "x")).toBe(false);
  });

  // Derived by the web's JavaScript scrypt before the tablet derived natively: what a room
  // stored then must still open its password gate.
  it.each([
    ["with its settings", "scrypt:N=32768,r=8,p=3,dkLen=32"],
    ["from before settings were stored", undefined],
  ])("verifies a record an earlier build stored, %s", async (_, PasswordKdf) => {
    // Both rows share one salt and digest, so missing settings must be read as the ones the first
    // row spells out.
    const record = {
      PasswordSalt: "a3059fc32631ac863b2f9ccdc380a2b6",
      PasswordDigest: "083e89caf9b48feba4bcd0f612f7f9f207b6f153feff5005f583fb6c05a91ab0",
      PasswordKdf,
    };
    expect(await matchesStoredPassword(record, "correct horse battery")).toBe(true);
    expect(await matchesStoredPassword(record, "correct horse battery ")).toBe(false);
  });

  // An empty password counts as none, while a digest counts by its mere presence.
  it.each([
    [{ Password: "x" }, true],
    [{ Password: "" }, false],
    [{ PasswordDigest: "ab" }, true],
    [{}, false],
    [undefined, false],
  ])("hasPassword(%j) is %s", (record, expected) => {
    expect(hasPassword(record)).toBe(expected);
  });
});
